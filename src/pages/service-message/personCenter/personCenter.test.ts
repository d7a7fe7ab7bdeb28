/*
 * Checks a person's page: profile, paged posts, pictures, video and the ways on to chat and post
 * detail. Profile and posts are two separate requests scripted independently, so one can be
 * refused or held while the other answers. Builders supply complete records that a test alters
 * field by field. The phone is renewed for each test, while the picture preview is module state
 * that has to be closed again by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, tapIn, top, wait, type TestPhone } from '@/test/signedIn'
import { ok, refused, type Reply } from '@/test/backend'
import { settle } from '@/test/phone'
import { callHook, navigateBack } from '@/platform'
import { preview } from '@/platform/services/media'

const PERSON = 'pages/service-message/personCenter/personCenter'
const USER = '10003'
const PROFILE = `GET /p/userRelation/userInfo/${USER}`
const POSTS = `GET /p/square/getFriendSquareDynamic/${USER}`

const person = (fields: Record<string, unknown> = {}) => ({ avatar: '', nickName: '王小明', sex: '男', age: 28, mobile: '138****0003', ...fields })
/**
 * The id also sets the day, padded to two digits: id 7 gives 2026-12-07. The three counters have
 * different values so that a mix-up between them is visible.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({ id, userId: USER, createTime: `2026-12-${String(id).padStart(2, '0')} 10:00:00`, content: `内容${id}`, imgUrl: '', videoUrl: '', auditStatus: 1, likeNumber: 3, showNumber: 40, commentNumber: 2, ...fields })
/**
 * `pages` is given apart from the records, so two records can still announce a second page without
 * filling a whole one.
 */
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let t: TestPhone
const screen = () => screenOf(t.phone, PERSON)

/**
 * Both replies are registered before opening, because the page sends its two requests on loading.
 */
async function openPerson(profile: Reply = ok(person()), posts: Reply = page([post(1)])): Promise<void> {
  t.backend.on(PROFILE, profile).on(POSTS, posts)
  await open(`/${PERSON}?userID=${USER}`)
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
})

afterEach(() => {
  vi.restoreAllMocks()
  // The preview object is imported and outlives the phone, so an open preview would carry over
  // into the next test.
  preview.open = false
  stopPhone(t)
})

describe('person page', () => {
  // The person's id goes into the profile request twice, in the path and as userId in the query;
  // the posts carry it in the path only. The answer announces two pages, which is why reaching the
  // bottom asks for page 2.
  it('asks for the person by id and the posts from page 1 on the person\'s path, then the next page at the bottom', async () => {
    await openPerson(ok(person()), page([post(1), post(2)], 2))
    expect(t.backend.sentTo(PROFILE).map((request) => request.query)).toEqual([{ userId: USER }])
    expect(t.backend.sentTo(POSTS).map((request) => request.query)).toEqual([{ current: '1', size: '15' }])
    expect(screen().find('[data-person-name]').text()).toBe('王小明')
    expect(screen().find('[data-mobile]').text()).toBe('电话: 138****0003')

    callHook(top().vm, 'onReachBottom')
    await settle()
    expect(t.backend.sentTo(POSTS).map((request) => request.query.current)).toEqual(['1', '2'])
  })

  // 保密 still has an icon of its own; only an empty sex leaves the svg out, and the age is shown in
  // each case.
  it.each([
    ['男', 'male'],
    ['女', 'female'],
    ['保密', 'secret'],
    ['', 'none'],
  ])('shows the sex "%s" with the %s mark beside the age', async (sex, mark) => {
    await openPerson(ok(person({ sex })))
    const badge = screen().find('[data-sex-badge]')
    expect([badge.attributes('data-sex'), badge.find('svg').exists(), badge.find('[data-age]').text()]).toEqual([mark, mark !== 'none', '28'])
  })

  it('leaves the profile empty when the person is refused, and still lists the posts', async () => {
    await openPerson(refused('用户不存在'))
    expect(screen().find('[data-person-name]').text()).toBe('')
    // A refused profile removes the whole badge, unlike an empty sex, which keeps it with the mark
    // "none".
    expect(screen().find('[data-sex-badge]').exists()).toBe(false)
    expect(screen().findAll('[data-person-post]')).toHaveLength(1)
  })

  // Only auditStatus 1 gets counters; 0 and 2 do not. The pattern fixes their order as likes 3,
  // views 40, comments 2.
  it('shows the counters of a published post only, and the empty text without posts', async () => {
    await openPerson(ok(person()), page([post(1), post(2, { auditStatus: 0 }), post(3, { auditStatus: 2 })]))
    const counters = screen().findAll('[data-person-post]').map((row) => row.find('[data-post-counters]').exists())
    expect(counters).toEqual([true, false, false])
    expect(screen().find('[data-post-counters]').text()).toMatch(/分享\s*3\s*40\s*2/)
  })

  it('says 暂无动态信息 when the person has no post', async () => {
    await openPerson(ok(person()), page([], 0))
    expect(screen().text()).toContain('暂无动态信息')
  })

  it('opens 发消息 with an empty nickName while the person is on its way, and with the name once it came', async () => {
    // Holding the profile keeps it unanswered through the first visit to the chat, so the link
    // must work with an empty name and not wait for one.
    t.backend.hold(PROFILE).on(POSTS, page([]))
    await open(`/${PERSON}?userID=${USER}`)
    await tapIn(screen(), '[data-to-chat]')
    await settleOn('pages/service-message/TUI-Chat/chat')
    expect(top().query).toEqual({ userID: USER, nickName: '', type: 'C2C' })

    await navigateBack()
    await settleOn(PERSON)
    // Released only after returning, so the name reaches a page that was covered in the meantime;
    // the second tap then has to use it.
    t.backend.release(PROFILE, ok(person()))
    await settle()
    await tapIn(screen(), '[data-to-chat]')
    await settleOn('pages/service-message/TUI-Chat/chat')
    expect(top().query.nickName).toBe('王小明')
  })

  it('opens the post detail by the post\'s id from its time and its text', async () => {
    await openPerson(ok(person()), page([post(7)]))
    // Each round goes back first, since the next part is tapped on the person page again.
    for (const part of ['[data-post-time]', '[data-post-content]']) {
      await tapIn(screen(), part)
      await settleOn('pages/circle/detail/detail')
      expect(top().query).toEqual({ id: '7' })
      await navigateBack()
      await settleOn(PERSON)
    }
  })

  // imgUrl holds the addresses joined by commas. Tapping the second picture gives current 1, as
  // the index counts from zero, with the full list kept for swiping.
  it('previews a post\'s pictures from the tapped one', async () => {
    await openPerson(ok(person()), page([post(1, { imgUrl: 'http://oss/a.png,http://oss/b.png,http://oss/c.png' })]))
    await screen().findAll('[data-post-picture]')[1].trigger('click')
    expect([preview.open, preview.urls, preview.current]).toEqual([true, ['http://oss/a.png', 'http://oss/b.png', 'http://oss/c.png'], 1])
  })

  it('loads a tapped video into the one player and plays it full screen 200 ms later', async () => {
    // A mocked `play` resolves at once and can be counted, so no real media has to load. The
    // cleanup restores the original method.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const clip = 'http://oss/clip.webm'
    await openPerson(ok(person()), page([post(1, { videoUrl: clip })]))
    expect(screen().find('[data-post-pictures]').exists()).toBe(false)
    // The list shows a still picture made by adding the snapshot query to the clip's address; the
    // player later gets the plain address.
    expect(screen().find('[data-post-video] img').attributes('src')).toBe(`${clip}?x-oss-process=video/snapshot,t_10000,f_jpg,m_fast`)
    await tapIn(screen(), '[data-post-video]')
    // 199 ms and then 1 ms pin the start to exactly 200 ms after the tap.
    await wait(199)
    expect(play).not.toHaveBeenCalled()
    await wait(1)
    // Looked up on the phone and not on the page's screen element.
    expect(t.phone.find('[data-video-layer] video').attributes('src')).toBe(clip)
    expect(play).toHaveBeenCalledOnce()
  })
})
