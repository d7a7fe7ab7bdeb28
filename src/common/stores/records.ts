import { optionalAddressOf, type AddressRecord } from '../address'
import { fieldsOf, numberOf, textOf } from '../records'
import { STORE_KIND, type StoreKind } from '../vocabularies'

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
  /** Null while the store has no address. */
  userAddr: AddressRecord | null
}

export function storeListRowOf(record: unknown): StoreListRow {
  const { id, storeName, storeAddress, logoUrl, userAddr } = fieldsOf(record)
  return {
    id: textOf(id),
    storeName: textOf(storeName),
    storeAddress: textOf(storeAddress),
    logoUrl: textOf(logoUrl),
    userAddr: storeAddressOf(userAddr),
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
  const status = fields.status === null || fields.status === undefined || fields.status === '' ? null : numberOf(fields.status)
  return {
    ...texts,
    storeId: textOf(fields.storeId),
    type: (KINDS.includes(type) ? type : STORE_KIND.medicalInstitution) as StoreKind,
    status,
    addressId: textOf(fields.addressId),
  }
}
