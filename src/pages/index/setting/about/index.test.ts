/*
 * Mounts the phone with its services, sets an installed version and checks that the about page
 * shows it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { installServices } from '@/common/install'
import { navigateTo, pageState } from '@/platform/pageStack'
import { resetInstalledVersion, setInstalledVersion } from '@/platform/services/appRuntime'

const ABOUT = 'pages/index/setting/about/index'

let phone: VueWrapper

const top = () => pageState.stack.at(-1)!
const version = () => phone.find(`[data-page="${ABOUT}"] .about__version`).text()

beforeEach(() => {
  phone = mountPhone([{ install: installServices }])
})

afterEach(() => {
  phone.unmount()
  // The installed version is kept outside the phone, so unmounting alone would leave it for later
  // tests.
  resetInstalledVersion()
})

it('shows the version the runtime reports as installed, not the configured one', async () => {
  // Set before the page opens, so it is in place whenever the page reads it.
  setInstalledVersion({ versionName: '1.3.0', versionCode: 130 })
  await navigateTo({ url: `/${ABOUT}?id=6` })
  // Polls for up to 5 seconds until the page is on top.
  await vi.waitFor(() => expect(top().path).toBe(ABOUT), { timeout: 5000 })
  await settle()
  expect(version()).toBe('当前版本1.3.0')
  expect(phone.find(`[data-page="${ABOUT}"] .about__rights`).text()).toContain('Palvora医药')
})
