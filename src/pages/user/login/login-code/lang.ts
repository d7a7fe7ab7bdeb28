/*
 * Holds three Chinese texts of the older quick-login screen.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    'Mossgate商城': 'Mossgate商城',
    '《用户注册协议》': '《用户注册协议》',
    '请安装微信后再使用此功能': '请安装微信后再使用此功能',
  },
}

export default lang
