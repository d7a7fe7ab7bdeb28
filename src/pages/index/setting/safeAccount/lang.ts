import type { LangTable } from '@/common/i18n/types'

const lang: LangTable = {
  zh: {
    '确认': '确认',
    '注销账号': '注销账号',
  },
}

export default lang
