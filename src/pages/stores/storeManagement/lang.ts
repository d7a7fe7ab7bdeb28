import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '店员管理': '店员管理',
    '库存管理': '库存管理',
    '门店信息': '门店信息',
    '友情提示': '友情提示',
    '您的门店已经被冻结': '您的门店已经被冻结',
    '确定': '确定',
  },
}

export default lang
