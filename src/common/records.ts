/*
 * Reading the backend's records where they enter: a field may be missing,
 * and ids and numbers arrive as number or as text.
 */

export type Fields = Record<string, unknown>

export function fieldsOf(record: unknown): Fields {
  return typeof record === 'object' && record !== null ? (record as Fields) : {}
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A missing or unreadable number reads as 0. */
export function numberOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** A list field; anything else reads as no entries. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}
