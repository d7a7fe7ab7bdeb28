import { addressOf, type AddressRecord } from '../address'
import { fieldsOf, textOf } from '../records'

/*
 * The stores' records as they enter. Ids stay text, as queries bring them
 * back; the backend sends them as numbers or as text.
 */

/** A store's address, or null for anything else: a store without one, nothing stored. */
export function storeAddressOf(value: unknown): AddressRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? addressOf(value) : null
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
