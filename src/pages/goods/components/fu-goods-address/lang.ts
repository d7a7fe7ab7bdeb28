/*
 * Chinese texts about the delivery address, each keyed by itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '配送至': '配送至',
    '新增收货地址': '新增收货地址',
    '暂无收货地址': '暂无收货地址',
    '默认': '默认',
  },
}

export default lang
