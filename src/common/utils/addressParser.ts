import { areaList, cityCodeOf, provinceCodeOf } from '@/platform/pickers/regions'

/**
 * A pasted address split into its parts. A part the text does not hold is
 * the empty text. The codes are set only when the names are one district of
 * the region data the picker offers, so names and codes always agree.
 */
export interface ParsedAddress {
  name: string
  phone: string
  province: string
  city: string
  /** The district. */
  area: string
  /** The detail: road, house number, estate, building. */
  addr: string
  provinceCode: string
  cityCode: string
  areaCode: string
}

/*
 * The rules are our own:
 * - the phone is the first mainland mobile number, blanks or dashes between its digits allowed;
 * - the region is read left to right where the data's names, or their short forms
 *   ("广东" for 广东省, "深圳" for 深圳市), follow one another: a province, then a
 *   city of it, then a district of that city. A municipality's city may be left
 *   out, and a city may stand without its province;
 * - the receiver follows a label such as "收货人"; without one it is a short name
 *   (two to four Chinese characters, no digits, nothing a street is named with)
 *   standing on its own;
 * - whatever is left is the detail, its pieces joined without separators.
 */

const SEPARATORS = /[\s,，;；、|:：/]+/
const SEPARATOR = /[\s,，;；、|:：/]/

const PHONE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const POSTCODE = /邮编\s*[:：]?\s*\d{6}/g
const NAME_LABEL = /(?:收货人姓名|收货人|收件人|联系人|姓名)\s*[:：]?\s*([^\s,，;；:：、|\d]{1,5})/
/** Longest first, so "详细地址" goes before "地址". */
const LABELS = ['收货人姓名', '收货人', '收件人', '联系人', '姓名', '手机号码', '手机号', '联系电话', '电话号码', '电话', '手机', '所在地区', '所在地', '详细地址', '收货地址', '地址', '地区']
const SHORT_NAME = /^[\u4e00-\u9fa5·]{2,4}$/
const STREET_WORDS = /[路街道巷弄号栋楼室区县镇乡村园苑庄府城座层单元厦场站院幢]/

/** The data's stand-ins for cities that no address names ("省直辖县", "县"). */
const NO_CITY_NAME = new Set(['省直辖县', '县'])

interface Place {
  code: string
  name: string
  forms: string[]
}

function shortForm(name: string, suffix: RegExp): string[] {
  const short = name.replace(suffix, '')
  return short.length >= 2 && short !== name ? [name, short] : [name]
}

function places(list: Record<string, string>, suffix: RegExp): Place[] {
  return Object.entries(list)
    .filter(([, name]) => !NO_CITY_NAME.has(name))
    .map(([code, name]) => ({ code, name, forms: shortForm(name, suffix) }))
}

let data: { provinces: Place[]; cities: Place[]; districts: Place[] } | null = null

/** Built on the first parse: the form alone needs it. */
function regionData() {
  data ??= {
    provinces: places(areaList.province_list, /(?:壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|省|市)$/),
    cities: places(areaList.city_list, /(?:市|地区|盟)$/),
    districts: places(areaList.county_list, /(?:区|县|市|旗)$/),
  }
  return data
}

interface Match {
  place: Place
  end: number
}

/** The place of the list whose name (or short form, where allowed) starts at `at`, the longest one. */
function placeAt(text: string, at: number, list: Place[], prefix: string, allowShort: boolean): Match | null {
  let best: Match | null = null
  for (const place of list) {
    if (!place.code.startsWith(prefix)) continue
    for (const form of allowShort ? place.forms : [place.name]) {
      if (text.startsWith(form, at) && (!best || at + form.length > best.end)) best = { place, end: at + form.length }
    }
  }
  return best
}

function skipSeparators(text: string, at: number): number {
  let position = at
  while (position < text.length && SEPARATOR.test(text[position])) position++
  return position
}

interface RegionFound {
  start: number
  end: number
  province: string
  city: string
  area: string
  areaCode: string
}

/** The region starting at `at`: a district, or as much of the region as is there, or null. */
function regionAt(text: string, at: number): RegionFound | null {
  const { provinces, cities, districts } = regionData()
  const province = placeAt(text, at, provinces, '', true)
  const afterProvince = province ? skipSeparators(text, province.end) : at
  const city = placeAt(text, afterProvince, cities, province ? province.place.code.slice(0, 2) : '', true)
  let district: Match | null = null
  if (city) district = placeAt(text, skipSeparators(text, city.end), districts, city.place.code.slice(0, 4), true)
  // A municipality's districts, or a county the data files under no city, follow the province directly.
  else if (province) district = placeAt(text, afterProvince, districts, province.place.code.slice(0, 2), false)
  if (!province && !city) return null
  if (district) {
    const code = district.place.code
    return {
      start: at,
      end: district.end,
      province: areaList.province_list[provinceCodeOf(code)] ?? '',
      city: areaList.city_list[cityCodeOf(code)] ?? '',
      area: district.place.name,
      areaCode: code,
    }
  }
  const cityName = city?.place.name ?? ''
  const provinceName = province?.place.name ?? (city ? (areaList.province_list[provinceCodeOf(city.place.code)] ?? '') : '')
  return { start: at, end: (city ?? province)!.end, province: provinceName, city: cityName, area: '', areaCode: '' }
}

/** The first region that reaches a district; else the first partial one, whose names are shown but not coded. */
function findRegion(text: string): RegionFound | null {
  let partial: RegionFound | null = null
  for (let at = 0; at < text.length; at++) {
    if (SEPARATOR.test(text[at])) continue
    const found = regionAt(text, at)
    if (found?.areaCode) return found
    partial ??= found
  }
  return partial
}

function tokensOf(text: string): string[] {
  return text.split(SEPARATORS).filter(Boolean)
}

const looksLikeName = (token: string) => SHORT_NAME.test(token) && !STREET_WORDS.test(token)

function lastIndexWhere(tokens: string[], test: (token: string, index: number) => boolean): number {
  for (let index = tokens.length - 1; index >= 0; index--) if (test(tokens[index], index)) return index
  return -1
}

export function parseAddress(pasted: string): ParsedAddress {
  let text = String(pasted ?? '').replace(POSTCODE, ' ')

  const phoneMatch = PHONE.exec(text)
  const phone = phoneMatch ? phoneMatch[1].replace(/\D/g, '') : ''
  if (phoneMatch) text = text.slice(0, phoneMatch.index) + ' ' + text.slice(phoneMatch.index + phoneMatch[0].length)

  const labelled = NAME_LABEL.exec(text)
  let name = labelled ? labelled[1] : ''
  if (labelled) text = text.slice(0, labelled.index) + ' ' + text.slice(labelled.index + labelled[0].length)
  for (const label of LABELS) text = text.split(label).join(' ')

  const region = findRegion(text)
  let before = tokensOf(region ? text.slice(0, region.start) : text)
  let after = region ? tokensOf(text.slice(region.end)) : []
  // A piece written straight after the region belongs to the address, whatever it looks like.
  const attached = Boolean(region && region.end < text.length && !SEPARATOR.test(text[region.end]))

  if (!name) {
    const inBefore = before.findIndex(looksLikeName)
    const inAfter = lastIndexWhere(after, (token, index) => !(index === 0 && attached) && looksLikeName(token))
    if (inBefore >= 0) {
      name = before[inBefore]
      before = before.filter((_token, index) => index !== inBefore)
    } else if (inAfter >= 0) {
      name = after[inAfter]
      after = after.filter((_token, index) => index !== inAfter)
    }
  }

  return {
    name,
    phone,
    province: region?.province ?? '',
    city: region?.city ?? '',
    area: region?.area ?? '',
    addr: [...before, ...after].join(''),
    provinceCode: region?.areaCode ? provinceCodeOf(region.areaCode) : '',
    cityCode: region?.areaCode ? cityCodeOf(region.areaCode) : '',
    areaCode: region?.areaCode ?? '',
  }
}
