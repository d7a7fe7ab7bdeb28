/*
 * Maps each Chinese text of the authentication screens to itself under `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '企业认证': '企业认证',
    '个人认证': '个人认证',
    '跳过': '跳过',
    '审核中': '审核中',
    '审核未通过': '审核未通过',
    '您的资质认证已提交，未通过平台审核': '您的资质认证已提交，未通过平台审核',
    '失败原因：': '失败原因：',
    '重新认证': '重新认证',
  },
}

export default lang
