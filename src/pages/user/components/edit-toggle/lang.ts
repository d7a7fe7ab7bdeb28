/*
 * Maps the edit toggle's two Chinese labels to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '编辑': '编辑',
    '完成': '完成',
  },
}

export default lang
