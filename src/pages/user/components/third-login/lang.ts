/*
 * Maps the single quick-login heading to itself under `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '快捷登录': '快捷登录',
  },
}

export default lang
