/*
 * Checks that an open picture viewer takes the back key ahead of the page stack. Each test starts
 * with two screens, LIST below POST, so the stack shows which presses got past the viewer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { provideScreen } from '../screens'
import { navigateTo, pageState, pressBack, reLaunch } from '../pageStack'
import { closePreviewImage, preview, previewImage } from './media'

const LIST = '/pages/index/setting/about/index'
const POST = '/pages/index/setting/contactUs/index'

let phone: VueWrapper

const stack = () => pageState.stack.map((page) => '/' + page.path)

beforeEach(async () => {
  phone = mountPhone()
  for (const path of [LIST, POST]) provideScreen(path, defineComponent({ render: () => h('div') }))
  await reLaunch({ url: LIST })
  await navigateTo({ url: POST })
  await settle()
})

afterEach(() => {
  // The viewer's state lives in the module and outlives a test, so a viewer left open would take
  // the next test's first press.
  closePreviewImage()
  phone.unmount()
})

describe('picture viewer and the back key', () => {
  it('closes the viewer first and leaves the screen beneath for the next press', async () => {
    previewImage({ urls: ['/a.jpg', '/b.jpg'], current: 1 })
    expect(await pressBack()).toBe(true)
    expect(preview.open).toBe(false)
    expect(stack()).toEqual([LIST, POST])
    await pressBack()
    expect(stack()).toEqual([LIST])
  })

  it('goes back a screen once the viewer was closed by a tap, and one viewer opened twice needs one press', async () => {
    previewImage({ urls: ['/a.jpg'] })
    closePreviewImage()
    await pressBack()
    expect(stack()).toEqual([LIST])

    // The second call swaps the pictures without a second hold on the back key. One press closes
    // the viewer, and the next finds only LIST left and answers false.
    previewImage({ urls: ['/a.jpg'] })
    previewImage({ urls: ['/b.jpg'] })
    await pressBack()
    expect(preview.open).toBe(false)
    expect(await pressBack()).toBe(false)
  })
})
