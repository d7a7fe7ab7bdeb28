import { reactive } from 'vue'
import { appIdentity } from '@/manifest/pages'
import { failWith, succeed, type Callbacks } from '../callbacks'
import { log } from '../log'
import { allowedOnUse } from './permission'
import type { GeocodedAddress } from './geocoder'

export type { GeocodedAddress }

/** Where the simulated phone is; the device panel and tests move it. Asked only when the app calls `getLocation`. */
export const locationState = reactive({
  // 上海 南京东路, the first of the geocoder's places.
  latitude: 31.2353,
  longitude: 121.483,
  /** How many times the app has been handed the position. */
  asked: 0,
})

export function moveTo(latitude: number, longitude: number): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return
  locationState.latitude = latitude
  locationState.longitude = longitude
}

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
  /** With `geocode` only, and only where the geocoder knows the place. */
  address?: GeocodedAddress
}

function mayLocate(): Promise<boolean> {
  return allowedOnUse('location', 'android.permission.ACCESS_FINE_LOCATION', {
    title: `允许“${appIdentity.description}”使用您的位置？`,
    content: '用于填写收货地址',
    cancelText: '不允许',
    confirmText: '使用App期间允许',
  })
}

/**
 * The phone's position, asking the user for the permission the first time;
 * with `geocode` also its address, from the geocoder loaded then.
 */
export function getLocation(options: { type?: string; geocode?: boolean } & Callbacks<Position>): void {
  void mayLocate().then((allowed) => {
    if (!allowed) {
      failWith(options, { errMsg: 'getLocation:fail auth denied' })
      return
    }
    const { latitude, longitude } = locationState
    locationState.asked++
    const position: Position = { latitude, longitude, accuracy: 30 }
    if (!options.geocode) return succeed(options, position)
    import('./geocoder')
      .then(({ reverseGeocode }) => {
        const address = reverseGeocode(position)
        if (address) position.address = address
      })
      // A geocoder that cannot be loaded leaves the position without its address, as one that knows no place there.
      .catch((error) => log('warn', 'platform/location', 'geocoder not loaded', error))
      .finally(() => succeed(options, position))
  })
}
