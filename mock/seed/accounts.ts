/** The signed-in user record, as sign-in answers it and the app keeps it. */
export interface MockUser {
  userId: string
  /** The same as `userId`, for the screens that read the record by `id`. */
  id: string
  /** The messaging signature the app signs in to the chat service with. */
  userSign: string
  access_token: string
  /** 2 a store owner, 1 an individual who joins stores. */
  userType: number
  /** 1: an individual allowed to buy in the procurement mall. */
  isMedicine: number
  /** JSON text of the account status: `code`, `authType`, `isMedicine`. */
  authType: string
  nickName: string
  pic: string
  phone: string
  /** -1 no application, 0 under review, 1 approved, 2 rejected. */
  personalStatus: number
  enterpriseStatus: number
  /** 1 male, 2 female, 0 not told; absent until the user has chosen. */
  sex?: number
  /** "YYYY-MM-DD"; absent until the user has chosen. */
  birthDate?: string
}

export interface AccountsData {
  users: MockUser[]
  /** Token to user id; tokens are opaque, the only way to a user is this table. */
  tokens: Map<string, string>
  /** The review switch: while true the app hides the WeChat sign-in. */
  switches: { isSwitchShow: boolean }
}

/** Accounts that tests sign in as by storing the user record with its fixed token. */
export const DEMO_ACCOUNTS = [
  { name: 'owner', userId: '10001', token: 'demo-token-owner' },
  { name: 'medicine', userId: '10002', token: 'demo-token-medicine' },
  { name: 'individual', userId: '10003', token: 'demo-token-individual' },
  { name: 'newcomer', userId: '10004', token: 'demo-token-newcomer' },
  { name: 'person-review', userId: '10005', token: 'demo-token-person-review' },
  { name: 'person-rejected', userId: '10006', token: 'demo-token-person-rejected' },
  { name: 'enterprise-review', userId: '10007', token: 'demo-token-enterprise-review' },
  { name: 'enterprise-rejected', userId: '10008', token: 'demo-token-enterprise-rejected' },
  { name: 'newcomer-enterprise', userId: '10009', token: 'demo-token-newcomer-enterprise' },
  { name: 'newcomer-no-phone', userId: '10010', token: 'demo-token-newcomer-no-phone' },
  // Chat partners of the owner's demo conversations, and the operator who runs the official groups.
  { name: 'chat-c', userId: '10021', token: 'demo-token-chat-c' },
  { name: 'chat-d', userId: '10022', token: 'demo-token-chat-d' },
  { name: 'chat-e', userId: '10023', token: 'demo-token-chat-e' },
  { name: 'chat-f', userId: '10024', token: 'demo-token-chat-f' },
  { name: 'operator', userId: '10025', token: 'demo-token-operator' },
  // A second store owner, with more stores than a page holds.
  { name: 'second-owner', userId: '10011', token: 'demo-token-second-owner' },
] as const

export type DemoAccountName = (typeof DEMO_ACCOUNTS)[number]['name']

/** Approved individuals on the staff of the owner's first store; nobody signs in as them in tests. */
export const STAFF_MEMBERS = ['周晓燕', '吴建国', '郑丽华', '孙志强', '冯雪', '陈思远', '褚明', '卫芳', '蒋涛', '沈佳', '韩梅', '杨帆', '朱磊', '秦岚', '许静', '何军'].map((nickName, index) => ({
  userId: String(10101 + index),
  nickName,
  phone: `1360000${String(1001 + index)}`,
}))

function accountStatus(code: number, authType: number, isMedicine: number): string {
  return JSON.stringify({ code, authType, isMedicine })
}

export function seedAccounts(staticUrl: string, signUser: (userId: string) => string): AccountsData {
  const avatar = `${staticUrl}/placeholder.svg`
  const [owner, medicine, individual, newcomer, personReview, personRejected, enterpriseReview, enterpriseRejected, newcomerEnterprise, newcomerNoPhone, chatC, chatD, chatE, chatF, operator, secondOwner] = DEMO_ACCOUNTS
  const chatPartners = [
    { account: chatC, nickName: '张药剂', phone: '13800000021' },
    { account: chatD, nickName: '陈店长', phone: '13800000022' },
    { account: chatE, nickName: '刘采购', phone: '13800000023' },
    { account: chatF, nickName: '周医生', phone: '13800000024' },
    { account: operator, nickName: 'Palvora运营', phone: '13800000025' },
  ]
  const awaitingAuthentication = [
    { account: newcomer, nickName: '新用户', phone: '13800000004', personalStatus: -1, enterpriseStatus: -1, code: 101, kind: 1 },
    { account: personReview, nickName: '赵审核', phone: '13800000005', personalStatus: 0, enterpriseStatus: -1, code: 0, kind: 1 },
    { account: personRejected, nickName: '钱驳回', phone: '13800000006', personalStatus: 2, enterpriseStatus: -1, code: 2, kind: 1 },
    { account: enterpriseReview, nickName: '仁和药店', phone: '13800000007', personalStatus: -1, enterpriseStatus: 0, code: 0, kind: 2 },
    { account: enterpriseRejected, nickName: '百草堂药店', phone: '13800000008', personalStatus: -1, enterpriseStatus: 2, code: 2, kind: 2 },
    { account: newcomerEnterprise, nickName: '新药店', phone: '13800000009', personalStatus: -1, enterpriseStatus: -1, code: 101, kind: 2 },
    // Signed in before a phone was bound: the forms fall back to the number of the last code sign-in.
    { account: newcomerNoPhone, nickName: '微信用户', phone: '', personalStatus: -1, enterpriseStatus: -1, code: 101, kind: 1 },
  ]
  const users: MockUser[] = [
    {
      userId: owner.userId,
      id: owner.userId,
      userSign: signUser(owner.userId),
      access_token: owner.token,
      userType: 2,
      isMedicine: 1,
      authType: accountStatus(1, 2, 1),
      nickName: '康宁大药房',
      pic: avatar,
      phone: '13800000001',
      personalStatus: -1,
      enterpriseStatus: 1,
      sex: 1,
      birthDate: '1986-04-12',
    },
    {
      userId: secondOwner.userId,
      id: secondOwner.userId,
      userSign: signUser(secondOwner.userId),
      access_token: secondOwner.token,
      userType: 2,
      isMedicine: 1,
      authType: accountStatus(1, 2, 1),
      nickName: '百济大药房',
      pic: avatar,
      phone: '13800000011',
      personalStatus: -1,
      enterpriseStatus: 1,
    },
    {
      userId: medicine.userId,
      id: medicine.userId,
      userSign: signUser(medicine.userId),
      access_token: medicine.token,
      userType: 1,
      isMedicine: 1,
      authType: accountStatus(1, 1, 1),
      nickName: '李药师',
      pic: avatar,
      phone: '13800000002',
      personalStatus: 1,
      enterpriseStatus: -1,
      sex: 2,
      birthDate: '1992-09-30',
    },
    {
      userId: individual.userId,
      id: individual.userId,
      userSign: signUser(individual.userId),
      access_token: individual.token,
      userType: 1,
      isMedicine: 0,
      authType: accountStatus(1, 1, 0),
      nickName: '王小明',
      pic: avatar,
      phone: '13800000003',
      personalStatus: 1,
      enterpriseStatus: -1,
      sex: 0,
    },
    // Not yet authenticated, one account per state of the application a sign-in routes by.
    ...awaitingAuthentication.map(({ account, nickName, phone, personalStatus, enterpriseStatus, code, kind }) => ({
      userId: account.userId,
      id: account.userId,
      userSign: signUser(account.userId),
      access_token: account.token,
      userType: 0,
      isMedicine: 0,
      authType: accountStatus(code, kind, 0),
      nickName,
      pic: avatar,
      phone,
      personalStatus,
      enterpriseStatus,
    })),
    ...STAFF_MEMBERS.map(({ userId, nickName, phone }) => ({
      userId,
      id: userId,
      userSign: signUser(userId),
      access_token: '',
      userType: 1,
      isMedicine: 1,
      authType: accountStatus(1, 1, 1),
      nickName,
      pic: avatar,
      phone,
      personalStatus: 1,
      enterpriseStatus: -1,
    })),
    // Approved individuals, not allowed to buy.
    ...chatPartners.map(({ account, nickName, phone }) => ({
      userId: account.userId,
      id: account.userId,
      userSign: signUser(account.userId),
      access_token: account.token,
      userType: 1,
      isMedicine: 0,
      authType: accountStatus(1, 1, 0),
      nickName,
      pic: avatar,
      phone,
      personalStatus: 1,
      enterpriseStatus: -1,
    })),
  ]
  return {
    users,
    tokens: new Map(DEMO_ACCOUNTS.map((account) => [account.token, account.userId])),
    switches: { isSwitchShow: false },
  }
}
