/*
 * Gives a `zh` table that maps the feed's loading, refresh and post-action wordings to themselves.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '加载中...': '加载中...',
    '重新加载': '重新加载',
    '下拉刷新': '下拉刷新',
    '释放刷新': '释放刷新',
    '正在刷新...': '正在刷新...',
    '分享': '分享',
    '更多': '更多',
    '点赞': '点赞',
    '浏览': '浏览',
    '评论': '评论',
  },
}

export default lang
