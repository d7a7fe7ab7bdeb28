import { reactive } from 'vue'
import { log } from '@/platform/log'
import { providers } from '@/platform/services/provider'
import { setWechatService, wechatPhone, type WechatGrant, type WechatProfile, type WechatService } from '@/platform/services/wechat'
import { addPhoneControls } from './controls'

export interface WechatAccountChoice {
  account: string
  nickName: string
}

/** WeChat is outside the phone: the mock backend keeps its stand-in beside the app's backend. */
const WECHAT_URL = `${import.meta.env.VITE_API_HOST || 'http://127.0.0.1:3100'}/wechat`
const WEIXIN = 'weixin'

/** The WeChat accounts the phone's WeChat app can be signed in with. */
export const wechatAccounts = reactive<WechatAccountChoice[]>([])

async function answerOf<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`WeChat answered ${response.status}: ${await response.text()}`)
  return (await response.json()) as T
}

const standIn: WechatService = {
  async authorize(account) {
    const response = await fetch(`${WECHAT_URL}/authorize`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account }) })
    return answerOf<WechatGrant>(response)
  },
  async userInfo(accessToken) {
    return answerOf<WechatProfile>(await fetch(`${WECHAT_URL}/userinfo?access_token=${encodeURIComponent(accessToken)}`))
  },
}

export function setWeixinOffered(offered: boolean): void {
  const others = providers.oauth.filter((provider) => provider !== WEIXIN)
  providers.oauth = offered ? [WEIXIN, ...others] : others
}

/** A fresh phone's WeChat app is signed in with the first account WeChat lists. */
async function loadAccounts(): Promise<void> {
  try {
    const accounts = await answerOf<WechatAccountChoice[]>(await fetch(`${WECHAT_URL}/accounts`))
    wechatAccounts.splice(0, wechatAccounts.length, ...accounts)
    if (!wechatPhone.account && accounts[0]) wechatPhone.account = accounts[0].account
  } catch (error) {
    log('debug', 'device/wechat', 'WeChat accounts not listed', error)
  }
}

/** The phone's WeChat app, and the hands of the device panel's "微信" section for tests, as `window.__phone.wechat`. */
export function installWechatControls(): void {
  setWechatService(standIn)
  addPhoneControls({
    wechat: {
      state: () => ({ ...wechatPhone, offered: providers.oauth.includes(WEIXIN) }),
      setInstalled: (installed: boolean) => void (wechatPhone.installed = installed),
      setOffered: setWeixinOffered,
      setAccount: (account: string) => void (wechatPhone.account = account),
      setAnswer: (answer: 'allow' | 'refuse') => void (wechatPhone.answer = answer),
      failProfile: (flag = true) => void (wechatPhone.failProfile = flag),
    },
  })
  // The phone's first frame does not need the list: it waits until that frame is drawn, so it never holds up the start.
  requestAnimationFrame(() => setTimeout(() => void loadAccounts()))
}
