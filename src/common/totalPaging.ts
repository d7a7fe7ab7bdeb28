/** Where a list that counts its own pages stands once a page is in: another may follow, or it is whole. */
export type TotalPagingStatus = 'more' | 'noMore'

export interface TotalPagingStep<Row> {
  rows: Row[]
  /** The page to ask for next. */
  page: number
  status: TotalPagingStatus
}

/**
 * The rows after page `page` came, for lists whose answers say how many rows
 * there are in all (`total`) rather than how many pages: page 1 starts the
 * list afresh, later pages add to it, and the list is whole once it holds
 * `total`; until then the next page is the one after.
 */
export function takeTotalPage<Row>(held: readonly Row[], page: number, answer: { records: Row[]; total: number }): TotalPagingStep<Row> {
  const rows = page === 1 ? [...answer.records] : [...held, ...answer.records]
  return rows.length >= answer.total ? { rows, page, status: 'noMore' } : { rows, page: page + 1, status: 'more' }
}
