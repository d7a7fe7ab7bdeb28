/*
 * Teaches the type checker which names every Vue component can reach through `this` and its
 * template. It declares types only, so a name added here exists at run time only once
 * `installServices` or `installBars` supplies it.
 */
import type { Store } from 'vuex'
import type { State } from '@/store'
import type { HttpClient } from './http'
import type { Router } from './router'
import type { Message } from './message'
import type { Util } from './util'
import type { screenHelpers } from './screenHelpers'
import type { filters } from './filters'

type ScreenHelpers = typeof screenHelpers
type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends ScreenHelpers, Filters {
    $api: HttpClient
    $urouter: Router
    $message: Message
    $store: Store<State>
    $util: Util
    i18n: Readonly<Record<string, string>>
    StatusBar: number
    CustomBar: number
  }
}

export {}
