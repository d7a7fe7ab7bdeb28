/*
 * Tests the detail of the viewer's own post against a fake backend: what each review state shows,
 * deleting, replying to comments and the ways to other screens. `openDetail` signs in as `ME`,
 * stacks the detail over two plain screens and answers or holds the post; the tests then tap,
 * resolve dialogs and compare requests, toasts, the stack and the events heard. Those events
 * gather in two module-level arrays, which are emptied on each opening, while the listeners are
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, open, screenOf, signedInUser, stackPaths, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { overlay, type ModalState } from '@/platform/ui'
import { hearAppEvent, stopHearingAppEvent, UPDATE_INDEX, UPDATE_MY_CIRCLE_LIST, type CountUpdate } from '@/common/appEvents'

const DETAIL = 'pages/circle/myCircleDetail/myCircleDetail'
const LIST = 'pages/index/setting/about/index'
const ROOT = 'pages/index/setting/contactUs/index'

/**
 * The 7 in this route and in the delete route is the id in `post()` and in the query `openDetail`
 * uses; they have to stay equal.
 */
const POST = 'GET /p/square/getMineDynamicDetails/7'
const COMMENTS = 'GET /square/getCommentPage'
const REPLIES = 'GET /square/getChildrenList'
const REPLY = 'POST /p/square/commentDynamicComment'
const DELETE = 'DELETE /p/square/removeDynamic/7'

const ME = '10001'

/**
 * By default the post is published, `auditStatus` 1, the state in which the comments are shown.
 */
const post = (fields: Record<string, unknown> = {}) => ({ id: 7, userId: ME, title: '求购六味地黄丸', content: '200丸 40瓶', imgUrl: '', videoUrl: '', commentNumber: 3, auditStatus: 1, reason: '', ...fields })
/**
 * The commenter is a required argument, because whose comment it is decides whether it can be
 * answered or reported.
 */
const comment = (id: number, userId: string, fields: Record<string, unknown> = {}) => ({ id, userId, user_id: userId, pic: '', nickName: `药友${id}`, createTime: '2026-11-02 10:00:00', content: `评论${id}`, total: 0, ...fields })
const page = (records: unknown[]): Reply => ok({ records, pages: 1, total: records.length })
const replies = (count: number) => ok({ records: Array.from({ length: count }, (_, index) => ({ replyPic: '', nickName: `回复人${index}`, replyNickName: '', content: `回复${index}` })) })

let phone: VueWrapper | null = null
let backend: FakeBackend
const counts: CountUpdate[] = []
const listReloads: unknown[] = []
const hearCount = (update: CountUpdate) => counts.push(update)
/**
 * Stores the payload itself, so `[{}]` in a check means exactly one event with an empty object.
 */
const hearListReload = (update: unknown) => listReloads.push(update)

/** The detail over a stand-in for my posts, its post and first comment page answered as given. */
async function openDetail(options: { post?: Reply | null; comments?: Reply } = {}): Promise<void> {
  fakeAppTimers()
  ;({ phone, backend } = startPhone(signedInUser({ id: ME })))
  for (const path of [ROOT, LIST]) provideScreen(path, defineComponent({ render: () => h('div') }))
  // `null` keeps the post pending, and a left-out option gives the default post. The test for
  // `null` has to come first, since `??` would turn it into the default as well.
  if (options.post === null) backend.hold(POST)
  else backend.on(POST, options.post ?? ok(post()))
  // Comment 1 is by somebody else and comment 2 by the viewer; the reply tests rely on this pair.
  backend.on(COMMENTS, options.comments ?? page([comment(1, '20001'), comment(2, ME)]))
  counts.splice(0)
  listReloads.splice(0)
  hearAppEvent(UPDATE_INDEX, hearCount)
  hearAppEvent(UPDATE_MY_CIRCLE_LIST, hearListReload)
  await reLaunch({ url: '/' + ROOT })
  await open('/' + LIST)
  await open(`/${DETAIL}?id=7`)
}

// Listeners and modals outlast the mounted app, so they are cleared here for the next test.
afterEach(() => {
  stopHearingAppEvent(UPDATE_INDEX, hearCount)
  stopHearingAppEvent(UPDATE_MY_CIRCLE_LIST, hearListReload)
  overlay.modals.splice(0)
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = (): DOMWrapper<Element> => screenOf(phone!, DETAIL)
const commentRow = (id: number) => screen().find(`[data-comment="${id}"]`)
const input = () => screen().find<HTMLInputElement>('[data-reply-input]')
const dialog = (): ModalState => overlay.modals.at(-1)!

async function tap(target: string | DOMWrapper<Element>): Promise<void> {
  await (typeof target === 'string' ? screen().find(target) : target).trigger('click')
  await settle()
}

async function deleteFromTitleBar(): Promise<void> {
  await tap('.title-bar__button')
}

describe('my post detail by review state', () => {
  // The numbers are the review state and how often the reason must appear: a rejected post shows
  // it in two places, the others not at all.
  it.each([
    ['under review', 0, 0, false],
    ['rejected', 2, 2, false],
    ['published', 1, 0, true],
  ])('%s: the reason %i times; comments shown: %s; the title-bar 删除 deletes it', async (_case, auditStatus, reasons, comments) => {
    await openDetail({ post: ok(post({ auditStatus, reason: auditStatus === 2 ? '图片不清晰' : '' })) })
    // Splitting on a text that occurs n times gives n + 1 parts, so two occurrences give 3 parts
    // and a count of 2.
    expect(screen().text().split('图片不清晰').length - 1).toBe(reasons)
    expect(screen().find('[data-comments]').exists()).toBe(comments)
    expect(screen().find('[data-notice]').text()).toContain('注意事项：')

    backend.on(DELETE, ok(true))
    await deleteFromTitleBar()
    expect([dialog().title, dialog().content]).toEqual(['友情提示', '确定要删除这条动态吗？'])
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    expect(toast()).toBe('删除成功')
    expect(listReloads).toEqual([{}])
    // Success does not close the screen at once: the detail is still on top here, and has gone
    // back to the list once 600 ms have passed.
    expect(stackPaths().at(-1)).toBe(DETAIL)
    await wait(600)
    await settle()
    expect(stackPaths().at(-1)).toBe(LIST)
  })

  it('删除 does nothing before the post has come, nor after it failed with "服务器太累了，稍后再试试吧"', async () => {
    await openDetail({ post: null })
    await deleteFromTitleBar()
    expect(overlay.modals).toHaveLength(0)
    backend.release(POST, refused('帖子不存在'))
    await settle()
    // The toast is the screen's own fixed text, not the server's 帖子不存在. After this failure there
    // is still no loaded post, so the button must stay without effect.
    expect(toast()).toBe('服务器太累了，稍后再试试吧')
    await deleteFromTitleBar()
    expect(overlay.modals).toHaveLength(0)
    expect(backend.sentTo(DELETE)).toHaveLength(0)
  })

  it('a refused delete stays on the screen and tells my posts nothing', async () => {
    await openDetail()
    backend.on(DELETE, refused('帖子不存在'))
    await deleteFromTitleBar()
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    // The same 600 ms after which a successful delete has left the screen; still being on the
    // detail means that no step back was planned.
    await wait(600)
    expect([toast(), listReloads.length, stackPaths().at(-1)]).toEqual([undefined, 0, DETAIL])
  })
})

describe('replying to comments', () => {
  it('one\'s own comment opens no bar and offers no 举报; another\'s does both', async () => {
    await openDetail()
    // Comment 2 is the viewer's own, so the tap must not open the bar; comment 1 is the
    // counterpart.
    await tap(commentRow(2).find('[data-comment-text]'))
    expect(screen().find('[data-reply-bar]').exists()).toBe(false)
    expect(commentRow(2).find('[data-comment-report]').exists()).toBe(false)
    expect(commentRow(1).find('[data-comment-report]').exists()).toBe(true)
    await tap(commentRow(1).find('[data-comment-text]'))
    expect(input().attributes('placeholder')).toBe('回复@药友1')
    expect(screen().find('[data-mask]').exists()).toBe(true)
  })

  it('an empty reply gives "请输入评论内容" and sends nothing', async () => {
    await openDetail()
    await tap(commentRow(1).find('[data-comment-text]'))
    await tap('[data-send]')
    expect(toast()).toBe('请输入评论内容')
    expect(backend.sentTo(REPLY)).toHaveLength(0)
  })

  it('a reply adds one to the count, tells the feed, resets the bar and reloads page 1', async () => {
    await openDetail()
    backend.on(REPLY, ok(true))
    await tap(commentRow(1).find('[data-comment-text]'))
    await input().setValue('明天发货')
    await input().trigger('keydown', { key: 'Enter' })
    await settle()
    expect(backend.sentTo(REPLY).map((request) => request.body)).toEqual([{ commentId: '1', content: '明天发货' }])
    expect(toast()).toBe('回复成功')
    expect(screen().find('[data-post-card]').text()).toContain('4')
    // The post came with 3 comments, and the reply makes it 4 for the feed too.
    expect(counts).toEqual([{ type: 1, msg: '发表评论', circleId: '7', commentNumber: 4 }])
    expect(screen().find('[data-reply-bar]').exists()).toBe(false)
    // Page 1 is asked for twice, on opening and after the reply, so the list starts over.
    expect(backend.sentTo(COMMENTS).map((request) => request.query.current)).toEqual(['1', '1'])

    // Opening the bar again shows that the sent text was really cleared and not merely hidden with
    // the bar.
    await tap(commentRow(1).find('[data-comment-text]'))
    expect([input().element.value, input().attributes('placeholder')]).toEqual(['', '回复@药友1'])
  })

  it('a refused reply shows the server\'s text and keeps the bar with its text', async () => {
    await openDetail()
    backend.on(REPLY, refused('评论不存在'))
    await tap(commentRow(1).find('[data-comment-text]'))
    await input().setValue('明天发货')
    await tap('[data-send]')
    expect(toast()).toBe('评论不存在')
    expect(input().element.value).toBe('明天发货')
    expect(counts).toEqual([])
  })

  it('15 replies keep 查看回复 after the first tap; the empty second page takes it away', async () => {
    await openDetail({ comments: page([comment(1, '20001', { total: 15 })]) })
    backend.on(REPLIES, replies(15))
    await tap(commentRow(1).find('[data-more-replies]'))
    expect(commentRow(1).findAll('[data-reply]')).toHaveLength(15)
    expect(commentRow(1).find('[data-more-replies]').exists()).toBe(true)
    // The first 15 replies fill a page, so a second one is asked for. It brings 0, fewer than 15,
    // which removes the link but keeps the 15 replies shown.
    backend.on(REPLIES, replies(0))
    await tap(commentRow(1).find('[data-more-replies]'))
    expect(backend.sentTo(REPLIES).map((request) => request.query)).toEqual([
      { id: '1', current: '1', size: '15' },
      { id: '1', current: '2', size: '15' },
    ])
    expect(commentRow(1).findAll('[data-reply]')).toHaveLength(15)
    expect(commentRow(1).find('[data-more-replies]').exists()).toBe(false)
  })

  it('a comment\'s name opens the person page; 举报 the report screen', async () => {
    await openDetail()
    for (const path of ['pages/service-message/personCenter/personCenter', 'pages/circle/report/report']) provideScreen(path, defineComponent({ render: () => h('div') }))
    await tap(commentRow(1).find('[data-comment-name]'))
    expect([top().path, top().query]).toEqual(['pages/service-message/personCenter/personCenter', { userID: '20001' }])
    await navigateBack()
    await settle()
    await tap(commentRow(1).find('[data-comment-report]'))
    // `cid` is the id of the post and `commentId` that of the comment; the person page above gets
    // the commenter's user id instead.
    expect([top().path, top().query]).toEqual(['pages/circle/report/report', { cid: '7', jubaotype: '1', commentId: '1' }])
  })
})
