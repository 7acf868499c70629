/*
 * Checks the WGS-84 to gcj02 shift, and how getLocation turns one browser position request into a
 * fix or a LocationError. The conversion is tested alone first, on points inside and outside
 * China. getLocation then runs on a fake geolocation passed as its second argument, whose callback
 * decides whether and when the request is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LocationError, outOfChina, wgs84ToGcj02 } from './location'

describe('WGS-84 to gcj02', () => {
  // Reference pairs published with the open-source "eviltransform" conversion tables.
  it.each([
    ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('%s is shifted as published', (_city, lat, lng, gcjLat, gcjLng) => {
    const fix = wgs84ToGcj02(lat, lng)
    // Nine digits allow a difference below 0.0000000005 degrees, under a millimetre on the ground,
    // so even a slightly altered constant in the formula shows.
    expect(fix.latitude).toBeCloseTo(gcjLat, 9)
    expect(fix.longitude).toBeCloseTo(gcjLng, 9)
  })

  it.each([
    ['Tokyo', 35.681236, 139.767125],
    ['London', 51.507351, -0.127758],
    ['Sydney', -33.86882, 151.20929],
    ['Jakarta, south of the box', -6.208763, 106.845599],
  ])('%s, outside China, stays as it is', (_place, lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })

  it('the shift inside China is a few hundred metres, never zero', () => {
    const fix = wgs84ToGcj02(30.274084, 120.15507)
    const dLat = Math.abs(fix.latitude - 30.274084)
    const dLng = Math.abs(fix.longitude - 120.15507)
    // The limits apply to both shifts added together, in degrees: 0.001 of latitude is about 100
    // metres, 0.02 about 2 kilometres.
    expect(dLat + dLng).toBeGreaterThan(0.001)
    expect(dLat + dLng).toBeLessThan(0.02)
  })
})

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number }) => void

function fakeGeolocation(run: (ok: Success, fail: Failure) => void) {
  return { getCurrentPosition: vi.fn((ok: Success, fail: Failure) => run(ok, fail)) }
}

describe('getLocation', () => {
  afterEach(() => vi.useRealTimers())

  it('a gcj02 fix is the browser fix shifted; a wgs84 fix is the browser fix', async () => {
    const geo = fakeGeolocation((ok) => ok({ coords: { latitude: 39.911954, longitude: 116.377817 } }))
    const gcj = await getLocation({ type: 'gcj02' }, geo)
    expect(gcj.latitude).toBeCloseTo(39.91334545536069, 9)
    expect(gcj.longitude).toBeCloseTo(116.38404722455657, 9)
    expect(await getLocation({ type: 'wgs84' }, geo)).toEqual({ latitude: 39.911954, longitude: 116.377817 })
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(2)
  })

  it.each([
    [1, 'auth denied'],
    [2, 'position unavailable'],
    [3, 'timeout'],
  ])('a browser error %i rejects (%s)', async (code, reason) => {
    const geo = fakeGeolocation((_ok, fail) => fail({ code }))
    await expect(getLocation({ type: 'gcj02' }, geo)).rejects.toThrow(new LocationError('getLocation:fail ' + reason))
  })

  it('no geolocation, or a fix without numbers, rejects instead of inventing one', async () => {
    await expect(getLocation({ type: 'gcj02' }, null)).rejects.toBeInstanceOf(LocationError)
    const broken = fakeGeolocation((ok) => ok({ coords: { latitude: NaN, longitude: 120 } }))
    await expect(getLocation({ type: 'gcj02' }, broken)).rejects.toBeInstanceOf(LocationError)
  })

  it('an unanswered request (a permission question left open) ends at the time-out; a late fix is dropped', async () => {
    vi.useFakeTimers()
    let late: Success = () => {}
    // Only stores the success callback, so the request stays unanswered until the test calls it.
    const geo = fakeGeolocation((ok) => (late = ok))
    const fix = getLocation({ type: 'gcj02', timeout: 3000 }, geo)
    // Both handlers are attached before the clock moves: the promise rejects while the timers
    // advance, and without a handler by then it would be reported as an unhandled rejection.
    const outcome = fix.then(
      () => 'fix',
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(3000)
    // Comes after the time-out has settled the promise, so the outcome must still be the time-out
    // message and not 'fix'.
    late({ coords: { latitude: 30, longitude: 120 } })
    expect(await outcome).toBe('getLocation:fail timeout')
  })
})
