// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, DRIVER_INFO_FORM, loginToken, serverPerTest } from '../testing.ts'
import { ASSISTANT_CODES } from './assistant.ts'

/**
 * The tests depend on nothing carrying over from one to the next: the first sets user 2's `is_pay`
 * to 1 and stores records, and later ones expect the same user to begin with 0 and blank fields.
 */
const server = serverPerTest()
const GET_USER_PROFILE = '5c78c4772da97'

/**
 * Returns the parsed reply body alone, so the assertions judge `code`, `msg` and `data` and not
 * the HTTP status. An undefined token stands for a caller without a login.
 */
const call = async (code: string, token: string | undefined, fields: Record<string, string | number> = {}) =>
  (await callApi(server.app, code, { token, fields })).json()

describe('assistant', () => {
  it('a first driver information makes an order, completes the driver (is_pay 1) and fills the board and the stored record', async () => {
    const token = await loginToken(server.app, 2)
    // The empty `driving_years` is how the board reports that no driver information is in, and the
    // `daikuanValue` of 2 comes from the blank record.
    expect((await call(ASSISTANT_CODES.getAssistantBoard, token)).data).toMatchObject({ driving_years: '' })
    expect((await call(ASSISTANT_CODES.getDriverInfo, token)).data).toMatchObject({ name: '', daikuanValue: 2, image: [] })
    // The two overrides are checked further down: `cartype_id` 5 must come back as `carValue` 5
    // with its label, and `loan` 1 as `daikuanValue` 1.
    const sent = await call(ASSISTANT_CODES.submitDriverInfo, token, { ...DRIVER_INFO_FORM, cartype_id: 5, loan: 1 })
    expect(sent).toMatchObject({ code: 1, data: { order_sn: expect.stringMatching(/^LC/) } })
    const board = (await call(ASSISTANT_CODES.getAssistantBoard, token)).data
    // The board shows just the main and second page of the driving licence out of the pictures
    // sent. They are full addresses already, so they come back unchanged.
    expect(board).toMatchObject({ driving_years: '8', car_num: 1, driving_licence: ['http://x.test/a.png', 'http://x.test/b.png'] })
    const stored = (await call(ASSISTANT_CODES.getDriverInfo, token)).data
    expect(stored).toMatchObject({ carLable: '冷藏车', carValue: 5, daikuanLable: '有', daikuanValue: 1, image: ['http://x.test/e.png', 'http://x.test/f.png'] })
    const profile = (await call(GET_USER_PROFILE, token)).data
    // Read through the accounts module, which shows that the submission changed the shared user
    // itself and not just the assistant's own record.
    expect(profile.is_pay).toBe(1)
  })

  it.each([
    ['name', '请输入姓名'],
    ['driving_years', '请输入驾龄'],
    ['mobile', '请输入手机号'],
    ['driving_licence_', '请上传驾驶证主页'],
    ['driving_license_verso', '请上传行驶证副页'],
  ])('a submission without %s is refused with %s and leaves is_pay alone', async (field, msg) => {
    const token = await loginToken(server.app, 2)
    // The computed key comes after the spread, so it blanks exactly one field of an otherwise
    // complete form and the message can only be about that field.
    expect(await call(ASSISTANT_CODES.submitDriverInfo, token, { ...DRIVER_INFO_FORM, [field]: '' })).toMatchObject({ code: 0, msg })
    expect((await call(GET_USER_PROFILE, token)).data.is_pay).toBe(0)
  })

  // `Number('1e2')` is 100 and `Number('30.5')` is 30.5, so a check that merely converted the text
  // would let both through. These cases hold the rule to plain digits.
  it.each([
    ['a negative age', '-5'],
    ['an age of four digits', '1000'],
    ['an age in exponent form', '1e2'],
    ['an age with decimals', '30.5'],
  ])('the driver information and the real-name form refuse %s', async (_case, age) => {
    const token = await loginToken(server.app, 2)
    expect(await call(ASSISTANT_CODES.submitDriverInfo, token, { ...DRIVER_INFO_FORM, age })).toMatchObject({ code: 0, msg: '请输入正确的年龄' })
    expect((await call(GET_USER_PROFILE, token)).data.is_pay).toBe(0)
    expect(await call(ASSISTANT_CODES.submitRealNameInfo, token, { name: '李', age, phone: '139', driving_years: '3' })).toMatchObject({ code: 0, msg: '请输入正确的年龄' })
    // User 2 has no seeded real-name record, so an empty age here means the refused form stored
    // nothing.
    expect((await call(ASSISTANT_CODES.getRealNameInfo, token)).data.age).toBe('')
  })

  // The field names are those of the real-name form. The values cover signs, exponents, a dot
  // without digits on one or both sides, and lengths just over the limit, such as 1000 years or a
  // phone number of twelve digits.
  it.each([
    ['driving_years', '-3', '请输入正确的驾龄'],
    ['driving_years', '1e308', '请输入正确的驾龄'],
    ['driving_years', '.', '请输入正确的驾龄'],
    ['driving_years', '5.', '请输入正确的驾龄'],
    ['driving_years', '.5', '请输入正确的驾龄'],
    ['driving_years', '1000', '请输入正确的驾龄'],
    ['phone', 'abc', '请输入正确的手机号'],
    ['phone', '138001380001', '请输入正确的手机号'],
  ])('the driver information and the real-name form refuse %s %j with the form’s message', async (field, value, msg) => {
    const token = await loginToken(server.app, 2)
    // The two forms name the phone differently: `phone` in the real-name form is `mobile` in the
    // driver information.
    const key = field === 'phone' ? 'mobile' : field
    expect(await call(ASSISTANT_CODES.submitDriverInfo, token, { ...DRIVER_INFO_FORM, [key]: value })).toMatchObject({ code: 0, msg })
    expect((await call(GET_USER_PROFILE, token)).data.is_pay).toBe(0)
    const realName = { name: '李', age: '', phone: '139', driving_years: '3', [field]: value }
    expect(await call(ASSISTANT_CODES.submitRealNameInfo, token, realName)).toMatchObject({ code: 0, msg })
    // Compares the whole record, so a partly saved form would fail too.
    expect((await call(ASSISTANT_CODES.getRealNameInfo, token)).data).toEqual({ name: '', age: '', phone: '', driving_years: '' })
  })

  it('numbers are kept in their plain form: "005" years of driving is 5, a phone number as sent', async () => {
    const token = await loginToken(server.app, 2)
    // Leading zeros go from the age and the years ("045" is kept as "45") but stay in a phone
    // number, where they are part of the number.
    expect((await call(ASSISTANT_CODES.submitDriverInfo, token, { ...DRIVER_INFO_FORM, age: '045', driving_years: '005', mobile: '01380013800' })).code).toBe(1)
    expect((await call(ASSISTANT_CODES.getDriverInfo, token)).data).toMatchObject({ age: '45', driving_years: '5', mobile: '01380013800' })
    expect((await call(ASSISTANT_CODES.submitRealNameInfo, token, { name: '李', age: '', phone: '0139', driving_years: '01' })).code).toBe(1)
    expect((await call(ASSISTANT_CODES.getRealNameInfo, token)).data).toEqual({ name: '李', age: '', phone: '0139', driving_years: '1' })
  })

  // The empty string is among the accepted values because age is optional in both forms; 0 and 120
  // show that neither one nor three digits are refused.
  it.each(['', '0', '45', '99', '120'])('an age of "%s" is taken', async (age) => {
    const token = await loginToken(server.app, 2)
    expect((await call(ASSISTANT_CODES.submitDriverInfo, token, { ...DRIVER_INFO_FORM, age })).code).toBe(1)
    expect((await call(ASSISTANT_CODES.submitRealNameInfo, token, { name: '李', age, phone: '139', driving_years: '3' })).code).toBe(1)
  })

  it('the board reads without a login (figures only); the flash strip holds the pinned flashes and the list all of them', async () => {
    const board = (await call(ASSISTANT_CODES.getAssistantBoard, undefined)).data
    expect(board).toMatchObject({ active_user: expect.any(Number), car_user: expect.any(Number), total_user: expect.any(Number), driving_years: '' })
    const strip = (await call(ASSISTANT_CODES.listFlashNews, undefined, { is_top: 1 })).data
    // With 18 flashes in all, the 3 rows on page 2 mean that page 1 took 15.
    const list = (await call(ASSISTANT_CODES.listFlashNews, undefined, { is_top: 2, page: 2 })).data
    expect(strip.data).toHaveLength(4)
    expect(list).toMatchObject({ total: 18, page: 2 })
    expect(list.data).toHaveLength(3)
  })

  it('the real-name record is the user\'s own, and its required fields are checked in the form\'s order', async () => {
    const demo = await loginToken(server.app, 1)
    expect((await call(ASSISTANT_CODES.getRealNameInfo, demo)).data).toEqual({ name: '王建国', age: '36', phone: '13800138000', driving_years: '12' })
    const other = await loginToken(server.app, 2)
    expect((await call(ASSISTANT_CODES.getRealNameInfo, other)).data).toEqual({ name: '', age: '', phone: '', driving_years: '' })
    // Age is blank here as well, yet the refusal names the phone, since age is not a required
    // field.
    expect(await call(ASSISTANT_CODES.submitRealNameInfo, other, { name: '李', age: '', phone: '', driving_years: '3' })).toMatchObject({ code: 0, msg: '请输入手机号' })
    expect(await call(ASSISTANT_CODES.submitRealNameInfo, other, { name: '李', age: '', phone: '139', driving_years: '3' })).toMatchObject({ code: 1 })
    expect((await call(ASSISTANT_CODES.getRealNameInfo, other)).data).toEqual({ name: '李', age: '', phone: '139', driving_years: '3' })
  })
})
