import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuEmpty from './fu-empty.vue'

const flags = (isLoadInit: boolean, pagingListNoListData: boolean, pagingListLoadedAll: boolean, listDataLength: number) => ({
  isLoadInit,
  pagingListNoListData,
  pagingListLoadedAll,
  listDataLength,
})

describe('paged list footer', () => {
  it.each([
    ['before the first answer', flags(false, false, false, 0), 'loading', '加载中...'],
    ['while more pages wait', flags(true, false, false, 15), 'loading', '加载中...'],
    ['for an empty first page', flags(true, true, true, 0), 'empty', '暂无员工'],
    ['for a refused first page', flags(true, false, true, 0), 'empty', '暂无员工'],
    ['after the last page', flags(true, false, true, 32), 'all', '已加载全部数据'],
  ])('shows its state %s', (_label, props, state, text) => {
    const wrapper = mount(FuEmpty, { props: { ...props, pagingListNoListDataText: '暂无员工' } })
    expect(wrapper.attributes('data-state')).toBe(state)
    expect(wrapper.text()).toContain(text)
  })

  it('says "暂无数据" when the screen gives no empty text', () => {
    const wrapper = mount(FuEmpty, { props: flags(true, true, true, 0) })
    expect(wrapper.text()).toContain('暂无数据')
  })
})
