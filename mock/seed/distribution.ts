import { DEMO_ACCOUNTS } from './accounts'

/** A distributor's figures, amounts in fen. */
export interface DistributorRow {
  userId: string
  totalFen: number
  withdrawableFen: number
  orderCount: number
  promoterCount: number
}

export interface DistributionData {
  distributors: DistributorRow[]
  /** The rules as the platform's editors wrote them: markup, shown through the sanitising view. */
  rules: { title: string; content: string }
}

/** The demo owner is a distributor; nobody else is. */
export function seedDistribution(): DistributionData {
  const [owner] = DEMO_ACCOUNTS
  return {
    distributors: [{ userId: owner.userId, totalFen: 128650, withdrawableFen: 35620, orderCount: 48, promoterCount: 12 }],
    rules: {
      title: '分销规则',
      content:
        '<p>1. 成为分销员后，分享商品给好友，好友通过您的分享下单并确认收货后，您可获得相应佣金。</p>' +
        '<p>2. 佣金在订单完成7天后计入可提现收益，退款订单不计佣金。</p>' +
        '<p>3. 通过您的邀请注册的用户成为您的推广人，推广人的订单同样计入您的推广订单。</p>',
    },
  }
}
