/*
 * Chinese texts of the cancellation notice, each keyed by its own wording.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '注销账号': '注销账号',
    '我已阅读并同意以上协议': '我已阅读并同意以上协议',
    '下一步': '下一步',
    '请勾选同意协议后操作': '请勾选同意协议后操作',
  },
}

export default lang
