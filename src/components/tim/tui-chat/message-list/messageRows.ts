import type { MessageRecord } from '@/platform'

/*
 * The list holds each message once, whatever road it came by: a message can
 * arrive twice, and a page can overlap what was received while it loaded.
 */

/** An older page in front of the list; the page's copy of a message stands where the page puts it. */
export function withPageInFront(page: MessageRecord[], list: MessageRecord[]): MessageRecord[] {
  const seen = new Set<string>()
  return [...page, ...list].filter((message) => !seen.has(message.ID) && Boolean(seen.add(message.ID)))
}

/** Newer messages at the end; a later copy of a message already shown takes its place. */
export function withAppended(list: MessageRecord[], arrived: MessageRecord[]): MessageRecord[] {
  const next = [...list]
  for (const message of arrived) {
    const at = next.findIndex((shown) => shown.ID === message.ID)
    if (at >= 0) next[at] = message
    else next.push(message)
  }
  return next
}
