import { ok, type Reply } from '@/test/backend'

/** A post of the board as the lists answer it. */
export function newsPost(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    userId: '20001',
    pic: 'http://oss.test/author.png',
    nickName: '仁济医药连锁',
    createTime: '2026-11-02 09:12:40',
    title: `求购${id}`,
    content: `内容${id}`,
    imgUrl: '',
    videoUrl: '',
    like: 0,
    likeNumber: 1,
    showNumber: 2,
    commentNumber: 3,
    ...fields,
  }
}

/** A page of the posts of these ids. */
export const postsAnswer = (ids: readonly number[]): Reply => ok({ records: ids.map((id) => newsPost(id)), total: ids.length, pages: 1 })

/** The ids 1 to `count`. */
export const ids = (count: number, from = 1): number[] => Array.from({ length: count }, (_, index) => from + index)
