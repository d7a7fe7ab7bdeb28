/*
 * Chinese texts for adding friends and creating groups, keyed by wording.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '加好友': '加好友',
    '新建群': '新建群',
    '取消': '取消',
    '请先完成身份认证': '请先完成身份认证',
  },
}

export default lang
