import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '销量': '销量',
    '万': '万',
    '件': '件',
  },
}

export default lang
