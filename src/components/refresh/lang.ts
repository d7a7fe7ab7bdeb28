/*
 * Chinese texts for the pull-down indicator, each keyed by its own wording.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '下拉刷新': '下拉刷新',
    '释放刷新': '释放刷新',
    '正在刷新...': '正在刷新...',
  },
}

export default lang
