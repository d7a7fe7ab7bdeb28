/*
 * Checks that the circle index shows its title and an empty body, and that tapping its title-bar
 * button leaves the page stack as it was. The app is started before each test and stopped after
 * it, so no stack carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/phone'
import { open, screenOf, stackPaths, startPhone, stopPhone } from '@/test/signedIn'

const CIRCLE_INDEX = 'pages/circle/index/index'

let phone: VueWrapper

beforeEach(() => {
  ;({ phone } = startPhone())
})

afterEach(() => stopPhone({ phone }))

describe('circle index', () => {
  it('is an empty page titled 动态 whose 发布 button does nothing', async () => {
    await open('/' + CIRCLE_INDEX)
    const screen = screenOf(phone, CIRCLE_INDEX)
    expect(screen.find('.title-bar__title').text()).toBe('动态')
    expect(screen.find('.circle-index').text()).toBe('')
    expect(screen.text()).not.toContain('暂无内容')
    await screen.find('.title-bar__button').trigger('click')
    await settle()
    expect(stackPaths()).toEqual([CIRCLE_INDEX])
  })
})
