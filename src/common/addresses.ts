import { fieldsOf, listOf, numberOf, textOf } from './records'

/**
 * One delivery address of the signed-in user, as the address list and the
 * pre-order's `userAddr` carry it. The id comes as a number or a text and
 * is kept as text, so ids compare by value; the other fields pass as sent.
 */
export interface AddressRecord {
  /** "" when the record names no address. */
  addrId: string
  /** 1 on the user's default address. */
  commonAddr: number
  receiver: string
  mobile: string
  province: string
  city: string
  /** The district's name, as list records name it. */
  district: string
  /** Road, house number, building. */
  addr: string
  /** The region's names run together, as the address form writes them. */
  address: string
  [field: string]: unknown
}

export function addressOf(record: unknown): AddressRecord {
  const fields = fieldsOf(record)
  return {
    ...fields,
    addrId: textOf(fields.addrId),
    commonAddr: numberOf(fields.commonAddr),
    receiver: textOf(fields.receiver),
    mobile: textOf(fields.mobile),
    province: textOf(fields.province),
    city: textOf(fields.city),
    district: textOf(fields.district),
    addr: textOf(fields.addr),
    address: textOf(fields.address),
  }
}

/** The answer of the address list; anything but a list reads as no addresses. */
export function addressesOf(body: unknown): AddressRecord[] {
  return listOf(body).map(addressOf)
}

/** The default address (`commonAddr` 1), else the first; none for an empty book. */
export function preferredAddress(addresses: readonly AddressRecord[]): AddressRecord | undefined {
  return addresses.find((address) => address.commonAddr === 1) ?? addresses[0]
}

/**
 * A whole address on one line: the region's names once, then the detail.
 * `address` repeats the region, so it is not shown beside them.
 */
export function addressLine(address: Partial<AddressRecord> | null | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.district, address.addr].map((part) => textOf(part)).join('')
}
