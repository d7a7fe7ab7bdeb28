/*
 * Gives both agreement titles in Chinese, keyed by themselves.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '用户协议': '用户协议',
    '隐私政策': '隐私政策',
  },
}

export default lang
