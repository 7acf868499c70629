/*
 * Runs the position helpers against real `localStorage` with only `getLocation` faked, so both the
 * stored text and the values read back are checked. Each test starts from empty storage, because
 * coordinates left by an earlier one would pass for a stored fix.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LocationError } from '@/platform'
import { readStoredPosition, takePositionFix } from './position'

vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), getLocation: vi.fn() }))

beforeEach(() => localStorage.clear())

describe('the stored position', () => {
  it('reads "" for keys never written, or written with something that is no number', () => {
    expect(readStoredPosition()).toEqual({ latitude: '', longitude: '' })
    // This stores the text "30.1" with its quotes, which parses to a string; `coordinate` takes
    // finite numbers only and gives "".
    localStorage.setItem('lc:latitude', JSON.stringify('30.1'))
    localStorage.setItem('lc:longitude', '{bad json')
    expect(readStoredPosition()).toEqual({ latitude: '', longitude: '' })
  })

  it('a fix is asked in gcj02 and stored as two numbers', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 30.5, longitude: 120.25 })
    expect(await takePositionFix()).toEqual({ latitude: 30.5, longitude: 120.25 })
    expect(getLocation).toHaveBeenLastCalledWith({ type: 'gcj02' })
    expect(localStorage.getItem('lc:latitude')).toBe('30.5')
    expect(localStorage.getItem('lc:longitude')).toBe('120.25')
    expect(readStoredPosition()).toEqual({ latitude: 30.5, longitude: 120.25 })
  })

  it('a refused fix gives null and leaves the stored one', async () => {
    localStorage.setItem('lc:latitude', '31')
    localStorage.setItem('lc:longitude', '121')
    // The rejection is caught before `storePosition` runs, so 31 and 121 survive.
    vi.mocked(getLocation).mockRejectedValueOnce(new LocationError('getLocation:fail auth denied'))
    expect(await takePositionFix()).toBeNull()
    expect(readStoredPosition()).toEqual({ latitude: 31, longitude: 121 })
  })
})
