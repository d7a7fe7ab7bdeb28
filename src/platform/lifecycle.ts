import type { App, ComponentPublicInstance } from 'vue'
import { log } from './log'

/** Page hooks a screen (or a mixin of it) may define among its options. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
  'onBackPress',
] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

type Hook = (this: ComponentPublicInstance, ...args: any[]) => unknown

function toList(value: unknown): Hook[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]) as Hook[]
}

/** A mixin's hook runs before the screen's own hook of the same kind, and both run. */
export function mergeHooks(to: unknown, from: unknown): Hook[] {
  return [...toList(to), ...toList(from)].filter((hook, index, all) => all.indexOf(hook) === index)
}

export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHooks
}

export function hasHook(vm: ComponentPublicInstance, name: PageHookName): boolean {
  return toList((vm.$options as Record<string, unknown>)[name]).length > 0
}

/** Runs every hook of the name in order; gives back true when one of them did. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: PageHookName, ...args: unknown[]): boolean {
  if (!vm) return false
  let answered = false
  for (const hook of toList((vm.$options as Record<string, unknown>)[name])) {
    try {
      if (hook.call(vm, ...args) === true) answered = true
    } catch (error) {
      log('error', `page hook ${name}`, String(error), error)
    }
  }
  return answered
}
