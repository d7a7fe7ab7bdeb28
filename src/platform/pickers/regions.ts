import { areaList } from '@vant/area-data'

/**
 * The provinces, cities and districts the region picker offers, by their
 * six-digit administrative codes: a district's province is its first two
 * digits followed by "0000", its city its first four followed by "00".
 */
export type RegionTriple = [string, string, string]

/** What the region picker confirms: the three names and their three codes, province first. */
export interface RegionPick {
  labels: RegionTriple
  codes: RegionTriple
}

const SIX_DIGITS = /^\d{6}$/

export function provinceCodeOf(code: string): string {
  return `${code.slice(0, 2)}0000`
}

export function cityCodeOf(code: string): string {
  return `${code.slice(0, 4)}00`
}

/** The region of a district code, or null for a code the data does not hold. */
export function regionOfDistrict(code: string): RegionPick | null {
  if (!SIX_DIGITS.test(code)) return null
  const codes: RegionTriple = [provinceCodeOf(code), cityCodeOf(code), code]
  const labels = [areaList.province_list[codes[0]], areaList.city_list[codes[1]], areaList.county_list[codes[2]]]
  if (labels.some((label) => !label)) return null
  return { labels: labels as RegionTriple, codes }
}

function codeByName(list: Record<string, string>, name: string | undefined, prefix: string): string | undefined {
  if (!name) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name.trim())
}

/**
 * The codes of three names as far as they can be read: province, then a
 * city of that province, then a district of that city. A name not found
 * ends the reading there, so the picker can start on what is known.
 */
export function regionCodes(names: readonly string[]): string[] {
  const province = codeByName(areaList.province_list, names[0], '')
  if (!province) return []
  const city = codeByName(areaList.city_list, names[1], province.slice(0, 2))
  if (!city) return [province]
  const district = codeByName(areaList.county_list, names[2], city.slice(0, 4))
  return district ? [province, city, district] : [province, city]
}

export { areaList }
