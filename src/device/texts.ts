import { log } from '@/platform/log'
import { mockControlUrl } from './mockHost'

/** A text message as the simulated phone receives it from the backend. */
export interface PhoneText {
  id: number
  mobile: string
  text: string
  time: string
}

/** Text messages are the backend's outside world: the mock keeps the phone's inbox under its control routes. */
const INBOX_URL = mockControlUrl('texts')

/** Null when the backend does not keep an inbox (a real backend) or cannot be reached. */
export async function fetchTexts(): Promise<PhoneText[] | null> {
  try {
    const response = await fetch(INBOX_URL)
    if (!response.ok) return null
    const texts: unknown = await response.json()
    return Array.isArray(texts) ? (texts as PhoneText[]) : null
  } catch (error) {
    log('debug', 'device/texts', 'inbox not read', error)
    return null
  }
}

const POLL_MS = 1000

/**
 * Reads the inbox once the phone's first frame is drawn and then every
 * second until the returned stop is called; an unreadable inbox skips the
 * round rather than emptying it.
 */
export function followTexts(receive: (texts: PhoneText[]) => void): () => void {
  let stopped = false
  const read = async () => {
    const texts = await fetchTexts()
    if (texts && !stopped) receive(texts)
  }
  // The first frame shows no text: neither the request nor its answer may hold it up.
  requestAnimationFrame(() => setTimeout(() => void read()))
  const timer = setInterval(() => void read(), POLL_MS)
  return () => {
    stopped = true
    clearInterval(timer)
  }
}
