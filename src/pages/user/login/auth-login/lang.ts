/*
 * Maps the labels of two login buttons to their Chinese wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '微信登录': '微信登录',
    '手机号登录': '手机号登录',
  },
}

export default lang
