import type { ApiTable } from '@/common/api/types'

/** Salesman search; the searched phone number is appended. */
const api: ApiTable = {
  getsalesmenList: '/businessUser/getBusinessUserByMobile',
}

export default api
