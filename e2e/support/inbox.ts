import type { Phone } from './phone'
import { E2E_MOCK_URL } from './ports'

/**
 * The newest code the backend texted to the number, as the simulated phone
 * received it. The wording tells which kind of code it is, so a road cannot
 * pass on a text that was meant for another step.
 */
export async function codeTextedTo(mobile: string, wording: string): Promise<string> {
  const texts: Array<{ code: string; text: string }> = await (await fetch(`${E2E_MOCK_URL}/__mock/texts?mobile=${mobile}`)).json()
  const newest = texts.at(-1)
  if (!newest) throw new Error(`no text message reached ${mobile}`)
  if (!newest.text.includes(wording) || !newest.text.includes(newest.code)) throw new Error(`the newest text to ${mobile} is no "${wording}" code: ${newest.text}`)
  return newest.code
}

/** The users signed in to the mock messaging service. */
export async function messagingSessions(): Promise<string[]> {
  const sessions: Array<{ userID: string }> = await (await fetch(`${E2E_MOCK_URL}/__mock/tim/sessions`)).json()
  return sessions.map((session) => session.userID)
}

/** A key of the app's storage as the app wrote it; null when absent. */
export async function storedKey(phone: Phone, key: string): Promise<any> {
  const raw = await phone.page.evaluate((name) => localStorage.getItem(`palvora:${name}`), key)
  return raw === null ? null : JSON.parse(raw)
}
