/*
 * Checks the pay-password screen in one pass: the two step marks, six digits typed on the keypad,
 * and the way back by `cancel`. The digits must cause no request and add no stored key.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { getStorageSync, storageKeys } from '@/platform'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, type TestPhone, tapIn } from '@/test/signedIn'

const SAFE_ACCOUNT = 'pages/index/setting/safeAccount/safeAccount'
const PAY_PASSWORD = 'pages/index/setting/change-pay-password/index'

let setup: TestPhone

const screen = () => screenOf(setup.phone, PAY_PASSWORD)

const tap = (selector: string) => tapIn(screen(), selector)

beforeEach(async () => {
  fakeAppTimers()
  setup = startPhone()
  await open(`/${SAFE_ACCOUNT}`)
  await open(`/${PAY_PASSWORD}`)
})

afterEach(() => stopPhone(setup))

it('stands at the first of two steps, takes six digits on the keypad without sending or keeping them, and cancel goes back', async () => {
  // Only key names are compared, so the check after typing notices an added or removed key, not a
  // changed value.
  const keysBefore = storageKeys().sort()
  // The inline style tells the current step: the first mark has a background, the second has no
  // style.
  expect(screen().findAll('[data-step]').map((circle) => [circle.text(), circle.attributes('style') ?? ''])).toEqual([
    ['1', expect.stringContaining('background')],
    ['2', ''],
  ])
  for (const key of '123456') await tap(`[data-key="${key}"]`)
  expect(screen().findAll('.code-boxes__box').map((box) => box.text())).toEqual(['●', '●', '●', '●', '●', '●'])
  expect(setup.backend.sent).toEqual([])
  expect(storageKeys().sort()).toEqual(keysBefore)
  expect(getStorageSync('USER_INFO')).not.toBe('')
  await tap('[data-action="cancel"]')
  await settleOn(SAFE_ACCOUNT)
})
