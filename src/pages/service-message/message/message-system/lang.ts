/*
 * Exports zh table whose keys are also the texts shown.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '平台消息': '平台消息',
    '系统通知': '系统通知',
    '暂无标题': '暂无标题',
    '无具体内容': '无具体内容',
  },
}

export default lang
