import { STORE_KIND, STORE_STATUS, type StoreKind, type StoreStatus } from '../vocabularies'
import { DEMO_ACCOUNTS, STAFF_MEMBERS } from './accounts'
import { STORE_ADDRESS_IDS } from './orders'

/** A pharmacy store as its owner created it; its address is one of the owner's address book. */
export interface StoreRow {
  storeId: number
  ownerId: string
  type: StoreKind
  status: StoreStatus
  failReason: string
  storeName: string
  storeScale: string
  bossName: string
  phone: string
  accountName: string
  bankName: string
  bankAccount: string
  businessLicense: string
  drugsLicense: string
  gspLicense: string
  foodLicense: string
  medicalLicense: string
  logoUrl: string
  /** None until the owner picks one in the store form. */
  addressId: number | null
  /** 1 while the store is active; the platform freezes a store with any other value. */
  flag: number
}

/** A member of a store's staff; name, phone and picture are the user's own. */
export interface StaffRow {
  storeId: number
  userId: string
  postName: string
}

export interface StoresData {
  /** The bucket's address: the only place a store's new pictures may lie. */
  bucketUrl: string
  stores: StoreRow[]
  staff: StaffRow[]
}

/** The owner's home address in 宝安, which the clinic was registered at. */
const BAOAN_ADDRESS_ID = 4

const POSTS = ['店员', '收银员', '执业药师', '店长助理']

/** Stores are active until the platform freezes them. */
export const STORE_ACTIVE = 1

export function seedStores(staticUrl: string, bucketUrl: string): StoresData {
  const [owner, medicine] = DEMO_ACCOUNTS
  const picture = `${staticUrl}/placeholder.svg`
  const licences = { businessLicense: picture, drugsLicense: picture, gspLicense: picture, foodLicense: '', medicalLicense: '', logoUrl: picture }
  const account = { bossName: '张康宁', phone: '13800000001', accountName: '张康宁', bankName: '招商银行', bankAccount: '6225880123456789' }
  const active = { flag: STORE_ACTIVE }
  return {
    bucketUrl,
    stores: [
      { storeId: 801, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.approved, failReason: '', storeName: '康宁大药房(南山店)', storeScale: '12', ...account, ...licences, addressId: STORE_ADDRESS_IDS.nanshan, ...active },
      { storeId: 802, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.approved, failReason: '', storeName: '康宁大药房(福田店)', storeScale: '6', ...account, ...licences, addressId: null, ...active },
      { storeId: 803, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.underReview, failReason: '', storeName: '康宁大药房(天河店)', storeScale: '4', ...account, ...licences, addressId: STORE_ADDRESS_IDS.tianhe, ...active },
      // The other two kinds: a clinic the platform turned down, with its reason, and an individual business under review.
      {
        storeId: 804,
        ownerId: owner.userId,
        type: STORE_KIND.medicalInstitution,
        status: STORE_STATUS.rejected,
        failReason: '医疗机构执业许可证已过有效期，请上传新证',
        storeName: '康宁诊所(宝安)',
        storeScale: '8',
        ...account,
        ...licences,
        drugsLicense: '',
        gspLicense: '',
        medicalLicense: picture,
        addressId: BAOAN_ADDRESS_ID,
        ...active,
      },
      {
        storeId: 805,
        ownerId: owner.userId,
        type: STORE_KIND.individualBusiness,
        status: STORE_STATUS.underReview,
        failReason: '',
        storeName: '康宁便民药店',
        storeScale: '3',
        ...account,
        ...licences,
        gspLicense: '',
        foodLicense: picture,
        addressId: STORE_ADDRESS_IDS.futian,
        ...active,
      },
    ],
    // More than a page of staff on the first store, none on the second.
    staff: [
      { storeId: 801, userId: medicine.userId, postName: '执业药师' },
      ...STAFF_MEMBERS.map(({ userId }, index) => ({ storeId: 801, userId, postName: POSTS[index % POSTS.length] })),
    ],
  }
}
