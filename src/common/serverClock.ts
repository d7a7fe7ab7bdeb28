import { now } from '@/platform'

/** The header every backend answer carries: the server's clock when it answered, in epoch ms. */
export const SERVER_TIME_HEADER = 'x-server-time'

/**
 * The backend's clock as the phone reads it: the phone's own clock plus how
 * far the last server-time header stood from it. Sale windows and their
 * countdowns follow this one, since a phone's clock may be wrong, or set
 * wrong on purpose to open a sale early.
 */
let offset = 0

export function serverNow(): number {
  return now() + offset
}

/** Takes the server's clock off an answer's headers; an answer without a readable one changes nothing. */
export function takeServerTime(header: Record<string, string> | undefined): void {
  if (!header) return
  const name = Object.keys(header).find((key) => key.toLowerCase() === SERVER_TIME_HEADER)
  if (name === undefined) return
  const text = header[name].trim()
  if (!/^\d+$/.test(text)) return
  const time = Number(text)
  if (Number.isSafeInteger(time)) offset = time - now()
}

/** Back to the phone's own clock, as on a fresh start. */
export function resetServerClock(): void {
  offset = 0
}
