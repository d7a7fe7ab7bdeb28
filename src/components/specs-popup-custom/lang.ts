/*
 * Chinese texts for choosing a batch and quantity, keyed by their wording.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '选择批次': '选择批次',
    '请选择批次': '请选择批次',
    '购买数量': '购买数量',
    '售价': '售价',
    '加入清单': '加入清单',
  },
}

export default lang
