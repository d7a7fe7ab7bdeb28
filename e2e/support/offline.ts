import type { Phone } from './phone'

/** Turns the simulated phone's network off and waits for the screen's notice to say so. */
export async function goOffline(phone: Phone, screen: string): Promise<void> {
  await phone.control((p) => {
    p.device.online = false
  })
  await phone.page.locator(`${screen} .fu-notwork`).waitFor()
  // The notice fades in; the screenshot and the hit test want it where it stays.
  await phone.page.waitForTimeout(300)
}

/**
 * The controls of the list that a tap at their centre would not reach, because
 * something else (a notice, a bar) lies there. Each selector must match one
 * element on screen.
 */
export async function coveredControls(phone: Phone, selectors: string[]): Promise<string[]> {
  return phone.page.evaluate((list) => {
    return list.filter((selector) => {
      const control = document.querySelector(selector)
      if (!control) return true
      const box = control.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return !hit || !control.contains(hit)
    })
  }, selectors)
}

/** A tap at the control's centre, where a finger lands, whatever lies on top there. */
export async function tapAtCentre(phone: Phone, selector: string): Promise<void> {
  const { x, y, width, height } = (await phone.page.locator(selector).boundingBox())!
  await phone.page.mouse.click(x + width / 2, y + height / 2)
}
