import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '管理': '管理',
    'ID:': 'ID:',
    '暂无': '暂无',
    '地址:': '地址:',
    '员工:': '员工:',
    '人': '人',
    '剩余冻结积分(自购):': '剩余冻结积分(自购):',
    '剩余冻结积分(非自购):': '剩余冻结积分(非自购):',
    '晒单': '晒单',
    '积分': '积分',
  },
}

export default lang
