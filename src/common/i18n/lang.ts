import type { LangTable } from './types'

/** Texts the shared services look up themselves (the toasts' defaults, the uploaders). */
const lang: LangTable = {
  zh: {
    '操作成功~': '操作成功~',
    '操作失败': '操作失败',
    '支付失败': '支付失败',
    '上传中': '上传中',
    '上传失败，请重试': '上传失败，请重试',
    '图片上传失败，请重试': '图片上传失败，请重试',
  },
}

export default lang
