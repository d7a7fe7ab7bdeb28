import { refuse, timeText } from '../answers'
import { requireUser } from '../auth'
import { mockNow } from '../clock'
import type { AreaRegister, MockContext } from '../context'
import { PAGE_REFUSAL, pageOf, type PageQuery } from '../page'
import type { ScoreMovement } from '../seed/points'

/** `type` of the records list: income is a change that raised the balance, everything else is spending. */
const RECORD_TYPE = { income: '1', spending: '2' } as const
const DAY = /^\d{4}-\d{2}-\d{2}$/
const ADJUSTMENT_DESC = '平台调整积分'

/** One change of the balance as the records list answers it. */
export interface ScoreRecord {
  id: number
  desc: string
  createTime: string
  score: number
  beforeScore: number
  afterScore: number
}

/** Oldest first; movements of one moment in the order they were made. */
function movementsOf(ctx: MockContext, userId: string): ScoreMovement[] {
  return ctx.db.points.movements.filter((movement) => movement.userId === userId).sort((a, b) => a.time - b.time || a.id - b.id)
}

export function scoreBalanceOf(ctx: MockContext, userId: string): number {
  return movementsOf(ctx, userId).reduce((sum, movement) => sum + movement.change, 0)
}

function recordMovement(ctx: MockContext, userId: string, change: number, desc: string): void {
  const movements = ctx.db.points.movements
  const id = movements.reduce((highest, movement) => Math.max(highest, movement.id), 0) + 1
  movements.push({ id, userId, change, desc, time: mockNow() })
}

/** Adds points: a sign-in, a red packet received, points given back. */
export function creditScore(ctx: MockContext, userId: string, score: number, desc: string): void {
  recordMovement(ctx, userId, Math.abs(score), desc)
}

/** Spends points at once; false, with nothing spent, when the balance is short. A spending of 0 is recorded too. */
export function spendScore(ctx: MockContext, userId: string, score: number, desc: string): boolean {
  if (score > scoreBalanceOf(ctx, userId)) return false
  recordMovement(ctx, userId, -Math.abs(score), desc)
  return true
}

/** The platform sets the balance: the difference goes into the records as an adjustment. */
export function setScoreBalance(ctx: MockContext, userId: string, balance: number): void {
  const change = balance - scoreBalanceOf(ctx, userId)
  if (change !== 0) recordMovement(ctx, userId, change, ADJUSTMENT_DESC)
}

/** The caller's records newest first, each with the balance before and after it. */
function scoreRecordsOf(ctx: MockContext, userId: string): ScoreRecord[] {
  let balance = 0
  const records = movementsOf(ctx, userId).map((movement) => {
    const beforeScore = balance
    balance += movement.change
    return { id: movement.id, desc: movement.desc, createTime: timeText(new Date(movement.time)), score: Math.abs(movement.change), beforeScore, afterScore: balance }
  })
  return records.reverse()
}

interface RecordsQuery extends PageQuery {
  time?: string
  type?: string
}

export const register: AreaRegister = (app, ctx) => {
  // `getUserScore`
  app.get('/p/score/getScoreBalanceByLoginUser', async (request) => ({ balance: scoreBalanceOf(ctx, requireUser(request).userId) }))

  // `getMoneyDetail`: `time` a day "YYYY-MM-DD" or empty, `type` 1 income, 2 spending, or empty for all.
  app.get<{ Querystring: RecordsQuery }>('/p/score/getScoreDetailsByLoginUser', async (request, reply) => {
    const user = requireUser(request)
    const { time = '', type = '' } = request.query
    if (time !== '' && !DAY.test(time)) return refuse(reply, '日期格式不正确')
    if (type !== '' && type !== RECORD_TYPE.income && type !== RECORD_TYPE.spending) return refuse(reply, '类型不正确')
    const records = scoreRecordsOf(ctx, user.userId).filter((record) => {
      if (time !== '' && !record.createTime.startsWith(`${time} `)) return false
      if (type === '') return true
      return (record.afterScore > record.beforeScore) === (type === RECORD_TYPE.income)
    })
    return pageOf(records, request.query) ?? refuse(reply, PAGE_REFUSAL)
  })
}
