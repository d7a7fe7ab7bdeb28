/*
 * Gives the `zh` wordings for a dialog's title, input hint and buttons.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '温馨提示': '温馨提示',
    '请输入内容~': '请输入内容~',
    '取消': '取消',
    '确认': '确认',
  },
}

export default lang
