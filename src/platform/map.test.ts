/*
 * Checks opening a place on the map with the sheet, the simulator's recorder and the URL opener
 * replaced by mocks. A case plays the user by calling the success and complete callbacks taken
 * from the last sheet's options. The opening promise resolves only through complete, so awaiting
 * it before that call would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { openLocation, validCoordinates, webMapUrl, MapError } from './map'
import { showModal } from './feedback'
import { recordSimulated } from './simulated'
import { openURL } from './runtime'

vi.mock('./feedback', () => ({ showModal: vi.fn() }))
vi.mock('./simulated', () => ({ recordSimulated: vi.fn(async () => undefined) }))
// Only openURL is replaced; the rest of the runtime module stays real, isSimulator included.
vi.mock('./runtime', async (orig) => ({ ...(await orig<object>()), openURL: vi.fn(() => true) }))

type ModalOpts = Parameters<typeof showModal>[0]
/**
 * Works only once a sheet has been asked for: with no recorded call, the index at the end throws.
 */
const lastModal = (): ModalOpts => vi.mocked(showModal).mock.calls.at(-1)![0]

const simulator = settings.simulator
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  settings.simulator = simulator
})

describe('the system map', () => {
  it.each([
    [NaN, 120],
    [30, Infinity],
    [91, 120],
    [30, -180.5],
    ['30', 120],
    [null, undefined],
  ])('refuses %j, %j: nothing opens', async (lat, lng) => {
    // The string '30' fails on its type, 91 exceeds the latitude limit of 90, and -180.5 passes
    // the longitude limit of 180.
    expect(validCoordinates(lat, lng)).toBe(false)
    await expect(openLocation({ latitude: lat, longitude: lng, name: '店' })).rejects.toBeInstanceOf(MapError)
    expect(showModal).not.toHaveBeenCalled()
    expect(recordSimulated).not.toHaveBeenCalled()
  })

  it('shows the place with its name and coordinates, and stays open until it is closed', async () => {
    settings.simulator = true
    let settled = false
    const opening = openLocation({ latitude: 30.2741, longitude: 120.1551, name: '城西汽修中心' }).then(() => (settled = true))
    // The recording is awaited before the sheet is shown, so showModal has not been called yet
    // when openLocation returns.
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledTimes(1))
    expect(recordSimulated).toHaveBeenCalledWith('/maps-opened', { latitude: 30.2741, longitude: 120.1551, name: '城西汽修中心' })
    expect(lastModal()).toMatchObject({ title: '城西汽修中心（模拟地图）', content: '纬度 30.2741，经度 120.1551' })
    await Promise.resolve()
    expect(settled).toBe(false)
    // "打开网页地图" opens the web map, an https address.
    lastModal().success?.({ confirm: true, cancel: false })
    // Confirming only opens the web map; it is complete that settles the promise.
    lastModal().complete?.()
    await opening
    expect(openURL).toHaveBeenCalledWith(webMapUrl({ latitude: 30.2741, longitude: 120.1551, name: '城西汽修中心' }))
    // Longitude comes first, the comma is encoded as %2C, and the space in the name becomes a plus
    // sign.
    expect(webMapUrl({ latitude: 30.2741, longitude: 120.1551, name: '城西 汽修' })).toMatch(/^https:\/\/[^?]+\?position=120\.1551%2C30\.2741&name=%E5%9F%8E%E8%A5%BF\+/)
  })

  it('outside the simulator it records nothing and carries no stand-in label', async () => {
    settings.simulator = false
    const opening = openLocation({ latitude: 30, longitude: 120, name: '市场' })
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledTimes(1))
    expect(lastModal().title).toBe('市场')
    lastModal().complete?.()
    await opening
    expect(recordSimulated).not.toHaveBeenCalled()
  })
})
