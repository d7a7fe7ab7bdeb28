export type Column = 'left' | 'right'

/**
 * The column the next entry goes to: the shorter one; when both are as high
 * (nothing drawn yet, or a layout that measures nothing), the one holding
 * fewer entries, and the left one first.
 */
export function shorterColumn(leftHeight: number, rightHeight: number, leftCount: number, rightCount: number): Column {
  if (leftHeight !== rightHeight) return leftHeight < rightHeight ? 'left' : 'right'
  return rightCount < leftCount ? 'right' : 'left'
}

/** True when `next` starts with every key already placed, in the same order. */
export function keysContinue(placed: readonly unknown[], next: readonly unknown[]): boolean {
  if (next.length < placed.length) return false
  return placed.every((key, index) => key === next[index])
}
