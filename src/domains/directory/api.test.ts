import { describe, expect, it } from 'vitest'
import { distanceText, exposureBadge, nextMarketKind, readCategories, readExposureStrip, readGuideTiles, shopRowOf } from './api'

describe('directory readers', () => {
  it.each([null, undefined, {}, 'x'])('a list reply of %j is no categories, tiles or strip, never a crash', (data) => {
    expect(readCategories(data)).toEqual([])
    expect(readGuideTiles(data)).toEqual([])
    expect(readExposureStrip(data)).toEqual([])
  })

  it('tile pictures go by position: a broken record keeps its place, a bad address gives no picture', () => {
    expect(readGuideTiles([{ icon: '/upload/a.svg' }, null, { icon: 'data:image/png;base64,AAAA' }])).toEqual([
      { icon: '/upload/a.svg' },
      { icon: '' },
      { icon: '' },
    ])
  })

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

  it('a row shows its distance with the unit, or nothing without one; a script picture is no picture', () => {
    expect(distanceText(3.25, 'km')).toBe('3.25km')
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
