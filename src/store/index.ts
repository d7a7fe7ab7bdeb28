import { createStore, type Store } from 'vuex'
import { getStorageSync, hideTabBarRedDot, removeStorageSync, requireNativePlugin, setStorageSync, showTabBarRedDot } from '@/platform'
import { http } from '@/common/http'
import { apiPath } from '@/common/api'
import { appRecord } from '@/common/appRecord'
import { messagingLogin } from '@/common/messaging'
import { applyProcurementTab } from '@/common/procurementTab'
import type { SignedInUser } from '@/common/types'

export const USER_INFO = 'USER_INFO'
const MESSAGES_TAB_INDEX = 1

export interface State {
  cartList: unknown[]
  userInfo: SignedInUser | null
  shareCode: string | null
  themeColor: string
  themeBgColor: string
  gestureAgain: boolean
  location: Record<string, unknown>
  phone: string
  partner_id: unknown
  shopInfo: Record<string, unknown>
  /** Pieces in the money cart (`basketType` 0). */
  cartNum: number
  /** Pieces in the points cart (`basketType` 1). */
  cartNum2: number
  nowbasketType: number
  /** The review switch: while true the login screens hide the WeChat sign-in. */
  isSwitchShow: boolean
}

function startState(): State {
  return {
    cartList: [],
    userInfo: null,
    shareCode: null,
    themeColor: '#53C3C5',
    themeBgColor: 'linear-gradient(126deg, #FA2033 0%, #FF6530 100%);',
    gestureAgain: true,
    location: {},
    phone: '',
    partner_id: 0,
    shopInfo: {},
    cartNum: 0,
    cartNum2: 0,
    nowbasketType: 0,
    isSwitchShow: true,
  }
}

/** Storage gives the empty text for a missing key; an empty record is no user either. */
function isStoredUser(value: unknown): value is SignedInUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0
}

/** A record without `userId` is a partial update of the user already held. */
function isSameUser(held: SignedInUser, given: SignedInUser): boolean {
  if (given.userId === undefined || given.userId === null) return true
  return String(given.userId) === String(held.userId)
}

const CART_COUNT_KEY = 'numberOfShoppingCart'

export function createAppStore(): Store<State> {
  // The calling plug-in must be loaded once at start; nothing of it is used.
  requireNativePlugin('TUICallingUniPlugin-TUICallingModule')

  return createStore<State>({
    state: startState,
    mutations: {
      setSwitch(state, flag: boolean) {
        state.isSwitchShow = flag
      },
      setbasketType(state, basketType: number) {
        state.nowbasketType = basketType
      },
      getNum(state, count: number) {
        state.cartNum = count
      },
      getNum2(state, count: number) {
        state.cartNum2 = count
      },
      partner_id(state, value: unknown) {
        state.partner_id = value
      },
      shopInfo(state, record: Record<string, unknown>) {
        state.shopInfo = record
      },
      // Kept so the callers that commit it keep working; the badge itself is not drawn.
      setBadge() {},
      initApp(state) {
        const stored: unknown = getStorageSync(USER_INFO)
        if (!isStoredUser(stored)) return
        state.userInfo = stored
        appRecord.userInfo = stored
        appRecord.access_token = hasText(stored.access_token) ? stored.access_token : null
        messagingLogin({ userID: String(stored.userId ?? ''), userSig: String(stored.userSign ?? '') })
        applyProcurementTab(stored)
      },
      /**
       * Merges a partial record into the held user, but a record of another
       * user replaces it: two accounts must never be mixed in `USER_INFO`,
       * nor one user's token be kept for another.
       */
      updateUserInfo(state, given: SignedInUser) {
        const held = state.userInfo
        const merging = held !== null && isSameUser(held, given)
        const result: SignedInUser = merging ? { ...held, ...given } : given
        state.userInfo = result
        setStorageSync(USER_INFO, result)
        appRecord.userInfo = result
        if (hasText(result.access_token)) appRecord.access_token = result.access_token
        else if (!merging && held !== null) appRecord.access_token = null
      },
      switchThemeColor(state, color: string) {
        state.themeColor = color
      },
      // The cart counts stay until the next getCartList, which finds no user and clears them.
      logout(state) {
        state.userInfo = null
        state.cartList = []
        state.phone = ''
        appRecord.userInfo = null
        appRecord.access_token = null
        removeStorageSync(USER_INFO)
      },
      setGestureAgain(state, flag: boolean) {
        state.gestureAgain = flag
      },
      updataLocation(state, location: Record<string, unknown>) {
        state.location = location
      },
      sharePhone(state, phone: string) {
        state.phone = phone
      },
    },
    getters: {
      allNum: (state) => state.cartNum,
      allNum2: (state) => state.cartNum2,
      isLogin: (state) => state.userInfo !== null,
      isMember: (state) => {
        const level = state.userInfo?.user_level
        return level !== undefined && level !== null && level !== '' && Number(level) !== 0
      },
      uid: (state) => state.userInfo?.userId ?? 0,
      token: (state) => state.userInfo?.access_token ?? null,
      userInfo: (state) => state.userInfo,
    },
    actions: {
      // Failures are ignored: the counts and the red dot stay as they were.
      async getCartList({ state, commit }) {
        if (!state.userInfo) return commit('getNum', 0)
        const answer = await http.get(apiPath(CART_COUNT_KEY), { basketType: 0 }).catch(() => null)
        if (answer?.statusCode !== 200) return
        commit('getNum', answer.data)
        commit('setBadge', answer.data)
      },
      async getCartList2({ state, commit }) {
        if (!state.userInfo) return commit('getNum2', 0)
        const answer = await http.get(apiPath(CART_COUNT_KEY), { basketType: 1 }).catch(() => null)
        if (answer?.statusCode !== 200) return
        commit('getNum2', answer.data)
      },
      async getOthermsgnum({ state }) {
        if (!state.userInfo) return hideTabBarRedDot({ index: MESSAGES_TAB_INDEX })
        const answer = await http.get(apiPath('getOthermsgnum')).catch(() => null)
        if (answer?.statusCode !== 200) return
        if (Number(answer.data) === 0) hideTabBarRedDot({ index: MESSAGES_TAB_INDEX })
        else showTabBarRedDot({ index: MESSAGES_TAB_INDEX })
      },
      /** The switch endpoint answers in the older form; its `data` is the switch. */
      async getSwitchStatus({ commit }) {
        const answer = await http.get(apiPath('shangjia')).catch(() => null)
        if (answer?.data?.code !== 1) return
        commit('setSwitch', Boolean(answer.data.data))
      },
    },
  })
}

export const store = createAppStore()
export default store
