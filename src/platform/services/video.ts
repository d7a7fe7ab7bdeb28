import { shallowRef, type ComponentPublicInstance } from 'vue'
import { holdBackKey } from '../backKey'
import { log } from '../log'

/** The operations a screen has on one of its video players, found by the player's id. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Moves to `position` seconds from the start, playing or not. */
  seek(position: number): void
  /** Fills the phone's screen (not the browser window) until left. */
  requestFullScreen(): void
  exitFullScreen(): void
}

/** What a mounted player hands the service: its operations and the instance that holds it. */
export interface VideoPlayer extends VideoContext {
  id: string
  vm: ComponentPublicInstance
}

const players: VideoPlayer[] = []

/** The phone shell's layer that a full-screen player is drawn into, above the status and tab bars. */
export const fullScreenLayer = shallowRef<HTMLElement | null>(null)

/** The one player on full screen, and how to drop its hold of the back key. */
let fullScreenPlayer: VideoPlayer | null = null
let releaseBackKey: (() => void) | null = null

export function registerVideoPlayer(player: VideoPlayer): () => void {
  players.push(player)
  return () => {
    const index = players.indexOf(player)
    if (index >= 0) players.splice(index, 1)
    leftFullScreen(player)
  }
}

/** Marks `player` as full screen; another one that was leaves it first. Gives back false when it already was. */
export function enteredFullScreen(player: VideoPlayer): boolean {
  if (fullScreenPlayer === player) return false
  fullScreenPlayer?.exitFullScreen()
  fullScreenPlayer = player
  releaseBackKey = holdBackKey(() => player.exitFullScreen())
  return true
}

/** Gives back false when `player` was not full screen. */
export function leftFullScreen(player: VideoPlayer): boolean {
  if (fullScreenPlayer !== player) return false
  fullScreenPlayer = null
  releaseBackKey?.()
  releaseBackKey = null
  return true
}

function holds(owner: ComponentPublicInstance, vm: ComponentPublicInstance): boolean {
  for (let parent: ComponentPublicInstance | null = vm; parent; parent = parent.$parent) if (parent === owner) return true
  return false
}

/**
 * The player of that id inside `owner` (a screen or component), or the
 * newest of that id anywhere without one. It is looked up at each call, so
 * a context taken before the player is drawn works once it is.
 */
export function createVideoContext(id: string, owner?: ComponentPublicInstance): VideoContext {
  const find = (): VideoPlayer | undefined => [...players].reverse().find((player) => player.id === id && (!owner || holds(owner, player.vm)))
  const reach = (operation: keyof VideoContext): VideoPlayer | undefined => {
    const player = find()
    if (!player) log('warn', 'platform/video', `${operation}: no video player "${id}"`)
    return player
  }
  return {
    play: () => reach('play')?.play(),
    pause: () => reach('pause')?.pause(),
    seek: (position) => reach('seek')?.seek(position),
    requestFullScreen: () => reach('requestFullScreen')?.requestFullScreen(),
    exitFullScreen: () => reach('exitFullScreen')?.exitFullScreen(),
  }
}
