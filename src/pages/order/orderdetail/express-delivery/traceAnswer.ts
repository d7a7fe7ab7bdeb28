/** One station the parcel passed, as the carrier reports it. */
export interface TraceEntry {
  acceptStation: string
  AcceptTime: string
}

export interface TraceView {
  express_name: string
  express_no: string
  logo: string
  /** Newest first: the carrier answers oldest first. */
  physical: TraceEntry[]
}

/**
 * Numbers become their digits, so a numeric 123 reads '123'; any other non-string gives an empty
 * text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Accepts any answer: null or a non-object yields empty texts and no stations. Entries that are
 * not objects are dropped before their fields are read, and the reversal works on the mapped copy,
 * leaving the answer's own array in order.
 */
export function traceViewOf(answer: unknown): TraceView {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>
  const traces = Array.isArray(record.traces) ? record.traces : []
  return {
    express_name: text(record.companyName),
    express_no: text(record.dvyFlowId),
    logo: text(record.pic),
    physical: traces
      .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
      .map((entry) => ({ acceptStation: text(entry.acceptStation), AcceptTime: text(entry.AcceptTime) }))
      .reverse(),
  }
}
