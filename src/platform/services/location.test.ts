/*
 * Covers the way from a position to an address, and from a request to an answer through the
 * permission question. The simulated device, its permissions, its position and the open dialogs
 * are shared state, so they are set back around the tests. A request is started without awaiting
 * it, the question is answered in the test's own code, and then the result is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { device } from '../device'
import { overlay } from '../ui'
import { regionOfDistrict } from '../pickers/regions'
import { answerPermissionPrompt, permissionState, resetPermissions, setPermission } from './permission'
import { getLocation, locationState, moveTo, type Position } from './location'
import { PLACES, reverseGeocode } from './geocoder'

function ask(geocode = true): Promise<Position | { errMsg: string }> {
  // Success and failure both resolve, so a refusal can be compared as a value instead of being
  // caught.
  return new Promise((resolve) => getLocation({ geocode, success: resolve, fail: resolve }))
}

beforeEach(() => {
  device.os = 'android'
  resetPermissions()
  moveTo(PLACES[0].latitude, PLACES[0].longitude)
})

afterEach(() => {
  overlay.modals.splice(0)
  resetPermissions()
})

describe('the geocoder', () => {
  it.each(PLACES.map((place) => [place.name, place] as const))('names %s by the region data\'s codes', (_name, place) => {
    const { province, city, district, cityCode, districtCode } = place.address
    // The codes nest by their digits: district 440305 lies in city 440300 and province 440000.
    expect(regionOfDistrict(districtCode)).toEqual({ labels: [province, city, district], codes: [`${districtCode.slice(0, 2)}0000`, cityCode, districtCode] })
  })

  it('reads a position as the nearest known place, and far from all as no address', () => {
    // Roughly 1.2 km from the Shenzhen place, well within the 30 km reach; the next position is
    // over 1,000 km from every known place.
    expect(reverseGeocode({ latitude: 22.55, longitude: 113.94 })?.districtCode).toBe('440305')
    expect(reverseGeocode({ latitude: 45, longitude: 90 })).toBeNull()
  })
})

describe('getLocation', () => {
  it('asks Android for the permission only when called, once, then answers the position the panel set', async () => {
    expect(permissionState.prompts).toHaveLength(0)
    moveTo(22.5405, 113.9344)
    const first = ask()
    // The question is raised asynchronously, so pending promises must run before it can be seen
    // and answered.
    await flushPromises()
    expect(permissionState.prompts.map((prompt) => prompt.permission)).toEqual(['location'])
    answerPermissionPrompt('allow')
    expect(await first).toEqual({
      latitude: 22.5405,
      longitude: 113.9344,
      accuracy: 30,
      address: expect.objectContaining({ province: '广东省', city: '深圳市', district: '南山区', cityCode: '440300', districtCode: '440305' }),
    })
    // Nobody answers a question here, so this resolves because the permission given above still
    // holds; without geocoding the result has no address.
    const again = await ask(false)
    expect(again).toEqual({ latitude: 22.5405, longitude: 113.9344, accuracy: 30 })
    expect(permissionState.prompts).toHaveLength(0)
    // The count runs on from test to test and is not reset, hence a lower bound instead of an
    // exact number.
    expect(locationState.asked).toBeGreaterThanOrEqual(2)
  })

  it('fails when the user refuses', async () => {
    const answer = ask()
    await flushPromises()
    answerPermissionPrompt('deny')
    expect(await answer).toEqual({ errMsg: 'getLocation:fail auth denied' })
  })

  it.each([
    ['allows', true, 'latitude'],
    ['refuses', false, 'errMsg'],
  ])('on iOS asks with the phone\'s own dialog the first time; the user %s', async (_case, confirm, field) => {
    device.os = 'ios'
    const answer = ask()
    // The request cannot finish until its dialog is answered, so the test polls for the dialog
    // first.
    await vi.waitFor(() => expect(overlay.modals).toHaveLength(1))
    overlay.modals[0].resolve({ confirm, cancel: !confirm })
    expect(await answer).toHaveProperty(field)
    expect(permissionState.decisions.ios.location).toBe(confirm ? 'granted' : 'denied')
  })

  it('on iOS answers from an earlier refusal without asking', async () => {
    device.os = 'ios'
    setPermission('ios', 'location', 'denied')
    expect(await ask()).toEqual({ errMsg: 'getLocation:fail auth denied' })
    expect(overlay.modals).toHaveLength(0)
  })
})
