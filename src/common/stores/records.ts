import { optionalAddressOf, type AddressRecord } from '../address'
import { fieldsOf, listOf, numberOf, textOf } from '../records'
import { STORE_KIND, STORE_RELATION, type StoreKind, type StoreRelation } from '../vocabularies'

/*
 * The stores' records as they enter. Ids stay text, as queries bring them
 * back; the backend sends them as numbers or as text.
 */

/** A store's address, or null for anything else: a store without one, nothing stored. */
export function storeAddressOf(value: unknown): AddressRecord | null {
  return optionalAddressOf(value)
}

/** Storage key: the address of the store last chosen, carried from the store chooser across its redirect to the staff chooser. */
export const STORE_ADDRESS_KEY = 'storeAddress'

/** One row of the user's stores (`myShopstoreList`). */
export interface StoreListRow {
  id: string
  storeName: string
  /** The address as one text; empty while the store has none. */
  storeAddress: string
  logoUrl: string
  /** The audit (`StoreStatus` for the states the app knows); null when the row carries none. */
  status: number | null
  /** Null while the store has no address. */
  userAddr: AddressRecord | null
}

const statusOf = (value: unknown): number | null => (value === null || value === undefined || value === '' ? null : numberOf(value))

export function storeListRowOf(record: unknown): StoreListRow {
  const { id, storeName, storeAddress, logoUrl, status, userAddr } = fieldsOf(record)
  return {
    id: textOf(id),
    storeName: textOf(storeName),
    storeAddress: textOf(storeAddress),
    logoUrl: textOf(logoUrl),
    status: statusOf(status),
    userAddr: storeAddressOf(userAddr),
  }
}

/** One store the store search found, with the signed-in user's relation to it. */
export interface StoreSearchRow {
  id: string
  storeId: string
  storeName: string
  storeAddress: string
  logoUrl: string
  status: StoreRelation
}

const RELATIONS: readonly number[] = Object.values(STORE_RELATION)

export function storeSearchRowOf(record: unknown): StoreSearchRow {
  const { id, storeId, storeName, storeAddress, logoUrl, status } = fieldsOf(record)
  const relation = statusOf(status)
  return {
    id: textOf(id),
    storeId: textOf(storeId),
    storeName: textOf(storeName),
    storeAddress: textOf(storeAddress),
    logoUrl: textOf(logoUrl),
    // A relation the app does not know offers nothing to tap: only "none" offers 加入.
    status: (relation !== null && RELATIONS.includes(relation) ? relation : STORE_RELATION.member) as StoreRelation,
  }
}

/** A store's home figures (`getStoreInfo`). */
export interface StoreIndexInfo {
  storeName: string
  logoUrl: string
  address: string
  peopleNumber: string
  purchaseScore: string
  notPurchaseScore: string
  /** 1 while the store is active; the platform freezes it with any other value. */
  flag: number
}

export function storeIndexInfoOf(record: unknown): StoreIndexInfo {
  const { storeName, logoUrl, address, peopleNumber, purchaseScore, notPurchaseScore, flag } = fieldsOf(record)
  return {
    storeName: textOf(storeName),
    logoUrl: textOf(logoUrl),
    address: textOf(address),
    peopleNumber: textOf(peopleNumber),
    purchaseScore: textOf(purchaseScore),
    notPurchaseScore: textOf(notPurchaseScore),
    flag: numberOf(flag),
  }
}

/** One show-order post of a store's feed (`goodsCircleList`). */
export interface BaskOrderPost {
  id: string
  pic: string
  nickName: string
  score: string
  /** The picture addresses, from the text that joins them by ",". */
  images: string[]
  content: string
  drugsList: string[]
  createTime: string
}

export function baskOrderPostOf(record: unknown): BaskOrderPost {
  const { id, pic, nickName, score, images, content, drugsList, createTime } = fieldsOf(record)
  return {
    id: textOf(id),
    pic: textOf(pic),
    nickName: textOf(nickName),
    score: textOf(score),
    images: textOf(images)
      .split(',')
      .filter((address) => address !== ''),
    content: textOf(content),
    drugsList: listOf(drugsList).map(textOf),
    createTime: textOf(createTime),
  }
}

/** One member of a store's staff (`shopStaffsList`). */
export interface StaffRecord {
  userId: string
  userMobile: string
  avatar: string
  userName: string
  postName: string
}

export function staffRecordOf(record: unknown): StaffRecord {
  const { userId, userMobile, avatar, userName, postName } = fieldsOf(record)
  return { userId: textOf(userId), userMobile: textOf(userMobile), avatar: textOf(avatar), userName: textOf(userName), postName: textOf(postName) }
}

/** The picture fields of a store: the five licences and the cover. */
export const STORE_PICTURE_FIELDS = ['businessLicense', 'drugsLicense', 'gspLicense', 'foodLicense', 'medicalLicense', 'logoUrl'] as const
export type StorePictureField = (typeof STORE_PICTURE_FIELDS)[number]

const STORE_TEXT_FIELDS = ['storeName', 'storeScale', 'bossName', 'phone', 'accountName', 'bankName', 'bankAccount', 'failReason', 'storeAddress'] as const
type StoreTextField = (typeof STORE_TEXT_FIELDS)[number]

/** `StoreRecord`: a whole store as its detail answers it, to its owner. */
export type StoreRecord = Record<StoreTextField | StorePictureField, string> & {
  storeId: string
  type: StoreKind
  /** The audit (`StoreStatus` for the states the app knows); null when the answer carries none. */
  status: number | null
  /** Empty while the store has no address. */
  addressId: string
}

const KINDS: readonly number[] = Object.values(STORE_KIND)

export function storeRecordOf(record: unknown): StoreRecord {
  const fields = fieldsOf(record)
  const texts = Object.fromEntries([...STORE_TEXT_FIELDS, ...STORE_PICTURE_FIELDS].map((field) => [field, textOf(fields[field])])) as Record<StoreTextField | StorePictureField, string>
  const type = numberOf(fields.type)
  const status = statusOf(fields.status)
  return {
    ...texts,
    storeId: textOf(fields.storeId),
    type: (KINDS.includes(type) ? type : STORE_KIND.medicalInstitution) as StoreKind,
    status,
    addressId: textOf(fields.addressId),
  }
}

/** A user the staff search found (`shopStaffsList_search`), with its relation to the store. */
export interface StaffCandidate {
  id: string
  userId: string
  nickName: string
  pic: string
  userMobile: string
  /** 0 neither invited nor on the staff, 1 invited and not yet answered, 2 on the staff (`STAFF_CANDIDATE_STATUS`). */
  status: number
}

export const STAFF_CANDIDATE_STATUS = { none: 0, invited: 1, member: 2 } as const

export function staffCandidateOf(record: unknown): StaffCandidate {
  const { id, userId, nickName, pic, userMobile, status } = fieldsOf(record)
  return { id: textOf(id ?? userId), userId: textOf(userId), nickName: textOf(nickName), pic: textOf(pic), userMobile: textOf(userMobile), status: numberOf(status) }
}

/** `StaffMemberDetail`: a member as the staff detail shows it. */
export interface StaffMemberDetail {
  pic: string
  nickName: string
  phone: string
  sex: string
  age: string
  postId: string
}

export function staffMemberDetailOf(record: unknown): StaffMemberDetail {
  const { pic, nickName, phone, sex, age, postId } = fieldsOf(record)
  return { pic: textOf(pic), nickName: textOf(nickName), phone: textOf(phone), sex: textOf(sex), age: textOf(age), postId: textOf(postId) }
}

/** A choice of the staff detail's pickers: a store (`availableStoreList`) or a post (`postList`) by its id and its text. */
export interface NamedChoice {
  id: string
  name: string
}

export const storeChoicesOf = (records: unknown): NamedChoice[] => listOf(records).map((record) => ({ id: textOf(fieldsOf(record).id), name: textOf(fieldsOf(record).storeName) }))
export const postChoicesOf = (records: unknown): NamedChoice[] => listOf(records).map((record) => ({ id: textOf(fieldsOf(record).id), name: textOf(fieldsOf(record).postName) }))
