/*
 * Maps the favourites list and cancel calls to their backend paths.
 */
import type { ApiTable } from '@/common/api/types'

const api: ApiTable = {
  GetUserAddonsGetCollectionList: '/p/user/collection/prods',
  PostUserAddonsCancelCollection: '/p/user/collection/batachCancel',
}

export default api
