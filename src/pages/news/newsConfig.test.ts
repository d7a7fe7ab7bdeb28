/*
 * Compares the host and paths built into the native-view bundle with the app's own, so a change to
 * one side alone fails.
 */
import { describe, expect, it } from 'vitest'
import { NEWS_API_HOST, newsApiUrls } from 'virtual:news-config'
import { apiUrls } from '@/common/api'
import { BASE_URL } from '@/config'

describe("the native-view bundle's own copy", () => {
  it('holds the development host and the paths the app merges for its three endpoints', () => {
    expect(NEWS_API_HOST).toBe(BASE_URL)
    expect(newsApiUrls).toEqual({ circleCate: apiUrls.circleCate, circleList_recomment: apiUrls.circleList_recomment, circleList_cate: apiUrls.circleList_cate })
    // `newsRequest.ts` joins host, `/prod-api` and path as they are, so the leading slash is
    // needed.
    expect(Object.values(newsApiUrls).every((path) => path.startsWith('/square/'))).toBe(true)
  })
})
