/*
 * Checks when a tap on the submit bar sends `submit`. The click is dispatched straight on the
 * element, so the component's own guard is tested.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuSubmitBar from './fu-submit-bar.vue'

describe('submit bar', () => {
  // A form on its way keeps its button enabled and without the disabled look, yet a tap sends
  // nothing; `loading` has to block on its own.
  it.each([
    ['an open form', {}, false, 1],
    ['a disabled form', { disabled: true }, true, 0],
    ['a form on its way', { loading: true }, false, 0],
  ])('for %s: button disabled %s, submits sent on a tap %s', (_form, props, disabled, submits) => {
    const wrapper = mount(FuSubmitBar, { props, slots: { default: '提交' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('提交')
    expect(button.element.disabled).toBe(disabled)
    expect(button.classes('fu-button--disabled')).toBe(disabled)
    // Dispatched by hand: test-utils' trigger skips a disabled element, and the bar must hold even then.
    button.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // `emitted` gives undefined for an event that was never sent, so the empty list makes zero
    // countable.
    expect(wrapper.emitted('submit') ?? []).toHaveLength(submits)
  })
})
