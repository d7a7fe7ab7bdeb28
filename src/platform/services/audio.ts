/*
 * Wraps one browser audio element as a player with a set of end listeners. A recording that
 * finishes, one that cannot be loaded and a play the browser refuses all run the same listeners,
 * so a caller waiting for the end hears of failures too.
 */
import { log } from '../log'

/** One recording played at a time per context, as a phone's inner audio player does. */
export interface InnerAudioContext {
  src: string
  play(): void
  stop(): void
  onEnded(listener: () => void): void
  destroy(): void
}

export function createInnerAudioContext(): InnerAudioContext {
  const audio = new Audio()
  const ended = new Set<() => void>()
  const end = () => ended.forEach((listener) => listener())
  audio.addEventListener('ended', end)
  audio.addEventListener('error', () => {
    if (audio.src) log('warn', 'platform/audio', `recording not playable: ${audio.src}`)
    end()
  })
  return {
    get src() {
      return audio.src
    },
    set src(value: string) {
      audio.src = value
    },
    play() {
      Promise.resolve(audio.play()).catch((error: unknown) => {
        log('warn', 'platform/audio', `play refused: ${String(error)}`)
        end()
      })
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    onEnded(listener) {
      ended.add(listener)
    },
    destroy() {
      // Emptied so that a play still pending, which the pause rejects, reports its end to nobody.
      ended.clear()
      audio.pause()
      audio.removeAttribute('src')
    },
  }
}
