/*
 * Maps the avatar cropping texts to themselves under `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '重新选择': '重新选择',
    '完成': '完成',
    '温馨提示': '温馨提示',
  },
}

export default lang
