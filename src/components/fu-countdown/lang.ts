/*
 * Holds the zh unit words for days, hours, minutes and seconds.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '天': '天',
    '时': '时',
    '分': '分',
    '秒': '秒',
  },
}

export default lang
