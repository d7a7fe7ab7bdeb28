/*
 * Exports zh texts, every key being its own displayed text.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '备注': '备注',
    '修改群聊名称': '修改群聊名称',
    '请输入': '请输入',
    '修改好友备注成功': '修改好友备注成功',
    '修改成功': '修改成功',
    '清空': '清空',
  },
}

export default lang
