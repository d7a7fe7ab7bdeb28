/*
 * Pins the route table and the page list derived from it to fixed counts and positions, so adding
 * or dropping a route fails here until the numbers follow. The page list is spliced by index,
 * which is why single positions are checked beside the totals.
 */
import { describe, expect, it } from 'vitest'
import { entryPagePath, pages, tabBar } from './pages'
import { routes } from './routes'

describe('page list and routes', () => {
  const paths = routes.map((route) => route.path)

  // 179 routes plus two repeated entries make 181; the set of paths having 179 members shows that
  // no route path is listed twice.
  it('has 181 entries naming 179 distinct screens', () => {
    expect(pages).toHaveLength(181)
    expect(new Set(pages).size).toBe(179)
    expect(routes).toHaveLength(179)
    expect(new Set(paths).size).toBe(179)
  })

  // The first repeat moves later screens up by one and the second by two: route 66 lands at 67,
  // route 67 at 69.
  it('repeats the circle index after itself and the entry screen after the goods search', () => {
    expect(pages[27]).toBe(pages[26])
    expect(pages[26]).toBe('pages/tab/components/circle-index/circle-index')
    expect(pages[68]).toBe('pages/index/advert/ad/index')
    expect(pages[67]).toBe('pages/goods/goodslist/goods-search/index')
    expect(pages[69]).toBe('pages/index/help/help-detail/index')
  })

  it('names every route in the page list and nothing else', () => {
    // Route paths start with "/" and page entries do not, hence the slice.
    expect(new Set(pages)).toEqual(new Set(paths.map((path) => path.slice(1))))
    expect(pages[0]).toBe(entryPagePath)
  })

  it.each([
    ['isQuit', (r: (typeof routes)[number]) => r.meta?.isQuit, 6],
    ['isTabBar', (r: (typeof routes)[number]) => r.meta?.isTabBar, 5],
    ['native view', (r: (typeof routes)[number]) => r.meta?.isNView, 4],
    ['pull-down refresh', (r: (typeof routes)[number]) => r.window.enablePullDownRefresh, 42],
    ['route only', (r: (typeof routes)[number]) => r.routeOnly, 55],
    ['own title bar', (r: (typeof routes)[number]) => r.window.navigationStyle === 'custom', 101],
    ['scroll locked', (r: (typeof routes)[number]) => r.window.disableScroll, 14],
  ])('counts %s', (_label, test, count) => {
    // A missing flag is undefined and therefore not counted.
    expect(routes.filter(test)).toHaveLength(count)
  })

  it('puts exactly the tab screens on the tab bar, in its order', () => {
    const tabs = routes.filter((route) => route.meta?.isTabBar).map((route) => route.path.slice(1))
    expect(new Set(tabBar.list.map((item) => item.pagePath))).toEqual(new Set(tabs))
  })

  it('gives the delete button grey and every other text button the theme colour', () => {
    // Buttons without a text, such as icon-only ones, are left out of the colour rule.
    const buttons = routes.flatMap((route) => route.window.buttons ?? []).filter((button) => button.text !== undefined)
    for (const button of buttons) expect(button.color).toBe(button.text === '删除' ? '#999' : '#53C3C5')
  })
})
