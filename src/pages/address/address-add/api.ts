import type { ApiTable } from '@/common/api/types'

/** One address of the book, read by its id behind the path, and the two saves. */
const api: ApiTable = {
  postUserAddressGetOneAddress: '/p/address/addrInfo',
  postUserAddressAddAddress: '/p/address/addAddr',
  postUserAddressEditAddress: '/p/address/updateAddr',
}

export default api
