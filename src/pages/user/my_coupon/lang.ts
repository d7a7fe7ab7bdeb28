/*
 * Maps the four texts of the coupon screen to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '我的卡券': '我的卡券',
    '可使用': '可使用',
    '已使用': '已使用',
    '已失效': '已失效',
  },
}

export default lang
