/*
 * Gives the `zh` wordings for entering a payment password and its surroundings.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '请输入支付密码': '请输入支付密码',
    '金额': '金额',
    '支付方式': '支付方式',
    '指纹支付': '指纹支付',
    '关闭': '关闭',
  },
}

export default lang
