/*
 * Checks that each control of the authentication chooser replaces it with the right screen and
 * query. Every case starts from a new phone with the chooser as its only page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { pageState, reLaunch } from '@/platform/pageStack'

const CHOOSER = 'pages/user/user/authentication/type'

let phone: VueWrapper
let backend: FakeBackend

const top = () => pageState.stack.at(-1)!

/**
 * Finds a control by its exact text among the elements with a `data-url`, and throws with that
 * text when there is none, which reads better than a failed click.
 */
function control(text: string) {
  const found = phone.findAll(`[data-page="${CHOOSER}"] [data-url]`).find((node) => node.text() === text)
  if (!found) throw new Error(`no control "${text}"`)
  return found
}

beforeEach(async () => {
  backend = fakeBackend()
  phone = mountPhone([{ install: installServices }])
  await reLaunch({ url: '/' + CHOOSER })
  await settle()
})

afterEach(() => {
  phone.unmount()
})

describe('authentication chooser', () => {
  it.each([
    ['企业认证', 'pages/user/user/authentication/index', { type: '2' }],
    ['个人认证', 'pages/user/user/authentication/person', { type: '1' }],
    ['跳过', 'pages/tab/circle/circle', {}],
  ])('"%s" puts %s in its place', async (text, path, query) => {
    // Opening the chooser must not send any request.
    expect(backend.sent).toEqual([])
    await control(text).trigger('click')
    await vi.waitFor(() => expect(top().path).toBe(path), { timeout: 5000 })
    // A single path proves the chooser was replaced, not covered.
    expect(pageState.stack.map((page) => page.path)).toEqual([path])
    expect(top().query).toEqual(query)
  })
})
