/*
 * Holds the keypad's single zh text, the label for deleting.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '删除': '删除',
  },
}

export default lang
