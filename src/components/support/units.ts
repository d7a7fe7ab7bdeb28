import { getSystemInfoSync } from '@/platform'

/** Lengths that already say their unit; everything else is a number of rpx. */
const CARRIES_UNIT = /(%|px|rpx|auto)$/

/** A length as the caller wrote it: kept when it names its unit, else taken as rpx. */
export function withUnit(value: number | string | null | undefined): string {
  const text = String(value ?? '').trim()
  if (!text) return '0rpx'
  return CARRIES_UNIT.test(text) ? text : `${text}rpx`
}

/** How many px one rpx is on this phone: 750rpx always span the screen's width. */
export function rpxRatio(): number {
  return getSystemInfoSync().windowWidth / 750
}

/** CSS knows no rpx: every "Nrpx" in a CSS text becomes px for the current screen, the rest stays as written. */
export function rpxToPx(text: string): string {
  const ratio = rpxRatio()
  return text.replace(/(-?\d*\.?\d+)rpx/g, (_match, amount: string) => `${Math.round(Number(amount) * ratio * 100) / 100}px`)
}

/** A length in px for the current screen: a bare number counts as rpx. */
export function cssLength(value: number | string | null | undefined): string {
  return rpxToPx(withUnit(value))
}
