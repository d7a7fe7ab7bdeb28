/** One goods line of the order being evaluated, as the order screens stored it. */
export interface EvaluatedLine {
  pic: string
  prodName: string
  skuName: string
  price: unknown
  prodCount: unknown
  orderItemId: number | string
}

/** What the buyer says of one line while the screen is open. */
export interface CommentEntry {
  star: number
  content: string
  /** The uploaded pictures' addresses, in upload order. */
  thumb: string[]
  anonymous: boolean
  orderItemId: number | string
}

/** One comment as the backend takes it. */
export interface CommentRecord {
  score: number
  pics: string
  content: string
  isAnonymous: 0 | 1
  orderItemId: number | string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

const isLine = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && (typeof (value as { orderItemId?: unknown }).orderItemId === 'number' || typeof (value as { orderItemId?: unknown }).orderItemId === 'string')

/**
 * The lines under the storage key, which the order list and the order detail
 * write as JSON text just before they open this screen. Anything else there
 * (nothing, a stale or damaged value) gives no lines rather than a broken screen.
 */
export function storedLines(stored: unknown): EvaluatedLine[] {
  let value = stored
  if (typeof value === 'string') {
    if (!value) return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value) || !value.every(isLine)) return []
  return value.map((line) => ({
    pic: text(line.pic),
    prodName: text(line.prodName),
    skuName: text(line.skuName),
    price: line.price,
    prodCount: line.prodCount,
    orderItemId: line.orderItemId as number | string,
  }))
}

export function newEntry(line: EvaluatedLine): CommentEntry {
  return { star: 5, content: '', thumb: [], anonymous: false, orderItemId: line.orderItemId }
}

/** The first entry whose text is blank, or -1 when every line has its words. */
export function firstBlankEntry(entries: CommentEntry[]): number {
  return entries.findIndex((entry) => !entry.content.trim())
}

/** The comments in the entries' order; the text goes as typed. */
export function commentRecordsOf(entries: CommentEntry[]): CommentRecord[] {
  return entries.map((entry) => ({
    score: entry.star,
    pics: entry.thumb.join(','),
    content: entry.content,
    isAnonymous: entry.anonymous ? 1 : 0,
    orderItemId: entry.orderItemId,
  }))
}
