import type { LangTable } from '@/common/i18n/types'

/** The consent row's texts, and the refusal that both login screens show without the tick. */
const lang: LangTable = {
  zh: {
    '点击登录即默认同意': '点击登录即默认同意',
    '《用户协议》': '《用户协议》',
    '与': '与',
    '《隐私政策》': '《隐私政策》',
    '请阅读并勾选页面协议': '请阅读并勾选页面协议',
  },
}

export default lang
