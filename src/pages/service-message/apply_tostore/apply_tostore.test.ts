/*
 * Runs the approval page for joining a store, where type 1 in the address is an invitation and
 * type 2 an application. The page loads the applicant, the stores and the posts, lets a store and
 * a post be picked, and sends the answer once a dialog is confirmed. openApproval registers the
 * replies and builds a two-page stack, so that going back has a page to land on. Dialogs are
 * resolved by hand through the shared overlay, which is why the overlay and the raised events are
 * emptied around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, tapIn, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { ok, refused, type Reply } from '@/test/backend'
import { settle } from '@/test/phone'
import { clearRaisedEvents, raisedEvents } from '@/platform'
import { reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { overlay } from '@/platform/ui'
import SelectorPicker from '@/platform/pickers/SelectorPicker.vue'

const APPROVAL = 'pages/service-message/apply_tostore/apply_tostore'
const ROOT = 'pages/index/setting/contactUs/index'
const APPLICANT = '10021'
const PROFILE = `GET /p/userRelation/userInfo/${APPLICANT}`
const STORES = 'GET /p/store/getStoreAvailableListByLoginUser'
const POSTS = 'GET /p/post/getPostList'
const ANSWER = 'POST /p/storeMessage/agreeJoin'

const STORE_LIST = [
  { id: 801, storeName: '康宁大药房(南山店)' },
  { id: 802, storeName: '康宁大药房(福田店)' },
]
const POST_LIST = [
  { id: 1, postName: '店长' },
  { id: 2, postName: '店员' },
  { id: 3, postName: '药师' },
]

let t: TestPhone
const screen = () => screenOf(t.phone, APPROVAL)
const pickers = () => screen().findAllComponents(SelectorPicker)
/**
 * The latest dialog, or undefined when none has been opened.
 */
const dialog = () => overlay.modals.at(-1)

async function openApproval(type: number, routes: Partial<Record<string, Reply>> = {}): Promise<void> {
  // Each route gets a working default unless the test passes its own reply under the same key, so
  // a test names only what differs.
  t.backend
    .on(PROFILE, routes[PROFILE] ?? ok({ avatar: '', nickName: '张药剂', sex: '女', age: 29, mobile: '13800000021' }))
    .on(STORES, routes[STORES] ?? ok(STORE_LIST))
    .on(POSTS, routes[POSTS] ?? ok(POST_LIST))
    .on(ANSWER, routes[ANSWER] ?? ok(null))
  // The root page is replaced by an empty div, so nothing of its real content runs when the test
  // starts on it or returns to it.
  provideScreen(ROOT, defineComponent({ render: () => h('div') }))
  await reLaunch({ url: '/' + ROOT })
  // The store name holds Chinese characters and brackets, so it is encoded before it goes into the
  // query.
  await open(`/${APPROVAL}?id=7003&type=${type}&storeName=${encodeURIComponent('康宁大药房(南山店)')}&storeId=801&userId=${APPLICANT}`)
}

/**
 * Picker 0 is the store and 1 the post; index is a position in the list, not an id. For example,
 * pick(1, 2) takes the third post, 药师, whose id is 3.
 */
async function pick(which: 0 | 1, index: number): Promise<void> {
  pickers()[which].vm.$emit('confirm', index)
  await settle()
}

async function submitAndConfirm(): Promise<void> {
  await tapIn(screen(), '[data-submit]')
  dialog()?.resolve({ confirm: true, cancel: false })
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  // Emptied in place because the overlay is one shared module object that outlives a single phone.
  overlay.modals.splice(0)
  clearRaisedEvents()
})

afterEach(() => {
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('approval', () => {
  it('shows the applicant asked by id, the fixed store of an application and 请选择 for the post', async () => {
    await openApproval(2)
    expect(t.backend.sentTo(PROFILE).map((sent) => sent.query)).toEqual([{ userId: APPLICANT }])
    expect(screen().find('[data-applicant-name]').text()).toBe('张药剂')
    expect(screen().find('[data-applicant-age]').text()).toBe('女 29岁')
    expect([screen().find('[data-store-value]').text(), screen().find('[data-post-value]').text()]).toEqual(['康宁大药房(南山店)', '请选择'])
  })

  it('chooses the message\'s store in advance for an invitation, when the owner may place members in it', async () => {
    await openApproval(1)
    expect(screen().find('[data-store-value]').text()).toBe('康宁大药房(南山店)')
    // Only store 802 is offered now, so the message's store 801 cannot be chosen in advance.
    await openApproval(1, { [STORES]: ok([STORE_LIST[1]]) })
    expect(screenOf(t.phone, APPROVAL).find('[data-store-value]').text()).toBe('请选择')
  })

  // An undefined store reply keeps the default list. The first case needs an empty list, since
  // otherwise 801 would be preselected and the page would complain about the post instead.
  it.each<[string, number, Reply | undefined, Array<[0 | 1, number]>, string]>([
    ['an invitation without a store', 1, ok([]), [], '请选择加入的门店'],
    ['an invitation without a post', 1, undefined, [], '请选择职位'],
    ['an application without a post', 2, undefined, [], '请选择职位'],
  ])('refuses %s before any dialog', async (_case, type, stores, picks, text) => {
    await openApproval(type, stores ? { [STORES]: stores } : {})
    for (const [which, index] of picks) await pick(which, index)
    await tapIn(screen(), '[data-submit]')
    expect([toast(), overlay.modals.length, t.backend.sentTo(ANSWER).length]).toEqual([text, 0, 0])
  })

  // Ids go out as strings, so post id 3 becomes '3'. An application leaves storeId empty although
  // the address carries 801; in the invitation, index 1 replaces the preselected 801 with 802.
  it.each<[string, number, Array<[0 | 1, number]>, Record<string, unknown>]>([
    ['an application with an empty storeId', 2, [[1, 2]], { id: '7003', storeId: '', postId: '3', status: 1 }],
    ['an invitation with the store chosen', 1, [[0, 1], [1, 0]], { id: '7003', storeId: '802', postId: '1', status: 1 }],
  ])('sends %s after 确定要同意吗？, then 审核成功, updateMsgList and back 500 ms later', async (_case, type, picks, sent) => {
    await openApproval(type)
    for (const [which, index] of picks) await pick(which, index)
    await tapIn(screen(), '[data-submit]')
    expect([dialog()?.title, dialog()?.content]).toEqual(['提示', '确定要同意吗？'])
    dialog()!.resolve({ confirm: true, cancel: false })
    await settle()
    expect(t.backend.sentTo(ANSWER).map((request) => request.body)).toEqual([sent])
    expect([toast(), raisedEvents('updateMsgList').map((event) => event.payload)]).toEqual(['审核成功', [{}]])
    // 499 ms and then 1 ms more pin the return to exactly 500 ms after the success.
    await wait(499)
    expect(top().path).toBe(APPROVAL)
    await wait(1)
    await settleOn(ROOT)
  })

  it('shows the backend\'s refusal and stays, ready to send again', async () => {
    await openApproval(2, { [ANSWER]: refused('请选择可加入的门店') })
    await pick(1, 1)
    await submitAndConfirm()
    expect([toast(), raisedEvents('updateMsgList')]).toEqual(['请选择可加入的门店', []])
    // Longer than the 500 ms return delay, so a wrongly scheduled return would have shown by now.
    await wait(600)
    expect(top().path).toBe(APPROVAL)
    t.backend.on(ANSWER, ok(null))
    // No post is picked again: the earlier choice must have survived the refusal for this second
    // answer to be sent.
    await submitAndConfirm()
    expect(t.backend.sentTo(ANSWER)).toHaveLength(2)
  })

  it('leaves the rows empty when the three requests fail', async () => {
    // With no store list, the store named in the address is not shown for an invitation either,
    // and the row falls back to 请选择.
    await openApproval(1, { [PROFILE]: refused('用户不存在'), [STORES]: refused('x', 500), [POSTS]: refused('x', 500) })
    expect([screen().find('[data-applicant-name]').text(), screen().find('[data-applicant-age]').exists(), screen().find('[data-store-value]').text(), screen().find('[data-post-value]').text()]).toEqual(['', false, '请选择', '请选择'])
  })
})
