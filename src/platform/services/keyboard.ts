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

/** What the simulated phone's keyboard covers while a field has the focus, in px. */
export const SIMULATED_KEYBOARD = 260

export const keyboardState = {
  /** Whether a focused field raises the simulated keyboard; the device panel turns it off. */
  simulate: true,
}

export function keyboardHeight(): number {
  return height
}

const NO_TEXT_INPUT = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'])

/** A field the phone would raise its keyboard for, on the phone's screen (not the device panel beside it). */
export function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement) || !target.closest('[data-phone-screen]')) return false
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled
  if (target instanceof HTMLInputElement) return !NO_TEXT_INPUT.has(target.type) && !target.readOnly && !target.disabled
  return target.isContentEditable
}

/**
 * The simulated phone has no keyboard of its own: while a field on its
 * screen has the focus, it reports one of `SIMULATED_KEYBOARD` px, and 0 once
 * the focus leaves every field. A phone browser's own report (the visual
 * viewport below) still takes over where there is a real keyboard.
 */
function followFocus(): void {
  if (typeof document === 'undefined') return
  document.addEventListener('focusin', (event) => {
    if (keyboardState.simulate && takesText(event.target)) setKeyboardHeight(SIMULATED_KEYBOARD)
  })
  document.addEventListener('focusout', (event) => {
    // Focus moving straight to another field keeps the keyboard up.
    if (takesText(event.target) && !takesText(event.relatedTarget)) setKeyboardHeight(0)
  })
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
followFocus()
