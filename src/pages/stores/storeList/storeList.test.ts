import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, type FakeBackend, type Reply, type SentRequest } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, signedInUser, stackPaths, startPhone, stopPhone, top, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { raiseAppEvent } from '@/common/appEvents'
import { runPullDownRefresh } from '@/platform/pageWindow'
import { provideScreen } from '@/platform/screens'
import { reLaunch } from '@/platform/pageStack'

const STORE_LIST = 'pages/stores/storeList/storeList'
const STORE_CENTRE = 'pages/stores/storeCenter/storeCenter'
const STORE_SEARCH = 'pages/stores/storeSearchList/storeSearchList'
const STORE_FORM = 'pages/stores/storeAdd/storeAdd'
const ROOT = 'pages/index/setting/contactUs/index'
const LIST = 'GET /p/store/getStoreStatusListByLoginUser'

const store = (id: number, status: number) => ({ id, storeName: `门店${id}`, storeAddress: '广东省深圳市南山区科技园南路18号', logoUrl: '', status })
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })
const BY_STATUS: Record<string, Reply> = {
  '1': page([store(801, 1), store(802, 1)], 2),
  '0': page([store(803, 0)]),
  '2': page([store(804, 2)]),
}

let phone: VueWrapper | null = null
let backend: FakeBackend

/** My stores over a screen of its own, as a user of `userType`, the backend answering each status from `BY_STATUS`. */
async function openMyStores(userType: number, { hold = false } = {}): Promise<void> {
  fakeAppTimers()
  ;({ phone, backend } = startPhone(signedInUser({ userType })))
  for (const path of [ROOT, STORE_CENTRE, STORE_SEARCH, STORE_FORM]) provideScreen(path, defineComponent({ render: () => h('div', path) }))
  backend.on(LIST, (request: SentRequest) => BY_STATUS[request.query.status] ?? page([]))
  if (hold) backend.hold(LIST)
  await reLaunch({ url: '/' + ROOT })
  await open('/' + STORE_LIST)
}

afterEach(() => {
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, STORE_LIST)
const asked = () => backend.sentTo(LIST).map(({ query }) => `${query.status}:${query.current}`)
const rows = () => screen().findAll('[data-store-id]').map((row) => [row.attributes('data-store-id'), row.find('[data-tag]').exists() ? row.find('[data-tag]').text() : ''])

async function tapTab(name: string): Promise<void> {
  await screen()
    .findAll('[data-status-tabs] button')
    .find((button) => button.text() === name)!
    .trigger('click')
}

describe('my stores by the kind of user', () => {
  it.each([
    ['an owner', 2, true, '创建门店', STORE_FORM],
    ['an individual', 1, false, '加入门店', STORE_SEARCH],
    ['a user not yet authenticated', 0, false, '', STORE_LIST],
  ])('%s (userType %s): the strip shown %s, approved stores asked, the button "%s" opening %s', async (_case, userType, strip, text, target) => {
    await openMyStores(userType)
    expect(screen().find('[data-status-tabs]').exists()).toBe(strip)
    expect(asked()).toEqual(['1:1'])
    expect(backend.sentTo(LIST)[0].query.size).toBe('15')
    const button = screen().find('[data-bottom-button] button')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await settleOn(target)
  })
})

describe('the status strip', () => {
  it('asks 审核失败 from page 1 only after the deferral, with red tags on rows that still open the centre', async () => {
    await openMyStores(2)
    expect(rows()).toEqual([
      ['801', ''],
      ['802', ''],
    ])
    await tapTab('审核失败')
    expect(asked()).toEqual(['1:1'])
    await wait(0)
    expect(asked()).toEqual(['1:1', '2:1'])
    expect(rows()).toEqual([['804', '审核失败']])
    expect(screen().find('[data-tag]').classes()).toContain('store-list__tag--rejected')
    await screen().find('[data-store-id="804"]').trigger('click')
    await settleOn(STORE_CENTRE)
    expect(top().query).toEqual({ id: '804' })
  })

  it('tags a store under review 审核中', async () => {
    await openMyStores(2)
    await tapTab('审核中')
    await wait(0)
    expect(rows()).toEqual([['803', '审核中']])
  })
})

describe('reloading the current tab', () => {
  it('on updateStoreList, from page 1 of the tab shown', async () => {
    await openMyStores(2)
    await tapTab('审核中')
    await wait(0)
    raiseAppEvent('updateStoreList', {})
    await settle()
    expect(asked()).toEqual(['1:1', '0:1', '0:1'])
  })

  it('on a pull-down, the indicator stopped once page 1 has answered', async () => {
    await openMyStores(2)
    await tapTab('审核失败')
    await wait(0)
    runPullDownRefresh(top())
    expect(top().refreshing).toBe(true)
    await settle()
    expect([asked(), top().refreshing]).toEqual([['1:1', '2:1', '2:1'], false])
  })

  it('on a pull-down whose page does not answer, the indicator stopped after 1 s', async () => {
    await openMyStores(1, { hold: true })
    runPullDownRefresh(top())
    await wait(999)
    expect(top().refreshing).toBe(true)
    await wait(1)
    expect(top().refreshing).toBe(false)
  })
})

describe('the "+" menu', () => {
  it.each([
    [2, '建门店', STORE_FORM],
    [1, '加门店', STORE_SEARCH],
  ])('for userType %s offers "%s" and "取消", and every entry closes it', async (userType, name, target) => {
    await openMyStores(userType)
    const menu = () => screen().find('[data-action-menu]')
    await screen().find('[data-menu-button]').trigger('click')
    expect(menu().findAll('[role="menuitem"]').map((entry) => entry.text())).toEqual([name, '取消'])
    await menu().findAll('[role="menuitem"]')[1].trigger('click')
    expect(menu().exists()).toBe(false)
    await screen().find('[data-menu-button]').trigger('click')
    await menu().findAll('[role="menuitem"]')[0].trigger('click')
    expect(menu().exists()).toBe(false)
    await settleOn(target)
    expect(stackPaths()).toEqual([ROOT, STORE_LIST, target])
  })

  it('is not offered to a user not yet authenticated', async () => {
    await openMyStores(0)
    expect(screen().find('[data-menu-button]').exists()).toBe(false)
  })
})
