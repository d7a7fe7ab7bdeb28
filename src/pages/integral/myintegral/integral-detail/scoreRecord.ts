import { fieldsOf, numberOf, textOf } from '@/common/records'

/** A change of the points balance, `ScoreRecord`, as a row shows it. */
export interface ScoreRow {
  /** The row's place in the list: the records carry no id of their own. */
  key: number
  desc: string
  /** Shown as the backend wrote it. */
  createTime: string
  /** Without sign. */
  score: number
  /** The balance rose; an unchanged balance counts as spending. */
  isIncome: boolean
}

export function scoreRowOf(record: unknown, key: number): ScoreRow {
  const { desc, createTime, score, beforeScore, afterScore } = fieldsOf(record)
  return { key, desc: textOf(desc), createTime: textOf(createTime), score: numberOf(score), isIncome: numberOf(afterScore) - numberOf(beforeScore) > 0 }
}
