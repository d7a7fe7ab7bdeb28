/**
 * The signed-in user as sign-in answers it, the store holds it and storage
 * keeps it under `USER_INFO`. Only the fields read across the app are named;
 * the backend sends more and the record keeps them.
 */
export interface SignedInUser {
  userId?: string | number
  /** The messaging signature the backend issues with every sign-in. */
  userSign?: string
  access_token?: string
  /** 2 a store owner, 1 an individual who joins stores, anything else not yet authenticated. */
  userType?: number
  /** 1: an individual who may buy in the procurement mall. */
  isMedicine?: number
  /** JSON text of an `AccountStatus`. */
  authType?: string
  nickName?: string
  pic?: string
  phone?: string
  /** -1 no application, 0 under review, 1 approved, 2 rejected. */
  personalStatus?: number
  enterpriseStatus?: number
  user_level?: number | string | null
  [field: string]: unknown
}

/** What the `authType` text of a signed-in user holds. */
export interface AccountStatus {
  /** 101 nothing applied for, 0 under review, 1 approved, 2 rejected. */
  code: number
  /** 1 personal, 2 enterprise. */
  authType: number
  isMedicine: number
}
