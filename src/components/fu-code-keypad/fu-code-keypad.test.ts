/*
 * Mounts the keypad in a small parent that binds code and shown, presses keys by their data-key
 * and checks the boxes, the models and the filled reports. The keypad's updates go into the
 * parent's refs and come back as props, so each key press builds on the result of the one before.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import FuCodeKeypad from './fu-code-keypad.vue'

/** A holder with both models bound, as the screens hold the keypad. */
function holder(length = 6) {
  const code = ref('')
  const shown = ref(false)
  // Keeps every report rather than the last one, so a code reported twice would show up as two
  // entries.
  const filled: string[] = []
  const wrapper = mount(
    defineComponent({
      render: () =>
        h(FuCodeKeypad, {
          code: code.value,
          shown: shown.value,
          length,
          'onUpdate:code': (value: string) => (code.value = value),
          'onUpdate:shown': (value: boolean) => (shown.value = value),
          onFilled: (value: string) => filled.push(value),
        }),
    }),
  )
  // Each click is awaited so that Vue re-renders and hands the new code back as a prop before the
  // next key. Without that, a key would build on a stale code.
  const press = async (keys: string[]) => {
    for (const key of keys) await wrapper.find(`[data-key="${key}"]`).trigger('click')
  }
  const boxes = () => wrapper.findAll('.code-boxes__box').map((box) => box.text())
  // The keypad is in the DOM even when out of view, so its class tells the state, not its
  // existence.
  const keypadShown = () => wrapper.find('[data-keypad]').classes().includes('code-keypad--shown')
  return { wrapper, code, shown, filled, press, boxes, keypadShown }
}

describe('code keypad', () => {
  it('shows its keypad on a tap on the boxes and fills one box per digit with a dot', async () => {
    const { wrapper, press, boxes, keypadShown, code } = holder()
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    expect(keypadShown()).toBe(false)
    await wrapper.find('[data-code-boxes]').trigger('click')
    expect(keypadShown()).toBe(true)
    // The code goes '4', '40', '4', '42', which leaves two dots and four empty boxes.
    await press(['4', '0', 'delete', '2'])
    expect(code.value).toBe('42')
    expect(boxes()).toEqual(['●', '●', '', '', '', ''])
  })

  it('reports the code once when the last digit goes in, and gets out of the way', async () => {
    const { wrapper, press, filled, keypadShown, code } = holder()
    await wrapper.find('[data-code-boxes]').trigger('click')
    // The 7 comes after the code is full: it must neither change the code nor cause a second
    // report.
    await press(['1', '2', '3', '4', '5', '6', '7'])
    expect(filled).toEqual(['123456'])
    expect(code.value).toBe('123456')
    expect(keypadShown()).toBe(false)
  })

  it('draws as many boxes as the holder asks for and fills at that length', async () => {
    const { wrapper, press, filled, boxes } = holder(4)
    await wrapper.find('[data-code-boxes]').trigger('click')
    await press(['9', '8', '7', '6'])
    expect(boxes()).toHaveLength(4)
    expect(filled).toEqual(['9876'])
  })
})
