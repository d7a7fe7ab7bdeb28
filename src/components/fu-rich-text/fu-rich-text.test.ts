// @vitest-environment jsdom
// The sanitiser needs a standards-true DOM; under happy-dom its element checks misfire.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuRichText from './fu-rich-text.vue'

// These cases pass raw HTML in and read the resulting elements, so they cover both the cleaning
// and the styling.
describe('rich-text view', () => {
  it('shows a paragraph and drops a script and inline handlers', () => {
    const html = '<p>用法用量：一日三次</p><script>window.stolen = document.cookie</script><img src="https://cdn.example/a.png" onerror="alert(1)">'
    const wrapper = mount(FuRichText, { props: { html } })
    expect(wrapper.find('p').text()).toBe('用法用量：一日三次')
    expect(wrapper.find('script').exists()).toBe(false)
    // Checks the whole markup as well, since the script's text could survive even though its
    // element is gone.
    expect(wrapper.html()).not.toContain('stolen')
    // The picture itself has to stay with its address; just the handler goes.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.example/a.png')
  })

  it('lays each tag style over the elements of that tag', () => {
    // The second paragraph brings a style of its own, which shows that the tag style is added to
    // an inline style and does not replace it.
    const wrapper = mount(FuRichText, { props: { html: '<p>一</p><p style="font-weight: bold">二</p>', tagStyle: { p: 'color: red' } } })
    const paragraphs = wrapper.findAll('p').map((p) => p.element as HTMLElement)
    expect(paragraphs.map((p) => p.style.color)).toEqual(['red', 'red'])
    expect(paragraphs[1].style.fontWeight).toBe('bold')
  })

  // An empty string is valid input and renders no text.
  it('shows nothing for no text', () => {
    const wrapper = mount(FuRichText, { props: { html: '' } })
    expect(wrapper.text()).toBe('')
  })
})
