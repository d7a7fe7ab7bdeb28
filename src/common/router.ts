import * as platform from '@/platform'
import { LOGIN_PAGE_URL, needLoginPages as guardedPages } from '@/config'
import { appRecord } from './appRecord'

export type RouteParams = Record<string, string | number | boolean | null | undefined>

/** An address text, or a screen address with the query fields to add to it. */
export type RouteTarget = string | { url: string; params?: RouteParams }

export interface RouterOptions {
  needLoginPages?: readonly string[]
}

function hasToken(): boolean {
  const token = appRecord.access_token
  return typeof token === 'string' && token.length > 0
}

/**
 * The one spelling of a screen address: a leading "/", no "." segments and no
 * empty ones. The page stack opens "pages/a", "//pages/a" and "/pages/a" alike,
 * so the guard must see them alike too. The query is left as it came.
 */
export function normalizeAddress(address: string): string {
  const cut = address.indexOf('?')
  const path = cut < 0 ? address : address.slice(0, cut)
  const query = cut < 0 ? '' : address.slice(cut)
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.')
  return '/' + segments.join('/') + query
}

function encodePair(name: string, value: unknown): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`
}

/**
 * The one router of the app. The login guard is a textual test on the whole
 * normalised address, and the address it tested is the one that opens. The
 * guarded operations give back false whenever the address is guarded, token
 * or not, and nothing otherwise.
 */
export function createRouter(options?: RouterOptions) {
  const needLoginPages = [...(options?.needLoginPages ?? [])]

  const router = {
    /**
     * Names and values are percent-encoded: a nickname, remark or store name
     * holding "&" or "=" would otherwise split the query and hand the next
     * screen ids it was never given. The page stack decodes each once.
     * A url that already carries a query is continued with "&".
     */
    splicingUrl(target: RouteTarget): string {
      if (typeof target === 'string') return target
      if (!target.params) return target.url
      const query = Object.entries(target.params)
        .map(([name, value]) => encodePair(name, value))
        .join('&')
      const joiner = target.url.includes('?') ? (query ? '&' : '') : '?'
      return target.url + joiner + query
    },

    testingNeedLogin(address: string): boolean {
      const normal = normalizeAddress(address)
      return needLoginPages.some((entry) => normal === entry || normal.startsWith(entry))
    },

    getNeedLoginPages(): string[] {
      return needLoginPages
    },

    /** Signed out, a guarded tab opens the login screen on top rather than switching tabs. */
    switchTab(target: RouteTarget): false | void {
      const url = normalizeAddress(router.splicingUrl(target))
      if (router.testingNeedLogin(url)) {
        if (hasToken()) void platform.switchTab({ url })
        else void platform.navigateTo({ url: LOGIN_PAGE_URL })
        return false
      }
      void platform.switchTab({ url })
    },

    redirectTo(target: RouteTarget): false | void {
      return openGuarded(platform.redirectTo, target)
    },

    reLaunch(url: string): void {
      void platform.reLaunch({ url })
    },

    navigateBack(): void {
      void platform.navigateBack()
    },

    navigateTo(target: RouteTarget): false | void {
      return openGuarded(platform.navigateTo, target)
    },
  }

  /** Signed out, a guarded address opens the login screen in the same way instead. */
  function openGuarded(open: (options: { url: string }) => unknown, target: RouteTarget): false | void {
    const url = normalizeAddress(router.splicingUrl(target))
    if (router.testingNeedLogin(url)) {
      void open({ url: hasToken() ? url : LOGIN_PAGE_URL })
      return false
    }
    void open({ url })
  }

  return router
}

export type Router = ReturnType<typeof createRouter>

export const $urouter: Router = createRouter({ needLoginPages: guardedPages })
