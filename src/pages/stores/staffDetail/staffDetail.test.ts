/*
 * Checks the page of one staff member: how its three loads fill the rows, how store and post are
 * saved, and how the member is unbound. The openDetail helper starts a phone, scripts the member,
 * store and post answers, and opens the page over the staff list and a root page, so the stack
 * shows whether the page went back too far. Cases pick and save through the rendered page, then
 * compare requests, toast, raised events and stack. Saving and unbinding both end in
 * updateStaffList and a way back 500 ms later, while a refusal leaves everything in place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply } from '@/test/backend'
import { fakeAppTimers, open, screenOf, stackPaths, startPhone, stopPhone, toast, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateBack, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import SelectorPicker from '@/platform/pickers/SelectorPicker.vue'

const STAFF_DETAIL = 'pages/stores/staffDetail/staffDetail'
const STAFF_LIST = 'pages/stores/staffList/staffList'
const ROOT = 'pages/stores/storeManagement/storeManagement'
const MEMBER = 'GET /p/store/getUserDetailsByUserId/10101'
const STORES = 'GET /p/store/getStoreAvailableListByLoginUser'
const POSTS = 'GET /p/post/getPostList'
const SAVE = 'POST /p/storeUser/updateUserStore'
const UNBIND = 'POST /p/storeUser/unbindUser/10101'

/**
 * The post id can be varied because the page has to look it up in the post list, where an unknown
 * id finds no name.
 */
const memberReply = (postId: number | string = 2) => ok({ pic: '', nickName: '周晓燕', phone: '13600001001', sex: '女', age: 31, postId })
const STORE_LIST = [
  { id: 801, storeName: '康宁大药房(南山店)' },
  { id: 802, storeName: '康宁大药房(福田店)' },
]
const POST_LIST = [
  { id: 1, postName: '店长' },
  { id: 2, postName: '店员' },
  { id: 3, postName: '药师' },
]

/**
 * Set by openDetail and cleared after each case, so the clean-up can tell whether a phone was
 * started.
 */
let phone: VueWrapper | null = null
let backend: FakeBackend

/**
 * Each load can be given its own reply or go unanswered; one left out gets its normal answer.
 */
type Answers = Partial<Record<'member' | 'stores' | 'posts', Reply | 'no answer'>>

/** The detail of member 10101 opened from the staff list of `storeId`, each load answered as `answers` says. */
async function openDetail(answers: Answers = {}, storeId = '801'): Promise<void> {
  fakeAppTimers()
  ;({ phone, backend } = startPhone())
  clearRaisedEvents()
  for (const path of [ROOT, STAFF_LIST]) provideScreen(path, defineComponent({ render: () => h('div', path) }))
  // The three loads are listed together so that holding, answering and cutting treat them alike.
  const routes: Array<[string, Reply | 'no answer']> = [
    [MEMBER, answers.member ?? memberReply()],
    [STORES, answers.stores ?? ok(STORE_LIST)],
    [POSTS, answers.posts ?? ok(POST_LIST)],
  ]
  for (const [key, reply] of routes) {
    // An unanswered load is held while the page opens and cut afterwards, since a request has to
    // be sent before it can be lost.
    if (reply === 'no answer') backend.hold(key)
    else backend.on(key, reply)
  }
  // Two pages lie beneath the detail. Going back once leaves both, so a second step back would be
  // noticed.
  await reLaunch({ url: '/' + ROOT })
  await open(`/${STAFF_LIST}?id=${storeId}`)
  await open(`/${STAFF_DETAIL}?id=10101&storeId=${storeId}`)
  for (const [key, reply] of routes) if (reply === 'no answer') backend.cut(key)
  await settle()
}

afterEach(() => {
  // The phone is stopped only if the case got as far as starting one.
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, STAFF_DETAIL)
const value = (row: string) => screen().find(`[data-row="${row}"] [data-value]`).text()
const pickers = () => phone!.findAllComponents(SelectorPicker)
/**
 * Opens the dialog in order to read its question, and leaves it open.
 */
async function unbindText(): Promise<string> {
  await screen().find('[data-unbind]').trigger('click')
  await settle()
  return screen().find('[data-unbind-dialog] .fu-dialog__body').text()
}
const tapSave = async () => {
  await screen().find('[data-save]').trigger('click')
  await settle()
}
/**
 * Picker 0 is the store and 1 the post, in the order in which the pickers are found on the phone.
 * The index confirmed is the place in that picker's list, counted from 0.
 */
async function pick(picker: 0 | 1, index: number): Promise<void> {
  await screen().find(`[data-row="${picker === 0 ? 'store' : 'post'}"]`).trigger('click')
  pickers()[picker].vm.$emit('confirm', index)
  await settle()
}

describe('loading', () => {
  // An id that matches no entry leaves 请选择 in its own row only. A refused member blanks the
  // member's fields but keeps the store, whereas one unanswered load blanks everything, the
  // member's answered details included. Without a name the unbind question falls back to 该员工.
  it.each<[string, Answers, string, string[]]>([
    ['all three answered', {}, '801', ['周晓燕', '13600001001', '女 31', '康宁大药房(南山店)', '店员', '确定解除员工周晓燕的绑定关系？']],
    ['a post id matching no post', { member: memberReply(9) }, '801', ['周晓燕', '13600001001', '女 31', '康宁大药房(南山店)', '请选择', '确定解除员工周晓燕的绑定关系？']],
    ['a store of the query not among the owner’s', {}, '901', ['周晓燕', '13600001001', '女 31', '请选择', '店员', '确定解除员工周晓燕的绑定关系？']],
    ['the member refused', { member: refused('该员工不在您的门店') }, '801', ['', '', '', '康宁大药房(南山店)', '请选择', '确定解除该员工的绑定关系？']],
    ['the stores unanswered', { stores: 'no answer' }, '801', ['', '', '', '请选择', '请选择', '确定解除该员工的绑定关系？']],
  ])('with %s', async (_case, answers, storeId, shown) => {
    await openDetail(answers, storeId)
    expect([screen().find('[data-name]').text(), screen().find('[data-phone]').text(), screen().find('[data-sex-age]').text(), value('store'), value('post'), await unbindText()]).toEqual(shown)
    // The purchase row reads 否 however the loads went, in line with the 0 sent on saving.
    expect(value('purchase')).toBe('否')
  })

  it('asks "请选择门店" on save when a load failed, and sends nothing', async () => {
    // Only the posts are lost, yet the page asks for the store, because a lost load leaves the
    // answered ones unused as well.
    await openDetail({ posts: 'no answer' })
    await tapSave()
    expect([toast(), backend.sentTo(SAVE).length]).toEqual(['请选择门店', 0])
  })
})

describe('saving', () => {
  it('asks for the store before the post', async () => {
    // Post 9 and store 901 match nothing, so both rows start unchosen and the order of the two
    // checks shows.
    await openDetail({ member: memberReply(9) }, '901')
    await tapSave()
    expect(toast()).toBe('请选择门店')
    await pick(0, 1)
    await tapSave()
    expect([toast(), backend.sentTo(SAVE).length]).toEqual(['请选择职位', 0])
  })

  it('sends another store’s id with purchase 0, once for a double tap, raises updateStaffList and goes back once 500 ms later', async () => {
    await openDetail()
    await pick(0, 1)
    await pick(1, 2)
    expect([value('store'), value('post')]).toEqual(['康宁大药房(福田店)', '药师'])
    // Holding the answer puts the second tap inside the running request. The third tap comes after
    // the success but before the page goes back, and must not send either.
    backend.hold(SAVE)
    await tapSave()
    await tapSave()
    backend.release(SAVE, ok({}))
    await settle()
    await tapSave()
    // Index 1 of the stores is 802 and index 2 of the posts is 3. Ids go out as text, purchase as
    // the number 0.
    expect(backend.sentTo(SAVE).map(({ body }) => body)).toEqual([{ postId: '3', purchase: 0, storeId: '802', userId: '10101' }])
    expect([toast(), raisedEvents().map(({ name }) => name)]).toEqual(['修改成功', ['updateStaffList']])
    await wait(499)
    expect(stackPaths()).toEqual([ROOT, STAFF_LIST, STAFF_DETAIL])
    await wait(1)
    // The extra second would bring out a second step back, which would leave only the root page.
    await wait(1000)
    expect(stackPaths()).toEqual([ROOT, STAFF_LIST])
  })

  it('shows a refusal’s text, stays, and takes the next tap', async () => {
    await openDetail()
    backend.on(SAVE, refused('您的门店已经被冻结'))
    await tapSave()
    expect(toast()).toBe('您的门店已经被冻结')
    // The refusal has released the guard, so this tap sends again at once: two requests, no event,
    // and the page still on top.
    await tapSave()
    await wait(1000)
    expect([backend.sentTo(SAVE).length, raisedEvents(), stackPaths()]).toEqual([2, [], [ROOT, STAFF_LIST, STAFF_DETAIL]])
  })

  it('does not go back past the staff list when the user left before the 500 ms', async () => {
    await openDetail()
    await tapSave()
    // The user leaves within the 500 ms. If the page still went back when the time is up, it would
    // take the staff list away and leave the root alone.
    await navigateBack()
    await wait(1000)
    expect(stackPaths()).toEqual([ROOT, STAFF_LIST])
  })
})

describe('unbinding', () => {
  it('asks in a dialog without a title, and on "确定" unbinds, raises updateStaffList and goes back', async () => {
    await openDetail()
    backend.on(UNBIND, ok({}))
    await screen().find('[data-unbind]').trigger('click')
    await settle()
    expect(screen().find('[data-unbind-dialog] .fu-dialog__title').exists()).toBe(false)
    // Confirm is clicked twice without settling the answer in between, so the second click falls
    // into the running request.
    await screen().find('[data-unbind-dialog] [data-button="confirm"]').trigger('click')
    await screen().find('[data-unbind-dialog] [data-button="confirm"]').trigger('click')
    await settle()
    // One entry means one request, and undefined means it had no body: the member is named by the
    // route alone.
    expect(backend.sentTo(UNBIND).map(({ body }) => body)).toEqual([undefined])
    expect([toast(), raisedEvents().map(({ name }) => name)]).toEqual(['解绑成功', ['updateStaffList']])
    await wait(500)
    expect(stackPaths()).toEqual([ROOT, STAFF_LIST])
  })

  it('shows a refusal’s text and stays', async () => {
    await openDetail()
    backend.on(UNBIND, refused('不能解绑店主'))
    await screen().find('[data-unbind]').trigger('click')
    await screen().find('[data-unbind-dialog] [data-button="confirm"]').trigger('click')
    await settle()
    // Waiting well past 500 ms shows that no way back was set off by the refusal.
    await wait(1000)
    expect([toast(), raisedEvents(), stackPaths()]).toEqual(['不能解绑店主', [], [ROOT, STAFF_LIST, STAFF_DETAIL]])
  })
})
