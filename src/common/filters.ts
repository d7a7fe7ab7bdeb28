import { OSS_URL } from '@/config'
import { fenText, toFen } from './money'

/*
 * Display filters, reachable from every template as global functions. Each
 * accepts what the backend may send (numbers as text included) and gives the
 * empty text for nothing, never "undefined" or "NaN".
 */

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Answers that carry a stored picture's name instead of its address. */
export function ossImgSrc(name: unknown): string {
  return isBlank(name) ? '' : OSS_URL + String(name)
}

/** "13812345678" is shown as "138****5678". */
export function filterMobile(phone: unknown): string {
  if (isBlank(phone)) return ''
  const text = String(phone)
  return text.slice(0, 3) + '****' + text.slice(-4)
}

const TEN_THOUSAND = 10000

/**
 * Without a unit: a money amount with two decimals. With a unit (the
 * dictionary's "万"): counts from ten thousand up in tens of thousands with
 * one decimal ("1.2万"), smaller counts as they are.
 */
export function formatNumber(value: unknown, unit?: string): string {
  if (isBlank(value)) return unit ? '0' : '0.00'
  if (!unit) {
    const fen = toFen(value)
    return fen === null ? String(value) : fenText(fen)
  }
  const amount = Number(value)
  if (!Number.isFinite(amount)) return String(value)
  if (Math.abs(amount) < TEN_THOUSAND) return String(amount)
  return `${Number((amount / TEN_THOUSAND).toFixed(1))}${unit}`
}

/** A goods record's price (or the price itself) as a price text. */
export function filterGoodsPrice(goods: unknown): string {
  if (typeof goods === 'object' && goods !== null) return formatNumber((goods as { price?: unknown }).price)
  return formatNumber(goods)
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** Dates from the backend come as "YYYY-MM-DD HH:mm:ss", as milliseconds or as seconds. */
export function toDate(time: unknown): Date | null {
  if (isBlank(time)) return null
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  if (typeof time === 'number' || /^\d+$/.test(String(time))) {
    const count = Number(time)
    // Ten digits or fewer are seconds; the phone's clock gives milliseconds.
    return new Date(count < 1e11 ? count * 1000 : count)
  }
  const text = String(time).trim()
  // Read as the phone's local time: the built-in parser takes a bare date as UTC.
  const local = LOCAL_TIME.exec(text)
  if (local) {
    const [, year, month, day, hours = '0', minutes = '0', seconds = '0'] = local
    return new Date(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds))
  }
  const date = new Date(text)
  return Number.isNaN(date.getTime()) ? null : date
}

/** A time in a pattern of YYYY, MM, DD, HH, mm and ss; "YYYY-MM-DD HH:mm:ss" unless told. */
export function formatDate(time: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const date = toDate(time)
  if (!date) return ''
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

/** A time in milliseconds as a date and time. */
export function filterTimeForm(milliseconds: unknown): string {
  if (isBlank(milliseconds) || !Number.isFinite(Number(milliseconds))) return ''
  return formatDate(new Date(Number(milliseconds)))
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}

/**
 * How long ago a time was, as a conversation row says it: "刚刚" under a
 * minute (a clock a little ahead included), then minutes, hours within
 * today, "昨天", the month and day of this year, the whole date before.
 */
export function relativeTime(time: unknown, nowMs: number): string {
  const date = toDate(time)
  if (!date) return ''
  const ago = nowMs - date.getTime()
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  const today = startOfDay(new Date(nowMs))
  if (date.getTime() >= today) return `${Math.floor(ago / HOUR)}小时前`
  if (date.getTime() >= today - 24 * HOUR) return '昨天'
  return formatDate(date, date.getFullYear() === new Date(nowMs).getFullYear() ? 'MM-DD' : 'YYYY-MM-DD')
}

export const filters = { ossImgSrc, filterMobile, formatNumber, filterGoodsPrice, formatDate, filterTimeForm }
