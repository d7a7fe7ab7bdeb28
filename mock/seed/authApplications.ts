import { DEMO_ACCOUNTS } from './accounts'

/** A salesperson a business may name when it applies; found by phone number. */
export interface Salesman {
  businessId: string
  nickName: string
  mobile: string
  avatar: string
}

/** An enterprise application as the backend keeps it: the fields the form sends, the salesperson's name beside its id. */
export interface EnterpriseApplication {
  userId: string
  /** 1 individual business, 2 company. */
  authType: 1 | 2
  companyName: string
  companyScale: string
  bossName: string
  phoneNumber: string
  accountName: string
  accountBank: string
  bankAccount: string
  /** The salesperson's `businessId`, or the empty text. */
  businessUserId: string
  businessName: string
  idCardPositive: string
  idCardNegative: string
}

export interface PersonalApplication {
  userId: string
  fullName: string
  phoneNumber: string
  idCardNumber: string
  joinJobTime: string
  idCardPositive: string
  idCardNegative: string
}

/** While `holding`, the stored applications are answered only on release, so a test can type before they arrive. */
export interface ApplicationGate {
  holding: boolean
  waiting: Array<() => void>
}

export interface AuthApplicationsData {
  /** The bucket's address: the only place the pictures of an application may lie. */
  bucketUrl: string
  enterprise: EnterpriseApplication[]
  personal: PersonalApplication[]
  salesmen: Salesman[]
  gate: ApplicationGate
}

function accountId(name: string): string {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.name === name)
  if (!account) throw new Error(`no demo account "${name}"`)
  return account.userId
}

/**
 * The rejected accounts carry the application they were turned down for, so
 * "重新认证" has something to show; their ID-card pictures are objects of the
 * bucket's read-only folder, as uploaded pictures are objects of the bucket.
 */
export function seedAuthApplications(staticUrl: string, bucketUrl: string): AuthApplicationsData {
  const salesmen: Salesman[] = [
    { businessId: 'B2001', nickName: '周明远', mobile: '13900000001', avatar: `${staticUrl}/salesmen/zhou.svg` },
    { businessId: 'B2002', nickName: '吴佳怡', mobile: '13900000002', avatar: `${staticUrl}/salesmen/wu.svg` },
    { businessId: 'B2003', nickName: '郑海峰', mobile: '13900000003', avatar: `${staticUrl}/salesmen/zheng.svg` },
  ]
  const front = `${bucketUrl}/auth/id-card-front.svg`
  const back = `${bucketUrl}/auth/id-card-back.svg`
  return {
    bucketUrl,
    enterprise: [
      {
        userId: accountId('enterprise-rejected'),
        authType: 2,
        companyName: '百草堂医药有限公司',
        companyScale: '35',
        bossName: '林百川',
        phoneNumber: '13800000008',
        accountName: '百草堂医药有限公司',
        accountBank: '中国工商银行杭州西湖支行',
        bankAccount: '6222021202004567891',
        businessUserId: salesmen[0].businessId,
        businessName: salesmen[0].nickName,
        idCardPositive: front,
        idCardNegative: back,
      },
    ],
    personal: [
      {
        userId: accountId('person-rejected'),
        fullName: '钱晓雯',
        phoneNumber: '13800000006',
        idCardNumber: '33010619900307212X',
        joinJobTime: '2014-07-01',
        idCardPositive: front,
        idCardNegative: back,
      },
    ],
    salesmen,
    gate: { holding: false, waiting: [] },
  }
}
