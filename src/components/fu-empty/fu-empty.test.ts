/*
 * Feeds the list footer combinations of paging flags and checks which state it shows: loading,
 * empty, all loaded or nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuEmpty from './fu-empty.vue'

/**
 * Turns positional values into the footer's props, so each table row reads as one line.
 * pagingListLoading is false unless given.
 */
const flags = (isLoadInit: boolean, pagingListNoListData: boolean, pagingListLoadedAll: boolean, listDataLength: number, pagingListLoading = false) => ({
  isLoadInit,
  pagingListNoListData,
  pagingListLoadedAll,
  listDataLength,
  pagingListLoading,
})

describe('paged list footer', () => {
  // A refused first page has pagingListNoListData false, yet it shows the empty text like a truly
  // empty one, since nothing is listed and the list counts as fully loaded. With 32 rows the same
  // flags give the "all loaded" line.
  it.each([
    ['before the first answer', flags(false, false, false, 0, true), 'loading', '加载中...'],
    ['while the next page is on its way', flags(true, false, false, 15, true), 'loading', '加载中...'],
    ['for an empty first page', flags(true, true, true, 0), 'empty', '暂无员工'],
    ['for a refused first page', flags(true, false, true, 0), 'empty', '暂无员工'],
    ['after the last page', flags(true, false, true, 32), 'all', '已加载全部数据'],
  ])('shows its state %s', (_label, props, state, text) => {
    const wrapper = mount(FuEmpty, { props: { ...props, pagingListNoListDataText: '暂无员工' } })
    expect(wrapper.attributes('data-state')).toBe(state)
    expect(wrapper.text()).toContain(text)
  })

  // Here the first load is over, more pages may remain and no request is running. Showing the
  // loading mark would be wrong, so the footer draws no state element, whether 0 or 15 rows are
  // listed.
  it.each([
    ['a first page', flags(true, false, false, 0)],
    ['a later page', flags(true, false, false, 15)],
  ])('shows nothing once %s got no answer and nothing is on its way', (_label, props) => {
    const wrapper = mount(FuEmpty, { props })
    expect(wrapper.find('[data-state]').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('says "暂无数据" when the screen gives no empty text', () => {
    const wrapper = mount(FuEmpty, { props: flags(true, true, true, 0) })
    expect(wrapper.text()).toContain('暂无数据')
  })
})
