/*
 * Maps three texts to themselves under the `zh` locale.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '驳回原因：': '驳回原因：',
    '暂无评论信息': '暂无评论信息',
    '服务器太累了，稍后再试试吧': '服务器太累了，稍后再试试吧',
  },
}

export default lang
