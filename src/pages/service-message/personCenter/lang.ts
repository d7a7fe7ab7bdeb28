/*
 * Exports zh texts, each key standing for itself, unchanged.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '个人主页': '个人主页',
    '电话: ': '电话: ',
    '发消息': '发消息',
    '动态': '动态',
    '分享': '分享',
    '暂无动态信息': '暂无动态信息',
  },
}

export default lang
