import type { Directive } from 'vue'

/** How long a finger or the mouse button rests on an element before it is a long press. */
export const LONG_PRESS_TIME = 350
/** A resting finger still trembles; moving further than this is a swipe or a scroll. */
const STILL_DISTANCE = 10

interface Press {
  handler: () => void
  timer: ReturnType<typeof setTimeout> | null
  x: number
  y: number
  /** The press ran its handler: the release that ends it is no tap. */
  fired: boolean
}

const presses = new WeakMap<HTMLElement, Press>()

function cancel(press: Press): void {
  if (press.timer !== null) clearTimeout(press.timer)
  press.timer = null
}

/**
 * The phone's long press, `v-longpress="handler"`: a finger or the main
 * mouse button held still on the element for 350 ms runs the handler. The
 * tap that the release would make is swallowed, so an element that does one
 * thing on a tap and another on a long press does only the second.
 */
export const vLongpress: Directive<HTMLElement, () => void> = {
  // Before the element's own listeners, so the swallowing of the release's tap comes first.
  created(element, binding) {
    const press: Press = { handler: binding.value, timer: null, x: 0, y: 0, fired: false }
    presses.set(element, press)
    element.addEventListener('pointerdown', (event) => {
      cancel(press)
      press.fired = false
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return
      press.x = event.clientX
      press.y = event.clientY
      press.timer = setTimeout(() => {
        press.timer = null
        press.fired = true
        press.handler()
      }, LONG_PRESS_TIME)
    })
    element.addEventListener('pointermove', (event) => {
      if (press.timer !== null && Math.hypot(event.clientX - press.x, event.clientY - press.y) > STILL_DISTANCE) cancel(press)
    })
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) element.addEventListener(type, () => cancel(press))
    element.addEventListener(
      'click',
      (event) => {
        if (!press.fired) return
        press.fired = false
        event.stopImmediatePropagation()
        event.preventDefault()
      },
      true,
    )
    // A long touch would open the browser's own menu over the element.
    element.addEventListener('contextmenu', (event) => event.preventDefault())
  },
  beforeUpdate(element, binding) {
    const press = presses.get(element)
    if (press) press.handler = binding.value
  },
  beforeUnmount(element) {
    const press = presses.get(element)
    if (press) cancel(press)
  },
}
