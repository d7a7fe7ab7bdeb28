/*
 * Turns the untyped body of an address save into the fields to store, or into the refusal text of
 * the first check that fails. Values are first brought to text or number, then tested in a fixed
 * order, and the region names must match their codes in Vant's area table. The add and update
 * routes of the address book tell the outcomes apart by `typeof`: a string is a refusal, an object
 * goes into the row. No row is touched here, so a refused save leaves the book as it was.
 */
import { areaList } from '@vant/area-data'
import type { AddressRow } from '../seed/orders'

/** The fields of an address as a save sends them, checked as the form checks them and more. */
export type SavedFields = Omit<AddressRow, 'addrId' | 'userId' | 'createdAt'>

export interface SaveBody {
  receiver?: unknown
  mobile?: unknown
  sex?: unknown
  tag?: unknown
  tagLabel?: unknown
  commonAddr?: unknown
  province?: unknown
  provinceId?: unknown
  city?: unknown
  cityId?: unknown
  area?: unknown
  areaId?: unknown
  addr?: unknown
  addrId?: unknown
  address_id?: unknown
}

const LONGEST_RECEIVER = 5
const LONGEST_DETAIL = 50
const LONGEST_TAG = 5
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The gaps between the ranges let parentheses, the hyphen, digits and letters through, so `3-2(A)`
 * passes while a blank inside the address is refused.
 */
const SPECIAL_CHARACTER = /[\u0020-\u0027\u002A-\u002C\u002E\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E\u00B7\u2014\u2018\u2019\u201C\u201D\u2026\u3002\u300A\u300B\u3010\u3011\uFF01\uFF0C\uFF1A\uFF1B\uFF1F\uFFE5]/
/**
 * Works on UTF-16 units: a high surrogate followed by a low one. With the `u` flag the pair would
 * count as one character and the first alternative would stop matching it.
 */
const EMOJI = /[\uD83C-\uD83E][\uDC00-\uDFFF]|[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3|[\u203C-\u3299]\uFE0F|[\u2122-\u2B55]|[\u303D\u3030\u00A9\u00AE]/

/**
 * Numbers become digits, so a code sent as 440305 or '440305' compares alike; null, booleans and
 * objects become ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Codes belong to names when the district's code names that district, in that city, in that province. */
function regionAgrees(names: [string, string, string], codes: [string, string, string]): boolean {
  // Province and city codes are prefixes of the district's: 440305 requires 440000 and 440300.
  const [provinceId, cityId, areaId] = codes
  if (!/^\d{6}$/.test(areaId) || provinceId !== `${areaId.slice(0, 2)}0000` || cityId !== `${areaId.slice(0, 4)}00`) return false
  return areaList.province_list[provinceId] === names[0] && areaList.city_list[cityId] === names[1] && areaList.county_list[areaId] === names[2]
}

/** The saved fields, or the text the backend refuses them with. */
export function savedFieldsOf(body: SaveBody): SavedFields | string {
  const receiver = text(body.receiver)
  const mobile = text(body.mobile)
  const addr = text(body.addr)
  const names: [string, string, string] = [text(body.province), text(body.city), text(body.area)]
  const codes: [string, string, string] = [text(body.provinceId), text(body.cityId), text(body.areaId)]
  const tag = Number(text(body.tag))
  const tagLabel = text(body.tagLabel)
  const sex = body.sex
  // A missing flag reads as '' and so as 0, not the default; a missing `tag` also gives 0, which
  // the list of 1 to 4 refuses.
  const commonAddr = Number(text(body.commonAddr))

  if (!receiver.trim()) return '请输入收货人姓名'
  if (receiver.length > LONGEST_RECEIVER) return `收货人不能超过${LONGEST_RECEIVER}个字`
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  if (!names.join('').trim()) return '地区不能为空'
  if (!regionAgrees(names, codes)) return '所在地区与地区编码不符'
  if (!addr.trim()) return '详细地址不能为空'
  if (addr.length > LONGEST_DETAIL) return `详细地址不能超过${LONGEST_DETAIL}个字`
  if (SPECIAL_CHARACTER.test(addr)) return '详细地址不能含有特殊字符'
  if (EMOJI.test(addr)) return '详细地址不能含有表情'
  // `sex` is stored in the form it came, '1' or 1, unlike `tag` and `commonAddr`, which are stored
  // as numbers.
  if (sex !== 0 && sex !== 1 && sex !== '0' && sex !== '1') return '请选择先生或女士'
  if (![1, 2, 3, 4].includes(tag) || tagLabel.length > LONGEST_TAG) return '标签不正确'
  if (commonAddr !== 0 && commonAddr !== 1) return '默认地址标记不正确'
  return {
    receiver,
    mobile,
    sex,
    tag: tag as SavedFields['tag'],
    tagLabel,
    commonAddr,
    province: names[0],
    city: names[1],
    district: names[2],
    provinceId: codes[0],
    cityId: codes[1],
    districtId: codes[2],
    addr,
  }
}
