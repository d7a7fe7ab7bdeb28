import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '我的门店': '我的门店',
    '已通过': '已通过',
    '审核中': '审核中',
    '审核失败': '审核失败',
    '加入门店': '加入门店',
    '创建门店': '创建门店',
    '加门店': '加门店',
    '建门店': '建门店',
    '取消': '取消',
  },
}

export default lang
