import { mock, openApp, waitForScreen, type OpenOptions, type Phone } from './phone'

const CIRCLE_TAB = 'pages/tab/circle/circle'
const ME_TAB = 'pages/tab/my/my/index'

/**
 * Opens the app as a demo account that has been here before (no guide), past
 * the advertisement, on the circle tab; with null, as a visitor signed out.
 * The advertisement is skipped rather than left to count down: its end
 * switches to the first tab over whatever the road has opened by then.
 * Further storage keys the road needs come with `options.storage`.
 */
export async function openOnCircleTab(account: string | null = 'owner', options: OpenOptions = {}): Promise<Phone> {
  const demo = account === null ? null : (await mock.users()).find((candidate) => candidate.name === account)
  if (demo === undefined) throw new Error(`no demo account "${account}"`)
  const phone = await openApp({ ...options, storage: { ...options.storage, ...(demo ? { USER_INFO: demo.user } : {}), AD_INFO: true, LOGIN_TOKEN: true } })
  await phone.page.locator('[data-skip]').click()
  await waitForScreen(phone, CIRCLE_TAB)
  return phone
}

/** As `openOnCircleTab`, then on the me tab. */
export async function openOnMeTab(account: string | null = 'owner', options: Omit<OpenOptions, 'storage'> = {}): Promise<Phone> {
  const phone = await openOnCircleTab(account, options)
  await phone.control((p) => p.switchTab('/pages/tab/my/my/index'))
  await waitForScreen(phone, ME_TAB)
  return phone
}
