export interface TitleBarButton {
  text?: string
  /** "menu" draws the menu icon, "none" or "" draws none. */
  type?: string
  color?: string
  fontSize?: string
  width?: string
}

export interface WindowStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  pullToRefresh?: { support: boolean }
  disableScroll?: boolean
  bounce?: 'none'
  scrollIndicator?: 'none'
  titleNView?: false | { type?: 'transparent'; titleColor?: string; splitLine?: { color: string } }
  softinputMode?: 'adjustResize'
  animationType?: 'slide-in-right'
  splitLine?: { color: string }
  buttons?: TitleBarButton[]
}

export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
  /** Drawn by the native-view renderer on a phone; here it is an ordinary screen. */
  isNView?: boolean
}

export interface Route {
  /** Screen path with a leading "/". */
  path: string
  meta?: RouteMeta
  window: WindowStyle
  /** The screen has its route and a placeholder view, nothing more. */
  routeOnly?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}
