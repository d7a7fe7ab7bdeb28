/*
 * Maps the reward list's Chinese texts to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '领取记录': '领取记录',
    '积分': '积分',
    '暂无领取记录': '暂无领取记录',
  },
}

export default lang
