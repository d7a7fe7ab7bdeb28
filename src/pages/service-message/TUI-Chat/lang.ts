/*
 * Maps each chat page text to itself as its Chinese wording.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '友情提示': '友情提示',
    '你们还不是好友无法聊天': '你们还不是好友无法聊天',
    '确定': '确定',
  },
}

export default lang
