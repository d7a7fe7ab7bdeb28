/*
 * Derives the page list from the route table and keeps the app-wide settings beside it, passing
 * the routes on so that callers can take both from here. The routes are the single source of
 * screens; the rest are plain constants.
 */
import { routes } from './routes'
import type { TabBarItem, WindowStyle } from './types'

/**
 * The leading "/" is dropped to match the tab bar and entry paths. The list below cuts this array
 * at 27 and 67, so a route inserted earlier changes which screens surround the repeats.
 */
const screenPaths = routes.map((route) => route.path.slice(1))

/**
 * The page list as the framework reads it: every screen once in route order,
 * plus two repeated entries that add no screen.
 */
export const pages: string[] = [
  ...screenPaths.slice(0, 27),
  screenPaths[26],
  ...screenPaths.slice(27, 67),
  screenPaths[0],
  ...screenPaths.slice(67),
]

/**
 * Has to stay the first route: the tests compare it with the first page.
 */
export const entryPagePath = 'pages/index/advert/ad/index'

/**
 * Required makes the compiler reject a default that is left out.
 */
export const defaultWindow: Required<
  Pick<WindowStyle, 'navigationBarTextStyle' | 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'backgroundColor' | 'bounce'>
> = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  bounce: 'none',
}

/**
 * Each pagePath needs a route flagged isTabBar, and the reverse; the tests compare both sets.
 */
export const tabBar = {
  color: '#ADADAD',
  selectedColor: '#0DD1C9',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/tab/circle/circle', text: '动态', iconPath: '/static/tab/tab0.png', selectedIconPath: '/static/tab/tab0_active.png' },
    { pagePath: 'pages/tab/msg/msg', text: '消息', iconPath: '/static/tab/tab1.png', selectedIconPath: '/static/tab/tab1_active.png' },
    { pagePath: 'pages/tab/home/shopindex/index', text: '采购', iconPath: '/static/tab/tab2.png', selectedIconPath: '/static/tab/tab2_active.png' },
    { pagePath: 'pages/integral/integralgoods/integral-goods-list/index', text: '积分', iconPath: '/static/tab/tab3.png', selectedIconPath: '/static/tab/tab3_active.png' },
    { pagePath: 'pages/tab/my/my/index', text: '我的', iconPath: '/static/tab/tab4.png', selectedIconPath: '/static/tab/tab4_active.png' },
  ] as TabBarItem[],
}

/**
 * Uploads get ten times the limit of the others.
 */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
}

export const appIdentity = {
  appname: 'Palvora',
  description: 'Palvora医药',
  versionName: '1.2.2',
  versionCode: 122,
}

export { routes }
