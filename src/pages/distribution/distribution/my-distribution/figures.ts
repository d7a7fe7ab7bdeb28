import { fieldsOf } from '@/common/records'
import { priceText } from '@/common/money'

/** The distributor's figures as the screen shows them. */
export interface DistributionFigures {
  total_money: string
  money: string
  order_num: number
  team_num: number
}

export interface DistributionRules {
  title: string
  content: string
}

const count = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) && number >= 0 ? Math.floor(number) : 0
}

/** Missing figures read as nothing earned yet, never as a broken card. */
export function figuresOf(data: unknown): DistributionFigures {
  const fields = fieldsOf(data)
  return { total_money: priceText(fields.total_money), money: priceText(fields.money), order_num: count(fields.order_num), team_num: count(fields.team_num) }
}

export function rulesOf(data: unknown): DistributionRules {
  const fields = fieldsOf(data)
  return { title: typeof fields.title === 'string' ? fields.title : '', content: typeof fields.content === 'string' ? fields.content : '' }
}

/** What the figures request names the user by: their `id`, 0 when the record has none. */
export function distributionUserId(user: Record<string, unknown>): unknown {
  return user.id ?? 0
}

/** The older endpoints answer success as `code` 1, whatever the status. */
export function isLegacySuccess(data: unknown): boolean {
  return Number(fieldsOf(data).code) === 1
}
