/*
 * Holds the picture slot's single zh prompt, mapped to itself.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '请上传带有单位鲜章的证照图片': '请上传带有单位鲜章的证照图片',
  },
}

export default lang
