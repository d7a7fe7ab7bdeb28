import { fieldsOf, listOf, textOf } from '../records'

/*
 * What an owner chooses when admitting a member: one of the stores the owner
 * may place members in (`availableStoreList`) and one of the staff posts
 * (`postList`), each read once as it enters.
 */

export interface PlaceableStore {
  id: string
  storeName: string
}

export interface StaffPost {
  id: string
  postName: string
}

export function placeableStoresOf(body: unknown): PlaceableStore[] {
  return listOf(body).map((record) => {
    const { id, storeName } = fieldsOf(record)
    return { id: textOf(id), storeName: textOf(storeName) }
  })
}

export function staffPostsOf(body: unknown): StaffPost[] {
  return listOf(body).map((record) => {
    const { id, postName } = fieldsOf(record)
    return { id: textOf(id), postName: textOf(postName) }
  })
}
