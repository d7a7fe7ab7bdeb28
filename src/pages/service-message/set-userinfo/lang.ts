/*
 * Exports zh texts keyed by themselves; the delete question is split around the remark.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '设置备注': '设置备注',
    '请输入好友备注': '请输入好友备注',
    '删除好友': '删除好友',
    '确定要删除': '确定要删除',
    '好友吗？': '好友吗？',
    '删除好友成功': '删除好友成功',
    '友情提示': '友情提示',
    '取消': '取消',
    '确定': '确定',
  },
}

export default lang
