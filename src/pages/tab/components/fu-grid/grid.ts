import type { CategoryRecord } from '@/common/catalogue/records'

/** The cell that stands for the whole tree; its tap leaves the last category tapped in storage. */
export const ALL_CATEGORIES_NAME = '全部分类'
export const ALL_CATEGORIES: Readonly<CategoryRecord> = Object.freeze({ categoryId: '', categoryName: ALL_CATEGORIES_NAME, pic: '/static/icon/icon8.png' })

/** Up to this many cells fit one page together with "全部分类". */
const ONE_PAGE_MOST = 8
const PAGE_SIZE = 5

/**
 * The grid's pages: more than eight categories are cut in order into pages
 * of five, with no "全部分类"; eight or fewer make one page that ends in it.
 */
export function buildNavs(records: CategoryRecord[]): CategoryRecord[][] {
  if (records.length <= ONE_PAGE_MOST) return [[...records, { ...ALL_CATEGORIES }]]
  const pages: CategoryRecord[][] = []
  for (let start = 0; start < records.length; start += PAGE_SIZE) pages.push(records.slice(start, start + PAGE_SIZE))
  return pages
}
