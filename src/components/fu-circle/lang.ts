/*
 * Holds the post card's zh texts, each keyed by its own wording.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '编辑': '编辑',
    '删除': '删除',
    '分享': '分享',
    '驳回原因：': '驳回原因：',
  },
}

export default lang
