import { fieldsOf, numberOf, textOf } from '../records'

/** 0 a notice about a store, 1 an owner's invitation to an individual, 2 an individual's application to join a store, 3 an identity authentication's result. */
export type StoreMessageType = 0 | 1 | 2 | 3 | number

/** A store invitation, application or notice; `status` 0 waits for an answer, 1 agreed, 2 refused, -1 expired. */
export interface StoreMessageRecord {
  id: string
  type: StoreMessageType
  status: number
  storeId: string
  storeName: string
  logoUrl: string
  /** The applicant, or the individual invited. */
  userId: string
  userName: string
  /** The inviting owner. */
  bossUserName: string
  remark: string
  createTime: string
}

/** Types and states arrive as numbers or as their texts. */
export function storeMessageOf(value: unknown): StoreMessageRecord {
  const { id, type, status, storeId, storeName, logoUrl, userId, userName, bossUserName, remark, createTime } = fieldsOf(value)
  return {
    id: textOf(id),
    type: numberOf(type),
    status: numberOf(status),
    storeId: textOf(storeId),
    storeName: textOf(storeName),
    logoUrl: textOf(logoUrl),
    userId: textOf(userId),
    userName: textOf(userName),
    bossUserName: textOf(bossUserName),
    remark: textOf(remark),
    createTime: textOf(createTime),
  }
}
