/*
 * Supplies the goods detail's section tab titles in Chinese.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '宝贝': '宝贝',
    '评价': '评价',
    '详情': '详情',
  },
}

export default lang
