import { biometricsState, putOnClipboard } from '@/platform/system'
import { getLocation, locationState, moveTo, type Position } from '@/platform/services/location'
import { keyboardHeight, keyboardState, setKeyboardHeight } from '@/platform/services/keyboard'
import { addPhoneControls } from './controls'

/**
 * The hands of the device panel's "剪贴板", "定位", "键盘" and "指纹"
 * sections for tests: `window.__phone.setClipboard`, `.location`,
 * `.keyboard` and `.biometrics` (the clipboard is read with `.clipboard()`).
 */
export function installServiceControls(): void {
  addPhoneControls({
    setClipboard: putOnClipboard,
    location: {
      position: () => ({ latitude: locationState.latitude, longitude: locationState.longitude }),
      moveTo,
      /** Moves to a place the geocoder knows, by its name; resolves false for an unknown name. */
      moveToPlace: async (name: string) => {
        const { PLACES } = await import('@/platform/services/geocoder')
        const place = PLACES.find((candidate) => candidate.name === name)
        if (place) moveTo(place.latitude, place.longitude)
        return Boolean(place)
      },
      /** The places the geocoder knows (it is loaded for them). */
      places: async () => (await import('@/platform/services/geocoder')).PLACES.map((place) => ({ ...place, address: { ...place.address } })),
      /** Asks for the position as the app would, permission question included; resolves with the answer or the failure. */
      ask: (geocode = true) =>
        new Promise<Position | { errMsg: string }>((resolve) => getLocation({ geocode, success: resolve, fail: resolve })),
      asked: () => locationState.asked,
    },
    keyboard: {
      height: keyboardHeight,
      setHeight: setKeyboardHeight,
      simulate: (on: boolean) => {
        keyboardState.simulate = on
      },
    },
    biometrics: {
      checks: () => biometricsState.checks,
    },
  })
}
