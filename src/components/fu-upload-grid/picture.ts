/** One picture of an upload grid. Uploaded pictures also carry the uploader's `type` and `id`. */
export interface PictureRecord {
  /** The picture's address: for an uploaded one, its bucket address. */
  path: string
  /** A progress text such as "40%"; below "100%" a bar shows in place of the delete mark. */
  loading?: string
  /** The picture failed; its mark deletes it. */
  error?: boolean
  type?: string
  id?: string
}

/** What a grid's holder raises after a batch and after a delete. */
export interface PictureChange {
  imgs: PictureRecord[]
  index: number
}

/** Counts given as number or text ("9"); anything unreadable takes the default. */
export function countOf(value: number | string, fallback: number): number {
  const count = Math.floor(Number(value))
  return Number.isFinite(count) && count >= 0 ? count : fallback
}
