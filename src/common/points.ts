import { fieldsOf, numberOf } from './records'

/** `getUserScore`'s answer, `ScoreBalance`: the points the signed-in user can spend; none, or no number, reads as 0. */
export function scoreBalanceOf(answer: unknown): number {
  return numberOf(fieldsOf(answer).balance)
}
