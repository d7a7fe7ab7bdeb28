import { request } from '@/platform'
import { categoriesOf, circlePageOf, postOf, type CircleCategory, type PostRecord } from '@/common/circle/records'
import { NEWS_API_HOST, newsApiUrls } from 'virtual:news-config'

/*
 * The native-view screens ask the backend with the platform's request
 * itself, as a bundle of their own: no token and none of the HTTP client's
 * headers go with it. Anything but a 200 counts as no answer.
 */

const API_BASE = NEWS_API_HOST + '/prod-api'
export const NEWS_PAGE_SIZE = 10
/** The one field the categories request carries; the backend reads nothing of it. */
export const CATEGORIES_TEXT = 'native'

function get(path: string, data: Record<string, unknown>, header?: Record<string, string>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request({
      url: API_BASE + path,
      method: 'GET',
      data,
      header,
      success: (answer) => (answer.statusCode === 200 ? resolve(answer.data) : reject(new Error(`status ${answer.statusCode}`))),
      fail: (failure) => reject(new Error(failure.errMsg)),
    })
  })
}

/** The backend's categories, in its order. */
export async function fetchCategories(): Promise<CircleCategory[]> {
  return categoriesOf(await get(newsApiUrls.circleCate, { text: CATEGORIES_TEXT }, { 'Content-Type': 'application/json' }))
}

/** The first page of a tab's posts: the recommended list for the first tab, else the category of `classify`. */
export async function fetchPosts(index: number, classify: string): Promise<PostRecord[]> {
  const path = index === 0 ? newsApiUrls.circleList_recomment : newsApiUrls.circleList_cate
  return circlePageOf(await get(path, { current: 1, size: NEWS_PAGE_SIZE, classify }), postOf).records
}
