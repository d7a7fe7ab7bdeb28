/*
 * Gives the `zh` wordings for going back, a search hint and a title.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '返回': '返回',
    '请输入搜索关键字': '请输入搜索关键字',
    '标题': '标题',
  },
}

export default lang
