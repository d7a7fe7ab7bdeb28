/*
 * Maps each Chinese text of the feedback history to itself under `zh`.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '历史反馈': '历史反馈',
    '联系方式': '联系方式',
    '反馈类型': '反馈类型',
    '反馈时间': '反馈时间',
    '平台回复': '平台回复',
    '无': '无',
    '展开': '展开',
    '收起': '收起',
  },
}

export default lang
