import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { settle } from '@/test/phone'
import { ok, type FakeBackend } from '@/test/backend'
import { settleOn, startPhone, stopPhone } from '@/test/signedIn'
import { chooserOpenings, pickerGives, type CheckStep } from '@/test/forms'
import type { SignedInUser } from '@/common/types'
import { BUCKET, POLICY, policy } from '@/components/fu-upload-grid/bucketFixture'

/** What the tests of the two authentication forms share. */

export { BUCKET }
export { screenOf, settleOn, stackPaths, toast, top } from '@/test/signedIn'
export const BELOW = 'pages/user/user/info/index'
export const AUDIT = 'pages/user/user/authentication/audit-status'
export const CIRCLE = 'pages/tab/circle/circle'

function answerUploads(backend: FakeBackend): void {
  backend.on(POLICY, ok(policy)).on('POST /oss', ok(''))
}

export interface FormPhone {
  phone: VueWrapper
  backend: FakeBackend
}

/** The form's three endpoints, as "METHOD /path". */
export interface FormEndpoints {
  stored: string
  first: string
  again: string
}

/**
 * A phone with the app's services and the user signed in, for each case: the
 * backend takes both submits and the uploads, and answers the stored
 * application. What a case leaves open is unloaded after it.
 */
export function useFormPhone(endpoints: FormEndpoints, storedApplication: object, user: SignedInUser): FormPhone {
  const current = {} as FormPhone
  beforeEach(() => {
    chooserOpenings.length = 0
    Object.assign(current, startPhone(user))
    current.backend.on(endpoints.first, ok({})).on(endpoints.again, ok({})).on(endpoints.stored, ok(storedApplication))
    answerUploads(current.backend)
  })
  afterEach(async () => {
    await closeScreens()
    vi.restoreAllMocks()
    stopPhone(current)
  })
  return current
}

/** Opens the screen on top of another, as the me tab or the audit status opens it. */
export async function openScreen(path: string, query = ''): Promise<void> {
  provideScreen(BELOW, defineComponent({ render: () => h('div', { class: 'below' }) }))
  await reLaunch({ url: '/' + BELOW })
  await navigateTo({ url: `/${path}${query ? '?' + query : ''}` })
  await settleOn(path)
}

/**
 * Unloads the screens a case left open, as leaving them would: their
 * listeners and their waiting replaces and backs go with them, rather than
 * reaching into the next case.
 */
async function closeScreens(): Promise<void> {
  await reLaunch({ url: '/' + BELOW })
  await settle()
}

export { chooserOpenings, expectChecksInOrder, pickerGives, typeInto, type CheckStep, type ChooserOpening } from '@/test/forms'

export const shownIn = (screen: DOMWrapper<Element>, row: string): string => (screen.find(`[data-row="${row}"] input`).element as HTMLInputElement).value

export const sideOf = (screen: DOMWrapper<Element>, side: string): string => screen.find(`[data-side="${side}"] img`).attributes('src') ?? ''

/** Taps a side, picks a picture, and waits until the uploaded address shows. */
export async function uploadSide(screen: DOMWrapper<Element>, side: 'idCardPositive' | 'idCardNegative'): Promise<string> {
  pickerGives()
  await screen.find(`[data-side="${side}"]`).trigger('click')
  await vi.waitFor(() => expect(sideOf(screen, side).startsWith(`${BUCKET}/`)).toBe(true))
  return sideOf(screen, side)
}

export async function submit(screen: DOMWrapper<Element>): Promise<void> {
  await screen.find('.auth-form__footer button').trigger('click')
  await settle()
}

/** The last two checks of both forms. */
export const idCardSteps = (screen: () => DOMWrapper<Element>): CheckStep[] => [
  ['请上传身份证人像面', () => uploadSide(screen(), 'idCardPositive')],
  ['请上传身份证国徽面', () => uploadSide(screen(), 'idCardNegative')],
]
