import { requireUser } from '../auth'
import type { AreaRegister, MockContext } from '../context'
import type { ScoreAccount } from '../seed/points'

/** The user's points account; a user the seeds gave none starts at 0. */
export function scoreAccountOf(ctx: MockContext, userId: string): ScoreAccount {
  const accounts = ctx.db.points.accounts
  let account = accounts.find((candidate) => candidate.userId === userId)
  if (!account) {
    account = { userId, balance: 0 }
    accounts.push(account)
  }
  return account
}

/** Spends points at once; false, with nothing spent, when the balance is short. */
export function spendScore(ctx: MockContext, userId: string, score: number): boolean {
  const account = scoreAccountOf(ctx, userId)
  if (score > account.balance) return false
  account.balance -= score
  return true
}

export const register: AreaRegister = (app, ctx) => {
  // `getUserScore`
  app.get('/p/score/getScoreBalanceByLoginUser', async (request) => ({ balance: scoreAccountOf(ctx, requireUser(request).userId).balance }))
}
