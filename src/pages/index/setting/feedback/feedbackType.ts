/** A feedback type: shown and sent by its text. */
export interface FeedbackType {
  id: string
  configValue: string
}

/** Rows without a text cannot be shown nor sent, so they are left out. */
export function toFeedbackTypes(records: unknown): FeedbackType[] {
  if (!Array.isArray(records)) return []
  return records.flatMap((record) => {
    const { id, configValue } = (record ?? {}) as { id?: unknown; configValue?: unknown }
    return typeof configValue === 'string' && configValue ? [{ id: String(id ?? configValue), configValue }] : []
  })
}
