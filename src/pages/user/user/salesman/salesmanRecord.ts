/** One salesperson of the search answer; the form sends `businessId` as `businessUserId`. */
export interface SalesmanRecord {
  avatar: string
  nickName: string
  mobile: string
  businessId: string
  [field: string]: unknown
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The rows of a search answer. Each keeps every field it came with, as the
 * chosen one is handed on to the form as it came from the backend; the
 * fields the screen reads are texts, whatever type they arrived in.
 */
export function toSalesmen(body: unknown): SalesmanRecord[] {
  if (!Array.isArray(body)) return []
  return body
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, avatar: textOf(row.avatar), nickName: textOf(row.nickName), mobile: textOf(row.mobile), businessId: textOf(row.businessId) }))
}
