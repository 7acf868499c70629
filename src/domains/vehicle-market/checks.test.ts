/*
 * Checks the two pure steps of publishing: publishGap, which gives the toast for the first gap,
 * and publishFieldsOf, which builds the request. The cases pin the order of the checks as well as
 * their texts, so moving one `if` in publishGap can fail a row.
 */
import { describe, expect, it } from 'vitest'
import { publishFieldsOf, publishGap, type PublishForm } from './checks'

/**
 * Passes the checks as it stands, so a row that overrides one field fails for that field alone.
 */
const FULL: PublishForm = {
  car_status: '空车待货',
  addres: '杭州萧山',
  information: '9.6米厢式',
  luxian: '杭州—成都',
  mobile: '13800138000',
  img: ['http://x.test/a.png'],
}

describe('publishing checks', () => {
  // The optional fourth entry is the uploading flag. It ranks after the number check and before
  // the picture check: with `img` empty, true gives "上传中" and false gives "请上传车辆图片".
  it.each<[string, Partial<PublishForm>, string, boolean?]>([
    ['an empty form', { car_status: '', addres: '', information: '', luxian: '', mobile: '', img: [] }, '请输入车辆状态'],
    ['no state', { car_status: '' }, '请输入车辆状态'],
    ['no position, the later fields empty too', { addres: '', information: '', img: [] }, '请输入当前位置'],
    ['no vehicle', { information: '' }, '请输入车辆信息'],
    ['no route: the toast says 路线规划', { luxian: '' }, '请输入路线规划'],
    ['no number', { mobile: '' }, '请输入联系方式'],
    ['"123"', { mobile: '123' }, '请输入正确的手机号'],
    ['a wrong number comes before the missing pictures', { mobile: '123', img: [] }, '请输入正确的手机号'],
    ['twelve digits', { mobile: '138001380001' }, '请输入正确的手机号'],
    ['a number not starting 13–19', { mobile: '12800138000' }, '请输入正确的手机号'],
    ['no picture', { img: [] }, '请上传车辆图片'],
    ['a picture still uploading, none in yet', { img: [] }, '上传中', true],
    ['a picture still uploading after others', {}, '上传中', true],
    ['a wrong number while uploading', { mobile: '123' }, '请输入正确的手机号', true],
    ['blanks count as text', { car_status: ' ', addres: '  ', information: ' ', luxian: ' ' }, ''],
    ['everything filled', {}, ''],
  ])('%s → %j', (_label, change, toast, uploading = false) => {
    expect(publishGap({ ...FULL, ...change }, uploading)).toBe(toast)
  })
})

describe('the publishing request', () => {
  it('sends the route as route and the pictures joined by "," in screen order', () => {
    // The pictures must not be sorted: 2.png stays ahead of 1.png.
    expect(publishFieldsOf({ ...FULL, img: ['http://x.test/2.png', 'http://x.test/1.png'] })).toEqual({
      car_status: '空车待货',
      addres: '杭州萧山',
      image: 'http://x.test/2.png,http://x.test/1.png',
      information: '9.6米厢式',
      route: '杭州—成都',
      mobile: '13800138000',
    })
  })
})
