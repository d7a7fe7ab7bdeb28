/*
 * Tests the screen that sends a points packet to one user (C2C) or to a group (GROUP). Each test
 * sets the balance and the send reply through openGive, fills fields by name and taps the submit
 * bar. The outcome is read from the toast, the recorded requests and the giveRegbag event. Input
 * checks come before the request, so a failed check must leave nothing sent. The faked clock lets
 * tests stop one millisecond short of a delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearRaisedEvents, raisedEvents } from '@/platform'
import { ok, refused } from '@/test/backend'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { settle } from '@/test/phone'

const GIVE = 'pages/service-message/give_redbag/give_redbag'
const BELOW = 'pages/service-message/joinStore/joinStore'
const SCORE = 'GET /p/score/getScoreBalanceByLoginUser'
const GIVE_REDBAG = 'POST /p/redPackage/generateRedPackage'
const ONE = `/${GIVE}?type=C2C&conversationID=C2C10003&userID=10003`
const GROUP = `/${GIVE}?type=GROUP&conversationID=GROUPkangning-staff&groupID=kangning-staff`

let t: TestPhone
const screen = () => screenOf(t.phone, GIVE)
const field = (name: string) => screen().find<HTMLInputElement>(`[data-field="${name}"]`)
const sent = () => t.backend.sentTo(GIVE_REDBAG)

/**
 * A null balance makes the balance request fail instead of answering with a number. Both replies
 * are registered before the screen opens, because the balance is asked for on opening. The send
 * reply mirrors the address: type 1 with the group's id, or type 2 with the user's.
 */
async function openGive(url = ONE, balance: number | null = 500): Promise<void> {
  if (balance === null) t.backend.on(SCORE, refused('服务繁忙', 500))
  else t.backend.on(SCORE, ok({ balance }))
  t.backend.on(GIVE_REDBAG, ok({ data: { id: 'R7', remark: '恭喜发财, 大吉大利', type: url === GROUP ? 1 : 2, busId: url === GROUP ? 'kangning-staff' : '10003' } }))
  await open(`/${BELOW}`)
  await open(url)
  await settle()
}

async function fill(fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await field(name).setValue(value)
}

async function tapSend(): Promise<void> {
  await screen().find('.fu-submit-bar button').trigger('click')
  await settle()
}

beforeEach(() => {
  fakeAppTimers()
  t = startPhone()
  clearRaisedEvents()
})

afterEach(() => stopPhone(t))

describe('the checks before a send', () => {
  // A balance that failed to load counts like 0. The amount must be a whole number above 0 without
  // a leading zero, so 05 and 1.5 are both refused, while an empty amount has its own message. The
  // group count is only checked for being empty, so 0 goes through as one request.
  it.each([
    ['a balance of 0', ONE, 0, { amount: '5' }, '积分不足', false],
    ['a balance not loaded', ONE, null, { amount: '5' }, '积分不足', false],
    ['a group count left empty', GROUP, 500, { amount: '5' }, '请输入红包个数', false],
    ['an empty amount', ONE, 500, {}, '请输入单个红包金额', false],
    ['an amount of 0', ONE, 500, { amount: '0' }, '单个红包金额必须是正整数', false],
    ['an amount of 05', ONE, 500, { amount: '05' }, '单个红包金额必须是正整数', false],
    ['an amount of 1.5', ONE, 500, { amount: '1.5' }, '单个红包金额必须是正整数', false],
    ['a group count of 0, for the backend to judge', GROUP, 500, { count: '0', amount: '5' }, '红包发送成功', true],
  ] as const)('%s', async (_case, url, balance, fields, shown, goes) => {
    await openGive(url, balance)
    await fill(fields)
    await tapSend()
    expect(toast()).toBe(shown)
    expect(sent()).toHaveLength(goes ? 1 : 0)
  })
})

describe('sending', () => {
  it('shows the balance, sends the numbers as typed with the default greeting, and leaves 500 ms after 红包发送成功', async () => {
    await openGive()
    expect(screen().find('[data-balance]').text()).toBe('（当前可用积分余额：500）')
    expect(screen().find('[data-field="count"]').exists()).toBe(false)
    await fill({ amount: '20' })
    await tapSend()
    // The second tap comes after the answer but before the screen leaves, and must not send
    // another packet.
    await tapSend()
    // scoreNumber stays the typed text '20', and a packet for one user carries no
    // redPackageNumber.
    expect(sent().map((request) => request.body)).toEqual([{ busId: '10003', remark: '恭喜发财, 大吉大利', scoreNumber: '20', type: 2 }])
    expect(toast()).toBe('红包发送成功')
    expect(raisedEvents('giveRegbag').map((event) => event.payload)).toEqual([{ id: 'R7', remark: '恭喜发财, 大吉大利', type: 2, busId: '10003' }])
    expect(screen().find('.fu-submit-bar button').attributes('disabled')).toBeDefined()
    await wait(499)
    expect(top().path).toBe(GIVE)
    await wait(1)
    await settleOn(BELOW)
  })

  it('a group packet names the group, its count and split, and hands on groupID', async () => {
    await openGive(GROUP)
    expect(screen().text()).toContain('群成员平分')
    await fill({ count: '2', amount: '5', remark: '辛苦' })
    await tapSend()
    expect(sent()[0].body).toEqual({ busId: 'kangning-staff', redPackageNumber: '2', remark: '辛苦', scoreNumber: '5', type: 1 })
    // The reply holds the group's id only as busId, so groupID in the event has to be added by the
    // screen.
    expect(raisedEvents('giveRegbag')[0].payload).toMatchObject({ id: 'R7', type: 1, groupID: 'kangning-staff' })
  })

  it('takes no eleventh character of the greeting', async () => {
    await openGive()
    // Eleven characters go in and the last, 多, is dropped. A value set by script passes by
    // maxlength, so an attribute alone would not satisfy this.
    await fill({ remark: '一二三四五六七八九十多' })
    expect(field('remark').element.value).toBe('一二三四五六七八九十')
  })

  it.each([
    ['a refusal shows its text', refused('积分不足'), '积分不足'],
    ['no answer shows nothing', null, undefined],
  ])('%s and re-arms 1000 ms later', async (_case, answer, shown) => {
    await openGive()
    // A null answer means a lost connection: the request is held here and cut after the tap, so no
    // refusal text ever arrives.
    if (answer) t.backend.on(GIVE_REDBAG, answer)
    else t.backend.hold(GIVE_REDBAG)
    await fill({ amount: '20' })
    await tapSend()
    if (!answer) {
      t.backend.cut(GIVE_REDBAG)
      await settle()
    }
    expect(toast()).toBe(shown)
    // At 999 ms a tap is still ignored and the count stays at 1; one millisecond later the same
    // tap sends the second request.
    await wait(999)
    await tapSend()
    expect(sent()).toHaveLength(1)
    await wait(1)
    await tapSend()
    expect(sent()).toHaveLength(2)
    expect(raisedEvents('giveRegbag')).toEqual([])
  })
})
