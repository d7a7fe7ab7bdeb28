/** A row of one of the backend's configuration lists, asked for by the list's name. */
export interface ConfigItem {
  id: number
  configValue: string
}

export interface ConfigListsData {
  /** By `configName`; a name without a list answers an empty one. */
  lists: Record<string, ConfigItem[]>
}

export function seedConfigLists(): ConfigListsData {
  return {
    lists: {
      feedbackType: [
        { id: 1, configValue: '功能异常' },
        { id: 2, configValue: '产品建议' },
        { id: 3, configValue: '订单与支付' },
        { id: 4, configValue: '账号与登录' },
        { id: 5, configValue: '其他问题' },
      ],
      // The report reasons; the first two are also the ones a phone offers when it could not load these.
      prosecute: [
        { id: 11, configValue: '垃圾信息' },
        { id: 12, configValue: '不良信息' },
        { id: 13, configValue: '虚假信息' },
        { id: 14, configValue: '违法违规' },
        { id: 15, configValue: '侵犯他人权益' },
        { id: 16, configValue: '其他' },
      ],
      // Why a buyer cancels an order.
      refundReason: [
        { id: 21, configValue: '我不想买了' },
        { id: 22, configValue: '信息填写错误，重新下单' },
        { id: 23, configValue: '商家缺货' },
        { id: 24, configValue: '付款遇到问题' },
        { id: 25, configValue: '其他原因' },
      ],
    },
  }
}
