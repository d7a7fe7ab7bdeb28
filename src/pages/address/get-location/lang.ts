/*
 * Holds one `zh` table, each text keyed by itself.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '友情提示': '友情提示',
    '您还没有创建门店 无法下单，现在去创建？': '您还没有创建门店 无法下单，现在去创建？',
    '取消': '取消',
    '确定': '确定',
  },
}

export default lang
