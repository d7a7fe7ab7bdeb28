import { reactive } from 'vue'
import { failWith, succeed, type Callbacks } from '../callbacks'

/** Where the simulated phone is; the device panel can move it or refuse the position. */
export const locationState = reactive({
  latitude: 31.2304,
  longitude: 121.4737,
  allowed: true,
  address: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '1号', poiName: '' },
})

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
  address?: typeof locationState.address
}

export function getLocation(options: { type?: string; geocode?: boolean } & Callbacks<Position>): void {
  if (!locationState.allowed) {
    failWith(options, { errMsg: 'getLocation:fail auth denied' })
    return
  }
  succeed(options, {
    latitude: locationState.latitude,
    longitude: locationState.longitude,
    accuracy: 30,
    address: options.geocode ? { ...locationState.address } : undefined,
  })
}
