import type { AddressRecord } from '@/common/address'
import type { PreOrder } from '@/common/orders/preOrder'

/** One goods line as this screen shows it. */
export interface PointsOrderLine {
  thumb: string
  name: string
  key_name: string
  number: number
  /** The freight template's name and its explanation; the first line's serve the freight row. */
  freight_name: string
  freight_explain: string
}

/** The address as the screen binds it. */
export interface BoundAddress {
  label_name: string
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
}

export function boundAddressOf(address: AddressRecord): BoundAddress {
  return {
    label_name: address.tagLabel,
    name: address.receiver,
    mobile: address.mobile,
    province: address.province,
    city: address.city,
    district: address.district,
    address: address.addr,
  }
}

/** The pre-order names no freight template; the explanation is the platform's one text. */
export function pointsOrderLinesOf(preOrder: PreOrder, freightExplain: string): PointsOrderLine[] {
  return preOrder.items.map((item, index) => ({
    thumb: item.pic,
    name: item.prodName,
    key_name: item.skuName,
    number: item.prodCount,
    freight_name: '',
    freight_explain: index === 0 ? freightExplain : '',
  }))
}
