/** An address as the phone's geocoder gives it; the codes are six-digit administrative codes. */
export interface GeocodedAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  /** The city's code: the district's first four digits and "00". */
  cityCode: string
  /** The district's code. */
  districtCode: string
}

export interface Place {
  name: string
  latitude: number
  longitude: number
  address: GeocodedAddress
}

function place(name: string, latitude: number, longitude: number, fields: Omit<GeocodedAddress, 'country' | 'cityCode'>): Place {
  return { name, latitude, longitude, address: { country: '中国', cityCode: `${fields.districtCode.slice(0, 4)}00`, ...fields } }
}

/**
 * The simulated phone's geocoder, loaded the first time the app asks for an
 * address (and by the device panel): a few places it knows, by the codes of
 * the region data the region picker offers. A position is read as the
 * nearest of them within `GEOCODE_REACH_KM`; farther from all, it has no address.
 */
export const PLACES: readonly Place[] = [
  place('上海 南京东路', 31.2353, 121.483, { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '1号', poiName: '第一百货', districtCode: '310101' }),
  place('深圳 科技园', 22.5405, 113.9344, { province: '广东省', city: '深圳市', district: '南山区', street: '科苑路', streetNum: '15号', poiName: '深圳湾科技生态园', districtCode: '440305' }),
  place('广州 珠江新城', 23.1193, 113.3245, { province: '广东省', city: '广州市', district: '天河区', street: '花城大道', streetNum: '85号', poiName: '花城广场', districtCode: '440106' }),
  place('北京 国贸', 39.9087, 116.4605, { province: '北京市', city: '北京市', district: '朝阳区', street: '建国门外大街', streetNum: '1号', poiName: '国贸大厦', districtCode: '110105' }),
  place('杭州 西湖', 30.2592, 120.1302, { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街', streetNum: '2号', poiName: '断桥', districtCode: '330106' }),
  place('成都 武侯祠', 30.6465, 104.0474, { province: '四川省', city: '成都市', district: '武侯区', street: '武侯祠大街', streetNum: '231号', poiName: '武侯祠', districtCode: '510107' }),
]

export const GEOCODE_REACH_KM = 30

function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The address of a position, or null where the geocoder knows no place near enough. */
export function reverseGeocode(position: { latitude: number; longitude: number }): GeocodedAddress | null {
  let nearest: Place | null = null
  let nearestKm = Infinity
  for (const candidate of PLACES) {
    const km = distanceKm(position, candidate)
    if (km < nearestKm) [nearest, nearestKm] = [candidate, km]
  }
  return nearest && nearestKm <= GEOCODE_REACH_KM ? { ...nearest.address } : null
}

