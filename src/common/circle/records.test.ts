/*
 * Feeds raw backend records to the readers of circle posts, pages and categories and compares what
 * comes out. The page cases pass `postOf` as the row reader, so they rely on the same reading as
 * the post cases. The count cases also build their rows with `postOf`, then look at the same array
 * after `applyCountUpdate`, which changes rows in place and returns nothing.
 */
import { describe, expect, it } from 'vitest'
import type { CountUpdate } from '../appEvents'
import { applyCountUpdate, categoriesOf, circlePageOf, postOf, type PostRecord } from './records'

describe('a post as it enters', () => {
  it('reads ids as text and counts as numbers, whichever the backend sent', () => {
    const post = postOf({ id: 42, userId: 10002, like: '1', likeNumber: '7', showNumber: 120, commentNumber: '3', auditStatus: '2', reason: '图片不清晰' })
    expect(post).toMatchObject({ id: '42', userId: '10002', like: 1, likeNumber: 7, showNumber: 120, commentNumber: 3, auditStatus: 2, reason: '图片不清晰' })
  })

  it('gives an absent or null text as "", so a post without pictures or video shows neither', () => {
    const post = postOf({ id: '5', imgUrl: null, title: '求购阿莫西林胶囊' })
    expect([post.imgUrl, post.videoUrl, post.content, post.title]).toEqual(['', '', '', '求购阿莫西林胶囊'])
  })

  // The flag is 1 just for a value that reads as the number 1: `'1'` and `true` do, while 2
  // becomes 0 although it is truthy.
  it.each([
    [1, 1],
    [0, 0],
    ['1', 1],
    [true, 1],
    [2, 0],
    [undefined, 0],
  ])('reads like %j as %i', (like, flag) => {
    expect(postOf({ like }).like).toBe(flag)
  })

  it('keeps no field the app does not name, so a row carries only what screens read', () => {
    expect(Object.keys(postOf({ id: 1, extra: 'x', likedBy: ['10001'] }))).not.toContain('likedBy')
  })
})

describe('a page of posts', () => {
  it('reads its rows, total and pages', () => {
    const page = circlePageOf({ records: [{ id: 1 }, { id: '2' }], total: '11', pages: 2 }, postOf)
    expect([page.records.map((post) => post.id), page.total, page.pages]).toEqual([['1', '2'], 11, 2])
  })

  it.each([null, 'refused', { records: 'no list' }])('takes %j as an empty page', (body) => {
    expect(circlePageOf(body, postOf)).toEqual({ records: [], total: 0, pages: 0 })
  })
})

describe('categories', () => {
  it('reads the categories in the backend\'s order and anything but a list as none', () => {
    expect(categoriesOf([{ name: '中西成药', code: 'zxcy' }, { name: '医疗器械', code: 7 }])).toEqual([
      { name: '中西成药', code: 'zxcy' },
      { name: '医疗器械', code: '7' },
    ])
    expect(categoriesOf({ records: [] })).toEqual([])
  })
})

describe('count updates from a post detail', () => {
  // `postOf` turns the id into text, so the raw `id` is put back after it to get rows with number
  // ids; `counts` comes last and wins.
  const row = (id: string | number, counts: Partial<PostRecord> = {}) => ({ ...postOf({ id, like: 1, likeNumber: 5, showNumber: 50, commentNumber: 2 }), id, ...counts })

  it.each<[string, CountUpdate, Partial<PostRecord>]>([
    ['a comment', { type: 1, msg: '发表评论', circleId: '7', commentNumber: 3 }, { commentNumber: 3 }],
    ['an unlike, which leaves the like flag', { type: 2, msg: '点赞', circleId: '7', likeNumber: 4 }, { likeNumber: 4, like: 1 }],
    ['a view', { type: 3, msg: '浏览', circleId: '7', showNumber: 51 }, { showNumber: 51 }],
  ])('sets only the count of %s, in a row whose id came as a number', (_case, update, changed) => {
    const rows = [row(7), row(8)]
    applyCountUpdate(rows, update)
    // The expected row is built afresh because `rows[0]` itself was changed; comparing whole rows
    // also catches a change to any other field.
    expect(rows[0]).toEqual({ ...row(7), ...changed })
    expect(rows[1]).toEqual(row(8))
  })

  it('sets it in every row that holds the post, and in none when no row does', () => {
    const rows = [row('7'), row(9), row(7)]
    // The number 7 matches both `'7'` and 7, so the first and third rows go from 50 to 60 while
    // post 9 keeps 50.
    applyCountUpdate(rows, { type: 3, msg: '浏览', circleId: 7, showNumber: 60 })
    expect(rows.map((shown) => shown.showNumber)).toEqual([60, 50, 60])
    // Ids are compared whole: `'70'` begins with 7 but matches no row, so 99 appears nowhere.
    applyCountUpdate(rows, { type: 3, msg: '浏览', circleId: '70', showNumber: 99 })
    expect(rows.map((shown) => shown.showNumber)).toEqual([60, 50, 60])
  })
})
