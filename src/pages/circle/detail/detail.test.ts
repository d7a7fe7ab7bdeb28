/*
 * Drives the post detail screen through a fake backend: loading, liking, commenting, replying,
 * blocking, deleting, reporting and sharing. `openDetail` stacks the detail over two plain screens
 * and answers its first requests; a test then scripts further routes, taps elements and checks the
 * requests sent, the toasts, the page stack and the app events heard. `phone`, `backend`, `counts`
 * and `reloads` are module state, so the arrays must be emptied and the listeners removed between
 * tests. Delays pass only through `wait`, which lets a test stop one millisecond short of a
 * deadline.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, signedInUser, stackPaths, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { provideScreen } from '@/platform/screens'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { overlay, type ModalState } from '@/platform/ui'
import { LOGIN_PAGE_URL } from '@/config'
import { hearAppEvent, ON_PAGE_UPDATA, stopHearingAppEvent, UPDATE_INDEX, type CountUpdate, type PageUpdate } from '@/common/appEvents'
import type { SignedInUser } from '@/common/types'

/**
 * Screen paths are written without the leading slash, the form in which `provideScreen`,
 * `screenOf` and `top().path` use them; navigation calls put the slash in front.
 */
const DETAIL = 'pages/circle/detail/detail'
const BOARD = 'pages/index/setting/about/index'
const ROOT = 'pages/index/setting/contactUs/index'
/**
 * Drops the first character, the slash, so that the constant compares equal to a path on the
 * stack.
 */
const LOGIN = LOGIN_PAGE_URL.slice(1)
const REPORT = 'pages/circle/report/report'

/**
 * Route keys join the method and the path. The 4 is the id that `post()` carries and that
 * `openDetail` puts in the default query; the three must change together.
 */
const POST = 'GET /square/getDynamicInfo/4'
const COMMENTS = 'GET /square/getCommentPage'
const REPLIES = 'GET /square/getChildrenList'
const LIKE = 'POST /p/square/giveOrCancelLike'
const COMMENT = 'POST /p/square/commentDynamic'
const REPLY = 'POST /p/square/commentDynamicComment'
const BLOCK = 'POST /p/report/defriend'
const DELETE = 'POST /p/report/delcircle'

/**
 * The ids differ, so the default viewer is not the author of the post; tests about one's own post
 * sign in as `AUTHOR` instead.
 */
const AUTHOR = '20001'
const ME = '10001'

/**
 * `fields` is spread last and so overrides a default. The like, view and comment counts are 5, 7
 * and 3, all different, so a screen that mixed two of them up would fail.
 */
function post(fields: Record<string, unknown> = {}) {
  return {
    id: 4,
    userId: AUTHOR,
    pic: 'http://oss.test/renji.png',
    nickName: '仁济医药连锁',
    updateTime: '2026-11-02 09:12:40',
    title: '急收布洛芬缓释胶囊',
    content: '连锁门店补货，500盒。',
    imgUrl: 'http://oss.test/a.svg,http://oss.test/b.svg',
    videoUrl: '',
    like: 0,
    likeNumber: 5,
    showNumber: 7,
    commentNumber: 3,
    ...fields,
  }
}

/**
 * Without a `user_id` the commenter is 20000 plus the comment's id, so comment 2 is by 20002 and
 * none is by `ME` by default. A given `user_id` sets `userId` as well, which keeps both spellings
 * of the id equal.
 */
function comment(id: number, fields: Record<string, unknown> = {}) {
  const userId = String(fields.user_id ?? 20000 + id)
  return { id, userId, user_id: userId, pic: 'http://oss.test/c.png', nickName: `药友${id}`, createTime: '2026-11-02 10:00:00', content: `评论${id}`, total: 0, ...fields }
}

const page = (records: unknown[], pages = 1) => ok({ records, pages, total: records.length })
/**
 * Names and texts are numbered from `from`, so `replies(1, 2)` is the single reply 回复人2.
 */
const replies = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ replyPic: '', nickName: `回复人${from + index}`, replyNickName: '', content: `回复${from + index}`, user_id: '1', to_user_id: '2' }))

let phone: VueWrapper | null = null
let backend: FakeBackend
/**
 * Both arrays are emptied in place, never replaced, because the listeners below push into these
 * very objects.
 */
const counts: CountUpdate[] = []
const reloads: PageUpdate[] = []
/**
 * Kept as named constants so that `afterEach` can hand `stopHearingAppEvent` the same function
 * that was registered.
 */
const hearCount = (update: CountUpdate) => counts.push(update)
const hearReload = (update: PageUpdate) => reloads.push(update)

/** The detail over a board screen (and a root below that), its post and first comment page answered as given. */
async function openDetail(options: { user?: SignedInUser | null; post?: Reply; comments?: Reply; query?: string } = {}): Promise<void> {
  // Timers are faked before the app starts. For the user below, only `undefined` means the default
  // viewer: `null` is passed on as signed out, a difference that `??` would erase.
  fakeAppTimers()
  ;({ phone, backend } = startPhone(options.user === undefined ? signedInUser({ id: ME }) : options.user))
  for (const path of [ROOT, BOARD, REPORT, LOGIN]) provideScreen(path, defineComponent({ render: () => h('div') }))
  // Both routes need their answers before the detail opens, since it asks for them as soon as it
  // does.
  backend.on(POST, options.post ?? ok(post())).on(COMMENTS, options.comments ?? page([comment(1), comment(2)]))
  // Drops events that an earlier test left in the shared arrays.
  counts.splice(0)
  reloads.splice(0)
  hearAppEvent(UPDATE_INDEX, hearCount)
  hearAppEvent(ON_PAGE_UPDATA, hearReload)
  // The stack becomes root, board, detail. The extra root makes one step back too many visible:
  // the stack would then be `[ROOT]` instead of `[ROOT, BOARD]`.
  await reLaunch({ url: '/' + ROOT })
  await open('/' + BOARD)
  // `??` lets an empty query through, which is how a test opens the screen without a post id.
  await open(`/${DETAIL}${options.query ?? '?id=4'}`)
}

// The listeners and the overlay live at module level and outlast the mounted app. A modal left
// behind would still be in the list that `dialog()` reads in the next test.
afterEach(() => {
  stopHearingAppEvent(UPDATE_INDEX, hearCount)
  stopHearingAppEvent(ON_PAGE_UPDATA, hearReload)
  overlay.modals.splice(0)
  overlay.loading = null
  // `phone` is null if the test failed before the app started, and it is reset afterwards so that
  // the same app is not stopped twice.
  if (phone) stopPhone({ phone })
  phone = null
})

/**
 * Looked up anew on each call, so a check after a navigation or a redraw does not read an old
 * wrapper.
 */
const screen = (): DOMWrapper<Element> => screenOf(phone!, DETAIL)
const commentRow = (id: number) => screen().find(`[data-comment="${id}"]`)
const menuButton = () => top().window.buttons[0]?.type
const input = () => screen().find<HTMLInputElement>('[data-comment-input]')
/**
 * The newest modal. With none open this is undefined, and the test fails at the first property it
 * reads.
 */
const dialog = (): ModalState => overlay.modals.at(-1)!

/**
 * A string is searched for in the whole detail screen; a wrapper serves elements already found
 * inside one comment row. Settling afterwards lets the effects of the tap finish before the caller
 * checks them.
 */
async function tap(selector: string | DOMWrapper<Element>): Promise<void> {
  await (typeof selector === 'string' ? screen().find(selector) : selector).trigger('click')
  await settle()
}

async function type(text: string): Promise<void> {
  await input().setValue(text)
}

describe('loading', () => {
  it('asks for the post and page 1 of the comments at once, shows its own view in the count and tells the feed', async () => {
    // Starts the app by hand because `openDetail` would answer the post at once, and here it has
    // to stay pending.
    fakeAppTimers()
    ;({ phone, backend } = startPhone(signedInUser({ id: ME })))
    provideScreen(BOARD, defineComponent({ render: () => h('div') }))
    // With the post held back, a comment request can appear only if the screen does not wait for
    // the post before sending it.
    backend.hold(POST).on(COMMENTS, page([comment(1)]))
    hearAppEvent(UPDATE_INDEX, hearCount)
    counts.splice(0)
    await reLaunch({ url: '/' + BOARD })
    await open(`/${DETAIL}?id=4`)
    expect(backend.sentTo(POST)).toHaveLength(1)
    expect(backend.sentTo(COMMENTS).map((request) => request.query)).toEqual([{ current: '1', size: '15', dynamicId: '4' }])

    // The server's 7 does not yet include this visit; the screen adds one and shows 8.
    backend.release(POST, ok(post({ showNumber: 7 })))
    await settle()
    expect(screen().find('[data-show-number]').text()).toBe('8')
    // The feed is told from a timer, not in the same turn as the answer: nothing has been heard
    // after settling, and `wait(0)` lets the event out with the raised count.
    expect(counts).toEqual([])
    await wait(0)
    expect(counts).toEqual([{ type: 3, msg: '浏览', circleId: '4', showNumber: 8 }])
    expect(screen().find('[data-title]').text()).toBe('急收布洛芬缓释胶囊')
    expect(screen().findAll('[data-post-picture]')).toHaveLength(2)
  })

  // The title-bar button is the one thing that varies with the viewer here; the three notice
  // controls are expected in all the cases.
  it.each([
    ['another user', signedInUser({ id: ME }), 'menu'],
    ['the author', signedInUser({ id: AUTHOR, userId: AUTHOR }), 'none'],
    ['a signed-out viewer', null, 'none'],
  ])('gives %s the menu button %s, and every viewer "拉黑", "举报" and "删除"', async (_who, user, button) => {
    await openDetail({ user })
    expect(menuButton()).toBe(button)
    expect(screen().find('[data-block]').text()).toBe('拉黑')
    expect(screen().find('[data-notice-report]').text()).toBe('举报')
    expect(screen().find('[data-notice-delete]').text()).toBe('删除')
  })

  it('sets its menu button on its own title bar when the post comes while another screen is in front', async () => {
    const PUBLISH = 'pages/circle/add/add'
    fakeAppTimers()
    ;({ phone, backend } = startPhone(signedInUser({ id: ME })))
    provideScreen(BOARD, defineComponent({ render: () => h('div') }))
    provideScreen(PUBLISH, defineComponent({ render: () => h('div') }))
    backend.hold(POST).on(COMMENTS, page([]))
    await reLaunch({ url: '/' + BOARD })
    await open(`/${DETAIL}?id=4`)
    await open('/' + PUBLISH)
    // The post arrives while the publish screen is on top. A detail that set the button on
    // whichever screen is in front would change the wrong title bar.
    backend.release(POST, ok(post()))
    await settle()
    // The unchanged text and the absent `type` show that the front screen's own button was left
    // alone.
    expect(top().window.buttons[0]).toMatchObject({ text: '发布' })
    expect(top().window.buttons[0].type).toBeUndefined()
    await navigateBack()
    await settleOn(DETAIL)
    expect(menuButton()).toBe('menu')
  })

  it('asks for nothing and shows nothing without a post id', async () => {
    // The helper still scripts both routes, so the zero requests are the screen's own doing and
    // not due to a missing answer.
    await openDetail({ query: '' })
    expect([backend.sentTo(POST).length, backend.sentTo(COMMENTS).length]).toEqual([0, 0])
    expect(screen().find('[data-post]').exists()).toBe(false)
    expect(screen().find('.fu-empty').exists()).toBe(false)
  })

  it('shows a refusal and goes back 1000 ms later, unless the user went back first', async () => {
    await openDetail({ post: refused('帖子不存在') })
    expect(toast()).toBe('帖子不存在')
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: still on the detail before, on the
    // board after.
    await wait(999)
    expect(top().path).toBe(DETAIL)
    await wait(1)
    expect(stackPaths()).toEqual([ROOT, BOARD])

    // The first app is stopped by hand, because the next `openDetail` overwrites `phone` and
    // `afterEach` would then stop only the second one.
    stopPhone({ phone: phone! })
    await openDetail({ post: refused('帖子不存在') })
    // The user leaves before the delay ends. If the pending step back still ran, it would also
    // close the board and leave only the root.
    await navigateBack()
    await wait(1000)
    expect(stackPaths()).toEqual([ROOT, BOARD])
  })

  // Comment 2 is by `ME`, so a signed-in viewer may report 1 and 3 only. The last case needs the
  // fallback from `id` to `userId` that `isOwnComment` makes.
  it.each([
    ['a signed-out viewer sees it on every comment', null, [1, 2, 3]],
    ['a user is not offered it on the own comment', signedInUser({ id: ME }), [1, 3]],
    ['a user record kept without id is read by its userId', signedInUser({ userId: ME }), [1, 3]],
  ])('"举报" on comments: %s', async (_case, user, reportable) => {
    await openDetail({ user, comments: page([comment(1), comment(2, { user_id: ME }), comment(3)]) })
    expect([1, 2, 3].filter((id) => commentRow(id).find('[data-comment-report]').exists())).toEqual(reportable)
  })

  it('draws a commenter without a picture in grey', async () => {
    await openDetail({ comments: page([comment(1, { pic: '' })]) })
    expect(commentRow(1).find('[data-no-pic]').exists()).toBe(true)
  })
})

describe('like', () => {
  // The count starts at 5 in each case: a like gives 6, an unlike 4, and a failure leaves 5, the
  // grey icon and no event. An answer of `null` stands for a connection that is cut.
  it.each([
    ['a like', 0, ok(true), '点赞成功', '6', '/static/circle/icon_zan_active.png', [{ type: 2, msg: '点赞', circleId: '4', likeNumber: 6 }]],
    ['an unlike', 1, ok(true), '取消点赞成功', '4', '/static/circle/icon_zan.png', [{ type: 2, msg: '点赞', circleId: '4', likeNumber: 4 }]],
    ['a refusal', 0, refused('帖子不存在'), '帖子不存在', '5', '/static/circle/icon_zan.png', []],
    ['no answer', 0, null, '网络异常，请稍后重试', '5', '/static/circle/icon_zan.png', []],
  ])('%s: turned behind a masked loading, locked while on its way and for 600 ms after', async (_case, like, answer, text, likeNumber, icon, events) => {
    await openDetail({ post: ok(post({ like, likeNumber: 5 })) })
    // Lets the view event from opening the post fire and then discards it, so that `counts` holds
    // like events alone.
    await wait(0)
    counts.splice(0)
    // The request stays pending, so the second tap below falls while the first is on its way and
    // must be turned down.
    backend.hold(LIKE)
    await tap('[data-like]')
    expect(overlay.loading?.mask).toBe(true)
    expect(backend.sentTo(LIKE).map((request) => request.body)).toEqual([{ id: '4' }])
    await tap('[data-like]')
    expect(toast()).toBe('您操作的太频繁啦')

    if (answer) backend.release(LIKE, answer)
    else backend.cut(LIKE)
    await settle()
    expect(overlay.loading).toBeNull()
    expect(toast()).toBe(text)
    expect(screen().find('[data-like-number]').text()).toBe(likeNumber)
    expect(screen().find('[data-like] img').attributes('src')).toBe(icon)
    expect(counts).toEqual(events)

    // The route was held until now; the request sent once the lock ends needs an answer of its
    // own.
    backend.on(LIKE, ok(true))
    // The lock outlasts the answer, whether that was a success or a failure. At 599 ms the tap is
    // still refused and one request has been sent; 1 ms later a tap sends the second.
    await wait(599)
    await tap('[data-like]')
    expect(toast()).toBe('您操作的太频繁啦')
    expect(backend.sentTo(LIKE)).toHaveLength(1)
    await wait(1)
    await tap('[data-like]')
    expect(backend.sentTo(LIKE)).toHaveLength(2)
  })

  it('opens the login screen for a signed-out viewer and sends nothing', async () => {
    await openDetail({ user: null })
    await tap('[data-like]')
    await settleOn(LOGIN)
    expect(backend.sentTo(LIKE)).toHaveLength(0)
  })
})

describe('commenting and replying', () => {
  it('a tapped comment is answered: the focus, "回复@" and its name, a mask that swallows the page; the reply then resets the bar and reloads the comments', async () => {
    await openDetail({ comments: page([comment(1, { total: 2 }), comment(2)]) })
    // Clears out the view event, so that the comment event is the only one left to compare.
    await wait(0)
    counts.splice(0)
    backend.on(REPLIES, ok({ records: replies(2) })).on(REPLY, ok(true))
    // Replies are opened first so that the end of the test can show the reload replacing the
    // comment rows.
    await tap(commentRow(1).find('[data-more-replies]'))
    expect(commentRow(1).findAll('[data-reply]')).toHaveLength(2)
    await tap(commentRow(1).find('[data-comment-text]'))
    expect(input().attributes('placeholder')).toBe('回复@药友1')
    expect(document.activeElement).toBe(input().element)
    const mask = screen().find('[data-mask]')
    expect(mask.exists()).toBe(true)
    // The event must be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false. It is built by hand to be able to read that flag after the
    // dispatch.
    const drag = new Event('touchmove', { cancelable: true })
    mask.element.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)

    await type('明天发货')
    await input().trigger('keydown', { key: 'Enter' })
    await settle()
    expect(backend.sentTo(REPLY).map((request) => request.body)).toEqual([{ commentId: '1', content: '明天发货' }])
    expect(backend.sentTo(COMMENT)).toHaveLength(0)
    expect(toast()).toBe('回复成功')
    // The count goes from 3 to 4, and the event carries the same raised number.
    expect(screen().find('[data-comment-number]').text()).toBe('4')
    expect(counts).toEqual([{ type: 1, msg: '发表评论', circleId: '4', commentNumber: 4 }])
    expect([input().element.value, input().attributes('placeholder')]).toEqual(['', '留下你的评论吧~'])
    expect(screen().find('[data-mask]').exists()).toBe(false)
    // The second request asks for page 1 again, not page 2: the list starts over instead of
    // growing.
    expect(backend.sentTo(COMMENTS).map((request) => request.query.current)).toEqual(['1', '1'])
    // The loaded replies belonged to the old row, so the fresh one shows none until they are asked
    // for again.
    expect(commentRow(1).findAll('[data-reply]')).toHaveLength(0)
  })

  it('the mask ends the reply with "添加评论", and the next send comments on the post', async () => {
    await openDetail()
    backend.on(COMMENT, ok(true))
    await tap(commentRow(2).find('[data-comment-text]'))
    // Leaving the reply clears its target but does not restore the first placeholder: 添加评论 takes
    // the place of 留下你的评论吧~. The next text then goes to the post's route with `dynamicId`.
    await tap('[data-mask]')
    expect(screen().find('[data-mask]').exists()).toBe(false)
    expect(input().attributes('placeholder')).toBe('添加评论')
    expect(document.activeElement).not.toBe(input().element)

    await type('还有货吗？')
    await tap('[data-send]')
    expect(backend.sentTo(COMMENT).map((request) => request.body)).toEqual([{ dynamicId: '4', content: '还有货吗？' }])
    expect(backend.sentTo(REPLY)).toHaveLength(0)
    expect(toast()).toBe('评论成功')
  })

  // Blanks count as empty. For the signed-out user `shown` is undefined, which skips the toast
  // check; the login screen on top is the result that matters there.
  it.each([
    ['an empty text', signedInUser({ id: ME }), '', '请输入评论内容', DETAIL],
    ['blanks alone', signedInUser({ id: ME }), '   ', '请输入评论内容', DETAIL],
    ['a signed-out user', null, '有货', undefined, LOGIN],
  ])('sends nothing for %s', async (_case, user, text, shown, path) => {
    await openDetail({ user })
    await type(text)
    await tap('[data-send]')
    await settleOn(path)
    if (shown) expect(toast()).toBe(shown)
    expect([backend.sentTo(COMMENT).length, backend.sentTo(REPLY).length]).toEqual([0, 0])
  })

  it('keeps the text and the reply after a refusal, and counts nothing', async () => {
    await openDetail()
    backend.on(REPLY, refused('评论不存在'))
    await tap(commentRow(1).find('[data-comment-text]'))
    await type('收到')
    await tap('[data-send]')
    expect(toast()).toBe('评论不存在')
    expect([input().element.value, input().attributes('placeholder')]).toEqual(['收到', '回复@药友1'])
    expect(screen().find('[data-comment-number]').text()).toBe('3')
    // One request means only the load on opening: a refused reply does not reload the comments.
    expect(backend.sentTo(COMMENTS)).toHaveLength(1)

    // Nothing is typed or tapped anew before this send. The same body going out twice proves that
    // both the text and the reply target survived the refusal.
    backend.on(REPLY, ok(true))
    await tap('[data-send]')
    expect(backend.sentTo(REPLY).map((request) => request.body)).toEqual([
      { commentId: '1', content: '收到' },
      { commentId: '1', content: '收到' },
    ])
  })
})

describe('replies', () => {
  it('loads 15 a page under the comment, keeps the link after a full page and drops it after a short one; no link without replies', async () => {
    await openDetail({ comments: page([comment(1, { total: 15 }), comment(2, { total: 0 })]) })
    expect(commentRow(2).find('[data-more-replies]').exists()).toBe(false)
    // Page 1 is full, 15 of 15, so more may follow and the link stays. Page 2 brings 0, fewer than
    // 15, so the link goes while the 15 replies already shown remain.
    backend.on(REPLIES, (request) => ok({ records: request.query.current === '1' ? replies(15) : [] }))

    await tap(commentRow(1).find('[data-more-replies]'))
    expect(commentRow(1).findAll('[data-reply]')).toHaveLength(15)
    expect(commentRow(1).find('[data-more-replies]').text()).toBe('查看回复')
    await tap(commentRow(1).find('[data-more-replies]'))
    expect(backend.sentTo(REPLIES).map((request) => request.query)).toEqual([
      { id: '1', current: '1', size: '15' },
      { id: '1', current: '2', size: '15' },
    ])
    expect(commentRow(1).findAll('[data-reply]')).toHaveLength(15)
    expect(commentRow(1).find('[data-more-replies]').exists()).toBe(false)
  })

  it('names the user a reply answers, and a reply takes no tap', async () => {
    await openDetail({ comments: page([comment(1, { total: 2 })]) })
    // The second record is reply number 2 with an addressee added; the first keeps an empty
    // `replyNickName` and must show no "回复@".
    backend.on(REPLIES, ok({ records: [...replies(1), { ...replies(1, 2)[0], replyNickName: '康宁大药房' }] }))
    await tap(commentRow(1).find('[data-more-replies]'))
    // Whitespace is stripped so that the spacing between the elements does not affect the
    // comparison.
    const shown = commentRow(1).findAll('[data-reply]').map((reply) => reply.text().replace(/\s+/g, ''))
    expect(shown).toEqual(['回复人1回复1', '回复人2回复@康宁大药房:回复2'])
    // The reply lies inside a comment that itself answers taps; the untouched placeholder shows
    // that tapping the reply does not start an answer to the comment.
    await tap(commentRow(1).find('[data-reply-content]'))
    expect(input().attributes('placeholder')).toBe('留下你的评论吧~')
    expect(commentRow(1).find('[data-more-replies]').exists()).toBe(false)
  })
})

describe('block and delete', () => {
  // The bodies name different things: blocking sends the id of the post's author, deleting the id
  // of the post.
  it.each([
    ['拉黑', '[data-block]', '确定要拉黑这个人吗？', BLOCK, { userFriendId: AUTHOR }, '拉黑成功'],
    ['删除', '[data-notice-delete]', '确定要删除这个贴子吗？', DELETE, { businessId: '4' }, '删除成功'],
  ])('%s asks first, then tells the board to reload and goes back 500 ms later', async (_label, control, question, route, body, text) => {
    await openDetail()
    backend.on(route, ok(true))
    await tap(control)
    expect([dialog().title, dialog().content, dialog().confirmColor]).toEqual(['提示', question, '#53C3C5'])
    // Cancelling comes first, so the single request found later can only stem from the confirmed
    // dialog.
    dialog().resolve({ confirm: false, cancel: true })
    await settle()
    expect(backend.sentTo(route)).toHaveLength(0)

    await tap(control)
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    expect(backend.sentTo(route).map((request) => request.body)).toEqual([body])
    expect(toast()).toBe(text)
    // The board hears of the change before the screen closes: one event with an empty payload,
    // while the 500 ms are still to run.
    expect(reloads).toEqual([{}])
    await wait(499)
    expect(top().path).toBe(DETAIL)
    await wait(1)
    expect(stackPaths()).toEqual([ROOT, BOARD])
  })

  it('a back pressed inside the 500 ms leaves the screen below open', async () => {
    await openDetail()
    backend.on(BLOCK, ok(true))
    await tap('[data-block]')
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    // The user goes back 200 ms in, and the further 500 ms run past the planned step. Were it
    // still pending, it would take the board off the stack too.
    await wait(200)
    await navigateBack()
    await wait(500)
    expect(stackPaths()).toEqual([ROOT, BOARD])
  })

  it('stays with the refusal when the user blocks oneself', async () => {
    await openDetail({ user: signedInUser({ id: AUTHOR, userId: AUTHOR }) })
    backend.on(BLOCK, refused('不能拉黑自己'))
    await tap('[data-block]')
    dialog().resolve({ confirm: true, cancel: false })
    await settle()
    expect(toast()).toBe('不能拉黑自己')
    // Twice the 500 ms a success would take, so staying on the detail shows that no step back was
    // planned.
    await wait(1000)
    expect([top().path, reloads]).toEqual([DETAIL, []])
  })

  it('opens the login screen and no dialog for a signed-out viewer', async () => {
    await openDetail({ user: null })
    await tap('[data-notice-delete]')
    await settleOn(LOGIN)
    // The login check comes before the question, so no modal may have been opened.
    expect(overlay.modals).toHaveLength(0)
  })
})

describe('reports, menu and share', () => {
  it('the menu offers "举报" and "取消"; "举报" opens the report of the post', async () => {
    await openDetail()
    const menuTap = () => phone!.find(`[data-page="${DETAIL}"] .title-bar__button`).trigger('click')
    await menuTap()
    await settle()
    // A function, not a stored list: the menu is removed when closed, and its second opening has
    // to be searched afresh.
    const entries = () => screen().findAll('[data-action-ponpup] [role="menuitem"]')
    expect(entries().map((entry) => entry.text())).toEqual(['举报', '取消'])
    await entries()[1].trigger('click')
    await settle()
    expect(screen().find('[data-action-ponpup]').exists()).toBe(false)

    await menuTap()
    await settle()
    await entries()[0].trigger('click')
    await settleOn(REPORT)
    expect(top().query).toEqual({ cid: '4', jubaotype: '0' })
  })

  // The query depends on where the report starts: the title-bar menu sends `jubaotype` 0, the
  // notice box leaves it out, and a comment sends 1 together with its own id.
  it.each([
    ['the notice box', '[data-notice-report]', { cid: '4' }],
    ['a comment', '[data-comment="2"] [data-comment-report]', { cid: '4', jubaotype: '1', commentId: '2' }],
  ])('"举报" in %s opens the report screen', async (_where, control, query) => {
    await openDetail()
    await tap(control)
    await settleOn(REPORT)
    expect(top().query).toEqual(query)
  })

  it('a comment\'s "举报" opens the login screen for a signed-out viewer', async () => {
    await openDetail({ user: null })
    await tap('[data-comment="1"] [data-comment-report]')
    await settleOn(LOGIN)
  })

  it('"分享" opens the share panel', async () => {
    await openDetail()
    await tap('[data-share]')
    expect(screen().find('[data-share-sheet]').isVisible()).toBe(true)
  })
})

