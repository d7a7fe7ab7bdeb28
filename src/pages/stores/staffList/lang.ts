/*
 * Gives the zh wording of the staff list's three texts.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '新增员工': '新增员工',
    '我自己': '我自己',
    '编辑': '编辑',
  },
}

export default lang
