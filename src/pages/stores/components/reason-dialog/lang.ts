/*
 * Holds the reason dialog's three zh labels, each mapped to itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '请输入': '请输入',
    '取消': '取消',
    '确定': '确定',
  },
}

export default lang
