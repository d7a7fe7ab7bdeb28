/*
 * Maps each address book text to itself as its Chinese wording.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '通讯录': '通讯录',
    '输入搜索的关键词': '输入搜索的关键词',
    '暂无好友': '暂无好友',
  },
}

export default lang
