/** The refusal of a page asked with a `current` or `size` that is no whole number from 1. */
export const PAGE_REFUSAL = '分页参数不正确'

/** A page as the newer list endpoints answer it. */
export interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

export interface PageQuery {
  current?: string
  size?: string
}

function wholeNumberFrom(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  return Number.isInteger(value) && value >= 1 ? value : null
}

/** The page the query asks for; null when `current` or `size` is no whole number from 1. */
export function pageOf<T>(items: T[], query: PageQuery, defaultSize = 15): Page<T> | null {
  const current = wholeNumberFrom(query.current, 1)
  const size = wholeNumberFrom(query.size, defaultSize)
  if (current === null || size === null) return null
  return {
    records: items.slice((current - 1) * size, current * size),
    total: items.length,
    size,
    current,
    pages: Math.ceil(items.length / size),
  }
}
