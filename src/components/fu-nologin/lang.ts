/*
 * Gives the `zh` wordings for the login invitation and its button.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '欢迎加入,请登录/注册享超值优惠!': '欢迎加入,请登录/注册享超值优惠!',
    '立即登录': '立即登录',
  },
}

export default lang
