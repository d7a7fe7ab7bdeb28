import type { ApiTable } from '@/common/api/types'

/** The address book: the default and delete paths take the address's id behind them. */
const api: ApiTable = {
  getUserAddressAddressList: '/p/address/list',
  updateDefaultAddress: '/p/address/defaultAddr/',
  postUserAddressDelAddress: '/p/address/deleteAddr',
}

export default api
