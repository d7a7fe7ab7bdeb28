/*
 * Chinese texts for comment filters and the heading, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '全部评价': '全部评价',
    '全部': '全部',
    '有文字': '有文字',
    '有图': '有图',
    '有视频': '有视频',
  },
}

export default lang
