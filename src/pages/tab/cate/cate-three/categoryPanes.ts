import type { CategoryRecord } from '@/common/catalogue/records'

/** Left by the procurement home's category grid: the category tapped there. */
export const CATEGORY_KEY = 'categoryIdByClick'

/** The right-pane block of the first-level category at `index`. */
export function blockId(index: number): string {
  return `po${index}`
}

/**
 * The first-level category to highlight for a stored id: the last whose id
 * equals it as text (a number stored and its text match); null for none.
 */
export function preselectedIndex(lists: CategoryRecord[], storedId: string): number | null {
  if (storedId === '') return null
  let found: number | null = null
  lists.forEach((category, index) => {
    if (String(category.categoryId) === storedId) found = index
  })
  return found
}

/**
 * The block the right pane has scrolled into at offset `t`: the one whose top
 * is passed while the next one's is not, both strictly; past the last top,
 * the last. Null where no block is (at a top exactly, or above the first).
 */
export function blockAt(topList: number[], t: number): number | null {
  for (let index = 0; index < topList.length; index++) {
    const isLast = index === topList.length - 1
    if (topList[index] < t && (isLast || topList[index + 1] > t)) return index
  }
  return null
}
