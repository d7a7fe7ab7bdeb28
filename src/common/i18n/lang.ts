import type { LangTable } from './types'

/** Texts the shared services look up themselves (the toasts' defaults). */
const lang: LangTable = {
  zh: {
    '操作成功~': '操作成功~',
    '操作失败': '操作失败',
    '支付失败': '支付失败',
  },
}

export default lang
