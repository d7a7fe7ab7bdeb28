import { log } from '@/platform/log'
import { mockControlUrl } from './mockHost'

/** A post waiting for the platform's review, as the mock's review desk lists it. */
export interface PostUnderReview {
  id: number
  nickName: string
  content: string
  /** Picture addresses joined by ","; "" for none. */
  imgUrl: string
  videoUrl: string
  createTime: string
}

/** 1 publishes the post, 2 rejects it with a reason. */
export type ReviewDecision = { auditStatus: 1 } | { auditStatus: 2; reason: string }

/** Reviewing is the platform's staff's work, outside the phone: the mock keeps its desk under its control routes. */
const REVIEW_URL = mockControlUrl('circle/review')

/** Null when the backend keeps no review desk (a real backend) or cannot be reached. */
export async function fetchUnderReview(): Promise<PostUnderReview[] | null> {
  try {
    const response = await fetch(REVIEW_URL)
    if (!response.ok) return null
    const posts: unknown = await response.json()
    return Array.isArray(posts) ? (posts as PostUnderReview[]) : null
  } catch (error) {
    log('debug', 'device/review', 'review desk not read', error)
    return null
  }
}

/** Whether the desk took the decision. */
export async function decide(id: number, decision: ReviewDecision): Promise<boolean> {
  try {
    const response = await fetch(REVIEW_URL, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id, ...decision }) })
    return response.ok
  } catch (error) {
    log('warn', 'device/review', 'review decision not sent', error)
    return false
  }
}

const POLL_MS = 2000

/**
 * Reads the desk now and then every two seconds until the returned stop is
 * called; an unreadable desk skips the round rather than emptying the list.
 * `refresh` reads it at once, after a decision.
 */
export function followUnderReview(receive: (posts: PostUnderReview[]) => void): { stop(): void; refresh(): void } {
  let stopped = false
  const read = async () => {
    const posts = await fetchUnderReview()
    if (posts && !stopped) receive(posts)
  }
  void read()
  const timer = setInterval(() => void read(), POLL_MS)
  return {
    stop() {
      stopped = true
      clearInterval(timer)
    },
    refresh: () => void read(),
  }
}
