import { randomInt } from 'node:crypto'
import type { LoginData } from './seed/login'

/** How long a code sent by text message can be used. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong tries after which a code is void: six digits must not be guessable by trying them out. */
export const WRONG_TRIES_ALLOWED = 5
/** Codes texted to one number within a minute, whatever they are for. */
export const SENDS_PER_MINUTE = 5
const MINUTE_MS = 60 * 1000

type CodeCheck = 'ok' | 'wrong' | 'expired' | 'void'

const CHECK_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  void: '验证码错误次数过多，请重新获取',
}

/** What a text message says for each `type` of code; a type not listed here is not sent. */
const CODE_TEXTS: Record<number, (code: string) => string> = {
  1: (code) => `【Palvora医药】您正在绑定新手机号，验证码为${code}，5分钟内有效，请勿泄露给他人。`,
  2: (code) => `【Palvora医药】您正在验证当前绑定的手机号，验证码为${code}，5分钟内有效，请勿泄露给他人。`,
  4: (code) => `【Palvora医药】您正在为微信账号绑定手机号，验证码为${code}，5分钟内有效，请勿泄露给他人。`,
  5: (code) => `【Palvora医药】您的登录验证码为${code}，5分钟内有效，请勿泄露给他人。`,
}

export function sendsCodeOfType(type: number): boolean {
  return Object.prototype.hasOwnProperty.call(CODE_TEXTS, type)
}

/**
 * The refusal of one more code to the number, or null. The phone's inbox is
 * the record of what was sent, so a reset of the mock clears the count too.
 */
export function sendRefusal(data: LoginData, mobile: string, now = Date.now()): string | null {
  const lastMinute = data.texts.filter((text) => text.mobile === mobile && now - Date.parse(text.time) < MINUTE_MS)
  return lastMinute.length >= SENDS_PER_MINUTE ? '发送过于频繁，请稍后再试' : null
}

/**
 * Sends a fresh six-digit code to the simulated phone. A new code replaces
 * the one of the same number and type, as a resend does, wrong tries and all.
 */
export function sendCode(data: LoginData, mobile: string, type: number, now = Date.now()): string {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0')
  data.codes = data.codes.filter((issued) => !(issued.mobile === mobile && issued.type === type))
  data.codes.push({ mobile, type, code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 })
  const id = (data.texts.at(-1)?.id ?? 0) + 1
  data.texts.push({ id, mobile, text: CODE_TEXTS[type](code), code, time: new Date(now).toISOString() })
  return code
}

/**
 * A wrong code leaves the right one usable, up to the allowed number of
 * wrong tries, after which even the right one is refused until a new one is
 * sent; only a successful use spends it.
 */
function checkCode(data: LoginData, mobile: string, type: number, code: string, now: number): CodeCheck {
  const issued = data.codes.find((candidate) => candidate.mobile === mobile && candidate.type === type)
  if (!issued) return 'wrong'
  if (issued.wrongTries >= WRONG_TRIES_ALLOWED) return 'void'
  if (issued.code !== code) {
    issued.wrongTries += 1
    return 'wrong'
  }
  if (issued.expiresAt < now) return 'expired'
  return 'ok'
}

/** The text the app shows when the code does not do for the number and type, or null when it does. */
export function codeRefusal(data: LoginData, mobile: string, type: number, code: string, now = Date.now()): string | null {
  const check = checkCode(data, mobile, type, code, now)
  return check === 'ok' ? null : CHECK_REFUSALS[check]
}

export function spendCode(data: LoginData, mobile: string, type: number): void {
  data.codes = data.codes.filter((issued) => !(issued.mobile === mobile && issued.type === type))
}
