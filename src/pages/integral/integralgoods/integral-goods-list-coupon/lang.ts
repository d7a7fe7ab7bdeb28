/*
 * Chinese texts of the voucher goods screen, each key being the text itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '积分商城': '积分商城',
  },
}

export default lang
