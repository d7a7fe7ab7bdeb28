import { randomInt } from 'node:crypto'
import type { LoginData } from './seed/login'

/** How long a code sent by text message can be used. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000

export type CodeCheck = 'ok' | 'wrong' | 'expired'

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
 * Sends a fresh six-digit code to the simulated phone. A new code replaces
 * the one of the same number and type, as a resend does.
 */
export function sendCode(data: LoginData, mobile: string, type: number, now = Date.now()): string {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0')
  data.codes = data.codes.filter((issued) => !(issued.mobile === mobile && issued.type === type))
  data.codes.push({ mobile, type, code, expiresAt: now + CODE_LIFETIME_MS })
  const id = (data.texts.at(-1)?.id ?? 0) + 1
  data.texts.push({ id, mobile, text: CODE_TEXTS[type](code), code, time: new Date(now).toISOString() })
  return code
}

/** A wrong code leaves the right one usable; only a successful use spends it. */
export function checkCode(data: LoginData, mobile: string, type: number, code: string, now = Date.now()): CodeCheck {
  const issued = data.codes.find((candidate) => candidate.mobile === mobile && candidate.type === type)
  if (!issued || issued.code !== code) return 'wrong'
  if (issued.expiresAt < now) return 'expired'
  return 'ok'
}

export function spendCode(data: LoginData, mobile: string, type: number): void {
  data.codes = data.codes.filter((issued) => !(issued.mobile === mobile && issued.type === type))
}
