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
}

/** A member of a store's staff; name, phone and picture are the user's own. */
export interface StaffRow {
  storeId: number
  userId: string
  postName: string
}

export interface StoresData {
  stores: StoreRow[]
  staff: StaffRow[]
}

const POSTS = ['店员', '收银员', '执业药师', '店长助理']

export function seedStores(staticUrl: string): StoresData {
  const [owner, medicine] = DEMO_ACCOUNTS
  const picture = `${staticUrl}/placeholder.svg`
  const licences = { businessLicense: picture, drugsLicense: picture, gspLicense: picture, foodLicense: '', medicalLicense: '', logoUrl: picture }
  const account = { bossName: '张康宁', phone: '13800000001', accountName: '张康宁', bankName: '招商银行', bankAccount: '6225880123456789' }
  return {
    stores: [
      { storeId: 801, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.approved, failReason: '', storeName: '康宁大药房(南山店)', storeScale: '12', ...account, ...licences, addressId: STORE_ADDRESS_IDS.nanshan },
      { storeId: 802, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.approved, failReason: '', storeName: '康宁大药房(福田店)', storeScale: '6', ...account, ...licences, addressId: null },
      { storeId: 803, ownerId: owner.userId, type: STORE_KIND.chainStore, status: STORE_STATUS.underReview, failReason: '', storeName: '康宁大药房(天河店)', storeScale: '4', ...account, ...licences, addressId: STORE_ADDRESS_IDS.tianhe },
    ],
    // More than a page of staff on the first store, none on the second.
    staff: [
      { storeId: 801, userId: medicine.userId, postName: '执业药师' },
      ...STAFF_MEMBERS.map(({ userId }, index) => ({ storeId: 801, userId, postName: POSTS[index % POSTS.length] })),
    ],
  }
}
