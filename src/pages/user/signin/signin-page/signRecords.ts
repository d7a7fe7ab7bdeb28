/** The totals as the screen shows them; counts may arrive as numbers or texts. */
export interface SignTotals {
  score: number
  signDay: number
  day: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const count = (value: unknown) => Number(value) || 0

export function signTotalsFrom(data: unknown): SignTotals | null {
  if (!isRecord(data)) return null
  return { score: count(data.score), signDay: count(data.signDay), day: count(data.day) }
}

/** The signed days of a month list, in the order received; records without a day are skipped. */
export function signTimesFrom(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((record) => (isRecord(record) && typeof record.signTime === 'string' && record.signTime ? [record.signTime] : []))
}

/** The answer body of a refusal, which the backend sends as its text. */
export function refusalText(data: unknown): string {
  return typeof data === 'string' ? data : ''
}
