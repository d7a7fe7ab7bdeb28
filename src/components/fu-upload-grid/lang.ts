/*
 * Chinese texts for adding, deleting and failing to upload pictures.
 */
import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '添加图片': '添加图片',
    '删除图片': '删除图片',
    '上传失败': '上传失败',
  },
}

export default lang
