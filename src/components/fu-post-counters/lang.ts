/*
 * Gives the `zh` wordings for a post's likes, views and comments.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '点赞': '点赞',
    '浏览': '浏览',
    '评论': '评论',
  },
}

export default lang
