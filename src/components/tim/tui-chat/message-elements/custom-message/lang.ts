/*
 * Supplies the custom message cards' Chinese texts, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '恭喜发财，大吉大利': '恭喜发财，大吉大利',
    '送你一张卡券': '送你一张卡券',
    '已领取': '已领取',
    '已领完': '已领完',
    '积分红包': '积分红包',
    '卡券': '卡券',
  },
}

export default lang
