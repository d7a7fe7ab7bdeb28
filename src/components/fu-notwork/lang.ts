/*
 * Gives the `zh` wording for a lost network connection.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '网络连接已断开，请检查网络设置': '网络连接已断开，请检查网络设置',
  },
}

export default lang
