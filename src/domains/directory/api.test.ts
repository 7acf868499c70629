/*
 * Feeds the directory's reply readers complete, partial and malformed data and compares the plain
 * values they return. Lists go through the row readers, while a shop reply goes through
 * `shopDetailOf` and then `marketSlides`, as the second relies on the first for a clean picture
 * list. The recurring rule is that bad input yields an empty value or a dropped row, not an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import {
  coordinateOf,
  distanceText,
  exposureBadge,
  marketSlides,
  nextMarketKind,
  readCategories,
  readExposureStrip,
  readGuideTiles,
  shopDetailOf,
  shopKindOf,
  shopRowOf,
  shopRowsOf,
} from './api'

describe('directory readers', () => {
  it.each([null, undefined, {}, 'x'])('a list reply of %j is no categories, tiles or strip, never a crash', (data) => {
    expect(readCategories(data)).toEqual([])
    expect(readGuideTiles(data)).toEqual([])
    expect(readExposureStrip(data)).toEqual([])
  })

  // Captions are fixed and matched to pictures by index, so dropping the null record would put the
  // third picture under the second caption.
  it('tile pictures go by position: a broken record keeps its place, a bad address gives no picture', () => {
    expect(readGuideTiles([{ icon: '/upload/a.svg' }, null, { icon: 'data:image/png;base64,AAAA' }])).toEqual([
      { icon: '/upload/a.svg' },
      { icon: '' },
      { icon: '' },
    ])
  })

  // Type 1 matches as number or text; everything else, a missing type included, falls to the
  // second badge.
  it.each([
    [1, '优质'],
    ['1', '优质'],
    [2, '无赖'],
    ['2', '无赖'],
    [0, '无赖'],
    ['', '无赖'],
    [null, '无赖'],
    [undefined, '无赖'],
  ])('exposure type %j shows %s', (type, badge) => {
    expect(exposureBadge(type)).toBe(badge)
  })

  it.each([
    [1, 2],
    [2, 1],
    ['1', 2],
    [3, 1],
  ])('market kind %j switches to %j', (from, to) => {
    expect(nextMarketKind(from)).toBe(to)
  })

  it('the list rows drop what is no record and a record without its id: no blank card opens a shop page without one', () => {
    const shop = { aid: 101, name: '城西汽修中心' }
    // Eleven entries go in and three come out. The id 0 must survive, so the test for a missing id
    // cannot be a plain truthiness check. Ids keep their type: 101 stays a number, '102' a text.
    const rows = shopRowsOf([shop, null, 'x', 7, [], { name: '无编号' }, { aid: '', name: '空编号' }, { aid: '  ', name: '空白编号' }, { aid: null }, { aid: '102', name: '快准轮胎养护' }, { aid: 0, name: '零号' }])
    expect(rows.map((r) => [r.aid, r.name])).toEqual([[101, '城西汽修中心'], ['102', '快准轮胎养护'], [0, '零号']])
    expect(shopRowsOf(null)).toEqual([])
  })

  it('a row shows its distance with the unit, or nothing without one; a script picture is no picture', () => {
    expect(distanceText(3.25, 'km')).toBe('3.25km')
    // A distance of '0' is a real distance and keeps its unit; only an empty text gives nothing.
    expect(distanceText('0', 'KM')).toBe('0KM')
    expect(distanceText(undefined, 'km')).toBe('')
    expect(distanceText('', 'km')).toBe('')
    expect(shopRowOf({ aid: 7, image: 'javascript:alert(1)', name: '店', distance: 1 })).toEqual({
      aid: 7,
      image: '',
      name: '店',
      user_name: '',
      addres: '',
      distance: 1,
    })
  })
})

describe("a market's slides", () => {
  const PICS = ['/upload/a.svg', '/upload/b.svg', '/upload/c.svg']
  const VIDEO = { path: '/upload/clip.webm', thumb: '/upload/still.svg' }

  // Columns: video, image, expected slides, video address, counter. The still takes the first
  // place, so one video and three pictures make 1 + 3 = 4 slides. When the path is unusable the
  // still is left out too, even if it could be shown itself.
  it.each([
    ['a video and three pictures', VIDEO, PICS, ['/upload/still.svg', ...PICS], '/upload/clip.webm', '1/4'],
    ['no video', undefined, PICS, PICS, '', '1/3'],
    ['video []', [], PICS, PICS, '', '1/3'],
    ['video {}', {}, PICS, PICS, '', '1/3'],
    ['video null', null, PICS, PICS, '', '1/3'],
    ['an empty path', { path: '', thumb: '/upload/still.svg' }, PICS, PICS, '', '1/3'],
    ['a script path', { path: 'javascript:alert(1)', thumb: '/upload/still.svg' }, PICS, PICS, '', '1/3'],
    ['a video, image null', VIDEO, null, ['/upload/still.svg'], '/upload/clip.webm', '1/1'],
    ['no video, image null', undefined, null, [], '', '0/0'],
    ['no video, image []', [], [], [], '', '0/0'],
  ])('%s', (_case, video, image, slides, address, counter) => {
    // `shopDetailOf` turns a null image list into [] but passes `video` on as it came, so
    // `marketSlides` has to judge its shape.
    const info = shopDetailOf({ video, image })
    const got = marketSlides(info)
    expect(got.slides).toEqual(slides)
    expect(got.video).toBe(address)
    // The counter is worked out here from the slide count; with no slides it reads 0/0 instead of
    // 1/0.
    expect(got.slides.length ? `1/${got.slides.length}` : '0/0').toBe(counter)
  })

  it.each([
    ['1', 1],
    [' 2 ', 2],
    ['3', 3],
    ['4', null],
    ['', null],
    ['abc', null],
  ])('the query type %j is kind %j', (type, kind) => {
    expect(shopKindOf(type)).toBe(kind)
  })

  it('coordinates: an empty text is no number, so no map opens for it', () => {
    expect(coordinateOf('30.27')).toBe(30.27)
    // `Number('')` is 0, a valid coordinate, so blank text has to be caught before the conversion.
    expect(coordinateOf('')).toBeNaN()
    expect(coordinateOf('  ')).toBeNaN()
    expect(coordinateOf('north')).toBeNaN()
  })
})
