/*
 * Holds the reactive state of the tab bar and the calls that change it. The calls that take an
 * index share one lookup, which reports an index without an item to the caller; otherwise they
 * change the item in place and report success.
 */
import { reactive } from 'vue'
import { tabBar } from '@/manifest/pages'
import { failWith, succeed, type Callbacks } from './callbacks'

/** The five tab items; they are always addressed by their fixed index, shown or hidden. */
export const tabItems = reactive(
  tabBar.list.map((item) => ({
    ...item,
    visible: true,
    redDot: false,
    badge: '' as string,
  })),
)

type IndexOptions = { index: number } & Callbacks<{ errMsg: string }>

/**
 * Answers the failure itself when there is no item, so a caller that gets undefined just returns;
 * reporting again would run the failure callbacks twice.
 */
function itemAt(options: IndexOptions, call: string) {
  const item = tabItems[options.index]
  if (!item) failWith(options, { errMsg: `${call}:fail tabbar item not found` })
  return item
}

export function setTabBarItem(options: IndexOptions & { visible?: boolean; text?: string; iconPath?: string; selectedIconPath?: string }): void {
  const item = itemAt(options, 'setTabBarItem')
  if (!item) return
  // Undefined leaves a field as it is, while false or an empty text is written.
  if (options.visible !== undefined) item.visible = options.visible
  if (options.text !== undefined) item.text = options.text
  if (options.iconPath !== undefined) item.iconPath = options.iconPath
  if (options.selectedIconPath !== undefined) item.selectedIconPath = options.selectedIconPath
  succeed(options, { errMsg: 'setTabBarItem:ok' })
}

export function showTabBarRedDot(options: IndexOptions): void {
  const item = itemAt(options, 'showTabBarRedDot')
  if (!item) return
  item.redDot = true
  succeed(options, { errMsg: 'showTabBarRedDot:ok' })
}

export function hideTabBarRedDot(options: IndexOptions): void {
  const item = itemAt(options, 'hideTabBarRedDot')
  if (!item) return
  item.redDot = false
  succeed(options, { errMsg: 'hideTabBarRedDot:ok' })
}

export function setTabBarBadge(options: IndexOptions & { text: string }): void {
  const item = itemAt(options, 'setTabBarBadge')
  if (!item) return
  // A number passed at run time becomes text, so 0 is kept as "0" and stays distinct from the ''
  // that removeTabBarBadge writes.
  item.badge = String(options.text)
  succeed(options, { errMsg: 'setTabBarBadge:ok' })
}

export function removeTabBarBadge(options: IndexOptions): void {
  const item = itemAt(options, 'removeTabBarBadge')
  if (!item) return
  item.badge = ''
  succeed(options, { errMsg: 'removeTabBarBadge:ok' })
}

export function resetTabBar(): void {
  // Assigns onto the existing items, so code holding one of them sees the reset. The manifest's
  // entry is spread first, which also undoes texts and icons changed by setTabBarItem.
  tabItems.forEach((item, index) => Object.assign(item, { ...tabBar.list[index], visible: true, redDot: false, badge: '' }))
}
