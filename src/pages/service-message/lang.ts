/*
 * Maps the red packet record texts to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '红包领取记录': '红包领取记录',
    '发出的红包': '发出的红包',
    '积分': '积分',
  },
}

export default lang
