/**
 * The soft keyboard's height as the phone reports it: above 0 while it is
 * up, 0 once it has gone down. On a phone browser the visual viewport
 * shrinks under the keyboard; the simulated phone has no keyboard of its
 * own, so the device panel and tests report it with `setKeyboardHeight`.
 */
export interface KeyboardHeight {
  height: number
}

export type KeyboardListener = (change: KeyboardHeight) => void

/** Less than this is a browser's own bars moving, not a keyboard. */
const LEAST_KEYBOARD = 120

const listeners = new Set<KeyboardListener>()
let height = 0

export function setKeyboardHeight(next: number): void {
  const value = Math.max(0, Math.round(next))
  if (value === height) return
  height = value
  for (const listener of [...listeners]) listener({ height })
}

export function onKeyboardHeightChange(listener: KeyboardListener): () => void {
  listeners.add(listener)
  return () => offKeyboardHeightChange(listener)
}

export function offKeyboardHeightChange(listener: KeyboardListener): void {
  listeners.delete(listener)
}

function followVisualViewport(): void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!viewport) return
  viewport.addEventListener('resize', () => {
    const covered = window.innerHeight - viewport.height
    setKeyboardHeight(covered >= LEAST_KEYBOARD ? covered : 0)
  })
}

followVisualViewport()
