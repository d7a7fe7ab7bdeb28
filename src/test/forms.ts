import { expect, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { toast } from './signedIn'

/** What the tests of the app's forms share: typing into a row, the phone's file chooser and the checks' order. */

/** Types into the input of the row marked `data-row`. */
export async function typeInto(screen: DOMWrapper<Element>, row: string, text: string): Promise<void> {
  await screen.find(`[data-row="${row}"] input`).setValue(text)
}

/** How the platform's picker opened the phone's file chooser. */
export interface ChooserOpening {
  accept: string
  multiple: boolean
  cameraOnly: boolean
}

export const chooserOpenings: ChooserOpening[] = []

/**
 * The phone's file chooser hands back one picture of the name, as the user
 * would pick it: the platform's own picker runs, up to the browser's input.
 */
export function pickerGives(name = 'card.jpg'): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return
    chooserOpenings.push({ accept: this.accept, multiple: this.multiple, cameraOnly: this.hasAttribute('capture') })
    Object.defineProperty(this, 'files', { value: [new File(['picture'], name, { type: 'image/jpeg' })], configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

/** One check of a form: the text it shows, and what makes the form pass it. */
export type CheckStep = [shown: string, pass: () => Promise<unknown>]

/** Submits before each step: the form must show that step's text, then the step makes it pass. */
export async function expectChecksInOrder(submit: () => Promise<void>, steps: CheckStep[]): Promise<void> {
  for (const [shown, pass] of steps) {
    await submit()
    expect(toast()).toBe(shown)
    await pass()
  }
}
