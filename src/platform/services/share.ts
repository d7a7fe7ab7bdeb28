import { reactive } from 'vue'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { providers } from './provider'

/** 0 a web page with title, summary and picture, 1 text, 2 a picture, 5 a mini program. */
export type ShareType = 0 | 1 | 2 | 5

export interface ShareOptions extends Callbacks<{ errMsg: string }> {
  provider: string
  /** Where inside the outside app: "WXSceneSession" (friends), "WXSceneTimeline" (moments), "QQSceneZone" (QQ zone)... */
  scene?: string
  type?: ShareType
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export type ShareOutcome = 'success' | 'cancel' | 'fail'

export interface ShareRecord {
  id: number
  provider: string
  scene: string
  type: ShareType
  href: string
  title: string
  summary: string
  imageUrl: string
  outcome: ShareOutcome
  time: number
}

/**
 * The outside apps the phone shares to. Which of them the phone offers is
 * `providers.share`; how the next share ends and every share so far are the
 * device panel's to set and read.
 */
export const shareState = reactive({
  outcome: 'success' as ShareOutcome,
  log: [] as ShareRecord[],
})

let nextId = 1

export function share(options: ShareOptions): void {
  const offered = providers.share.includes(options.provider)
  const outcome: ShareOutcome = offered ? shareState.outcome : 'fail'
  shareState.log.push({
    id: nextId++,
    provider: options.provider,
    scene: options.scene ?? '',
    type: options.type ?? 0,
    href: options.href ?? '',
    title: options.title ?? '',
    summary: options.summary ?? '',
    imageUrl: options.imageUrl ?? '',
    outcome,
    time: Date.now(),
  })
  // The outside app answers once the user comes back from it, never within the tap.
  setTimeout(() => {
    if (outcome === 'success') succeed(options, { errMsg: 'share:ok' })
    else failWith(options, { errMsg: outcome === 'cancel' ? 'share:fail cancel' : offered ? 'share:fail' : `share:fail provider ${options.provider} not offered` })
  })
}
