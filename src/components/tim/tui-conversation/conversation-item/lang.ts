/*
 * Supplies the conversation item's Chinese texts, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '官方': '官方',
    '删除': '删除',
    '创建时间：': '创建时间：',
    '友情提示': '友情提示',
    '确认删除此会话？': '确认删除此会话？',
    '确定': '确定',
    '删除会话成功': '删除会话成功',
  },
}

export default lang
