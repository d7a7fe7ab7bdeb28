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
    },
  }
}
