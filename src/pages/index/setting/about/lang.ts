/*
 * Supplies the about page's zh texts, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '关于我们': '关于我们',
    '当前版本': '当前版本',
    '版权所有': '版权所有',
  },
}

export default lang
