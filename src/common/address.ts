import { fieldsOf, numberOf, textOf } from './records'

/** `sex` of an address: the receiver is addressed as "先生" (1) or "女士" (0). */
export const ADDRESS_SEX = { sir: 1, madam: 0 } as const
export type AddressSex = (typeof ADDRESS_SEX)[keyof typeof ADDRESS_SEX]

/** `tag` of an address: the three built-in tags, and the user's own with its `tagLabel`. */
export const ADDRESS_TAG = { company: 1, home: 2, school: 3, own: 4 } as const

/**
 * One delivery address of the signed-in user: a row of the address list, the
 * pre-order's `userAddr`, a store's address, an order's `userAddrDto`, the
 * single-address answer of the form. The answers name the district and its
 * code differently (`district` and `districtId` in the list and the
 * pre-order, `area` and `areaId` in the order detail and requests); here it
 * is always `district` and `districtId`.
 */
export interface AddressRecord {
  /** As the backend sent it; routes bring it back as text, so compare with `isSameAddressId`. */
  addrId: number | string
  receiver: string
  /** Null when the answer names neither. */
  sex: AddressSex | null
  mobile: string
  /** `ADDRESS_TAG`; 0 when the answer names none. */
  tag: number
  /** Empty: no tag chip is shown. */
  tagLabel: string
  /** 1 on the user's default address. */
  commonAddr: number
  province: string
  city: string
  district: string
  /** Six-digit division codes, as text. */
  provinceId: string
  cityId: string
  districtId: string
  /** The detail: road, house number, estate, building. */
  addr: string
  /** The region's names run together, as the form writes them. */
  address: string
}

function sexOf(value: unknown): AddressSex | null {
  if (value === undefined || value === null || value === '') return null
  const sex = Number(value)
  return sex === ADDRESS_SEX.sir || sex === ADDRESS_SEX.madam ? sex : null
}

/** The first of the keys that holds something; an answer may carry the other key empty. */
function firstText(...values: unknown[]): string {
  return textOf(values.find((value) => textOf(value) !== ''))
}

/**
 * An address as it enters, from whichever answer brought it. Fields the app
 * does not read pass as they came, since the choice of an address travels on
 * to the screen that orders with it.
 */
export function addressOf(record: unknown): AddressRecord {
  const fields = fieldsOf(record)
  const province = textOf(fields.province)
  const city = textOf(fields.city)
  const district = firstText(fields.district, fields.area)
  const addrId = typeof fields.addrId === 'number' ? fields.addrId : textOf(fields.addrId)
  return {
    ...fields,
    addrId,
    receiver: textOf(fields.receiver),
    sex: sexOf(fields.sex),
    mobile: textOf(fields.mobile),
    tag: numberOf(fields.tag),
    tagLabel: textOf(fields.tagLabel),
    commonAddr: numberOf(fields.commonAddr),
    province,
    city,
    district,
    provinceId: textOf(fields.provinceId),
    cityId: textOf(fields.cityId),
    districtId: firstText(fields.districtId, fields.areaId),
    addr: textOf(fields.addr),
    address: textOf(fields.address) || `${province}${city}${district}`,
  }
}

/** An address, or null for anything that is none: a store without one, a buyer's empty book, nothing handed over. */
export function optionalAddressOf(value: unknown): AddressRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? addressOf(value) : null
}

export function addressesOf(records: unknown): AddressRecord[] {
  return Array.isArray(records) ? records.map(addressOf) : []
}

/** Ids compared by value: "12" from a route is the address 12. No id (empty, 0) matches nothing. */
export function isSameAddressId(a: unknown, b: unknown): boolean {
  const first = textOf(a).trim()
  return first !== '' && first !== '0' && first === textOf(b).trim()
}

/** A full address on one line: the region's names once, then the detail. */
export function addressLine(address: Pick<AddressRecord, 'address' | 'addr'>): string {
  return `${address.address}${address.addr}`
}

/**
 * The deliver-to line of the goods details: the region's names one by one,
 * then the detail. `address` repeats the region and is left aside.
 */
export function deliverToLine(address: Pick<AddressRecord, 'province' | 'city' | 'district' | 'addr'> | null | undefined): string {
  return address ? `${address.province}${address.city}${address.district}${address.addr}` : ''
}
