import { seedAccounts, type AccountsData } from './seed/accounts'
import { seedAppUpdate, type AppUpdateData } from './seed/appUpdate'
import type { PackageSigner } from './packageSigning'
import { seedAccountSecurity, type AccountSecurityData } from './seed/accountSecurity'
import { seedAuthentication, type AuthenticationData } from './seed/authentication'
import { seedAuthApplications, type AuthApplicationsData } from './seed/authApplications'
import { seedCatalogue, type CatalogueData } from './seed/catalogue'
import { seedCircle, type CircleData } from './seed/circle'
import { seedConfigLists, type ConfigListsData } from './seed/configLists'
import { seedCoupons, type CouponsData } from './seed/coupons'
import { seedFaults, type FaultsData } from './faults'
import { seedFeedback, type FeedbackData } from './seed/feedback'
import { seedFrame, type FrameData } from './seed/frame'
import { seedLogin, type LoginData } from './seed/login'
import { seedMessaging, type MessagingData } from './seed/messaging'
import { seedNotices, type NoticesData } from './seed/notices'
import { seedOrders, type OrdersData } from './seed/orders'
import { seedPoints, type PointsData } from './seed/points'
import { seedRecommend, type RecommendData } from './seed/recommend'
import { seedSignin, type SigninData } from './seed/signin'
import { seedStores, type StoresData } from './seed/stores'
import { seedSysConfig, type SysConfigData } from './seed/sysConfig'
import { seedUserGoods, type UserGoodsData } from './seed/userGoods'
import { seedWechat, type WechatData } from './seed/wechat'
import { seedProfile, type ProfileData } from './seed/profile'

export interface MockData {
  appUpdate: AppUpdateData
  configLists: ConfigListsData
  feedback: FeedbackData
  frame: FrameData
  accounts: AccountsData
  circle: CircleData
  messaging: MessagingData
  notices: NoticesData
  catalogue: CatalogueData
  coupons: CouponsData
  orders: OrdersData
  stores: StoresData
  points: PointsData
  signin: SigninData
  sysConfig: SysConfigData
  authentication: AuthenticationData
  authApplications: AuthApplicationsData
  login: LoginData
  recommend: RecommendData
  userGoods: UserGoodsData
  wechat: WechatData
  profile: ProfileData
  accountSecurity: AccountSecurityData
  faults: FaultsData
}

export interface MockDb extends MockData {
  /** Puts every area back to its seeds; handlers keep working since the db object stays the same. */
  reset(): void
}

export interface SeedOptions {
  /** Where `/static-mock/` is reached from the app, for picture addresses in the seeds. */
  staticUrl: string
  /** Issues a user's messaging signature, as sign-in hands it out. */
  signUser: (userId: string) => string
  /** Signs an update package as its publisher. */
  signPackage: PackageSigner
  /** The object-storage bucket's address, under which uploaded pictures lie. */
  bucketUrl: string
}

/**
 * The seeds are built afresh on every reset, so nothing a test changed can
 * survive in a shared seed object.
 */
function seedAll({ staticUrl, signUser, signPackage, bucketUrl }: SeedOptions): MockData {
  // The areas that name goods name goods of this one table.
  const catalogue = seedCatalogue(staticUrl, bucketUrl)
  // Each seeded sign-in earned its points: the points records hold them.
  const signin = seedSignin()
  const accounts = seedAccounts(staticUrl, signUser)
  // The order notices name the seeded orders.
  const orders = seedOrders(catalogue, staticUrl)
  return {
    appUpdate: seedAppUpdate(staticUrl, signPackage),
    configLists: seedConfigLists(),
    feedback: seedFeedback(staticUrl),
    frame: seedFrame(),
    accounts,
    circle: seedCircle(staticUrl, bucketUrl),
    messaging: seedMessaging(accounts, { staticUrl, bucketUrl }),
    catalogue,
    coupons: seedCoupons(),
    orders,
    notices: seedNotices(orders.orders),
    stores: seedStores(staticUrl, bucketUrl, orders.orders),
    points: seedPoints(signin, catalogue),
    signin,
    sysConfig: seedSysConfig(),
    authentication: seedAuthentication(),
    authApplications: seedAuthApplications(staticUrl, bucketUrl),
    login: seedLogin(),
    recommend: seedRecommend(catalogue),
    userGoods: seedUserGoods(catalogue),
    wechat: seedWechat(staticUrl),
    profile: seedProfile(bucketUrl),
    accountSecurity: seedAccountSecurity(),
    faults: seedFaults(),
  }
}

export function createDb(options: SeedOptions): MockDb {
  const db: MockDb = {
    ...seedAll(options),
    reset() {
      Object.assign(db, seedAll(options))
    },
  }
  return db
}
