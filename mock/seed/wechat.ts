import { randomBytes } from 'node:crypto'

/** A WeChat account as WeChat knows it; `openId` is the one it has towards this app. */
export interface WechatAccount {
  account: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  openId: string
  unionId: string
}

/** A one-time code, or the phone's access to the profile, that WeChat handed out. */
export interface WechatIssue {
  value: string
  account: string
  expiresAt: number
}

/** WeChat's side: its accounts and what it has handed out to the phone. */
export interface WechatWorld {
  /** The app's secret at WeChat; only WeChat and the backend know it. */
  appSecret: string
  accounts: WechatAccount[]
  codes: WechatIssue[]
  accessTokens: WechatIssue[]
}

/** The backend's side: which account each WeChat identity belongs to. */
export interface WechatBinding {
  unionId: string
  openId: string
  userId: string
}

export interface WechatData {
  world: WechatWorld
  /** The app's secret as the backend holds it, to exchange the codes the app sends. */
  appSecret: string
  /** Signs the tickets that prove a bind check's WeChat identity to the login that follows. */
  ticketKey: string
  /** Tickets already used for a login, by their nonce. */
  spentTickets: string[]
  bindings: WechatBinding[]
}

/** A number no account holds, to bind a WeChat account to a new account. */
export const FREE_BINDING_PHONE = '13700000010'
/** The approved individual 王小明, whose account has no WeChat account yet. */
export const INDIVIDUAL_PHONE = '13800000003'

function wechatAccount(account: string, nickName: string, gender: number, avatarUrl: string): WechatAccount {
  return { account, nickName, avatarUrl, gender, openId: `o-${account}`, unionId: `u-${account}` }
}

export function seedWechat(staticUrl: string): WechatData {
  const avatar = `${staticUrl}/placeholder.svg`
  const accounts = [
    wechatAccount('wx-li', '药师小李', 2, avatar),
    wechatAccount('wx-kangning', '康宁药房老板', 1, avatar),
    wechatAccount('wx-zhao', '赵子审', 1, avatar),
    wechatAccount('wx-newcomer', '新来的', 0, avatar),
    wechatAccount('wx-chen', '陈晓', 2, avatar),
  ]
  // Bound to the demo accounts: an approved individual (1/1), an approved store (1/2), one under review (0) and one without authentication (101).
  const boundTo: Record<string, string> = { 'wx-li': '10002', 'wx-kangning': '10001', 'wx-zhao': '10005', 'wx-newcomer': '10004' }
  const appSecret = randomBytes(16).toString('hex')
  return {
    world: { appSecret, accounts, codes: [], accessTokens: [] },
    appSecret,
    ticketKey: randomBytes(32).toString('hex'),
    spentTickets: [],
    bindings: accounts.filter(({ account }) => boundTo[account]).map(({ account, openId, unionId }) => ({ openId, unionId, userId: boundTo[account] })),
  }
}
