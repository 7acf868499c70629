/*
 * Pins how an amount splits into an integer part and two decimals, and how inline styles are
 * worked into rich text. Each price row runs both accessors on one input, so the two halves must
 * agree on the same rounding and carry. The rich-text cases mostly parse the result again and read
 * the style as the DOM understands it, not as raw text.
 */
import { describe, expect, it } from 'vitest'
import { frontPrice, laterPrice, richTextFormat } from './filters'

describe('frontPrice and laterPrice', () => {
  it.each([
    // integers
    [3, '3', '.00'],
    ['120', '120', '.00'],
    [0, '0', '.00'],
    // two decimals
    ['12.34', '12', '.34'],
    [99.99, '99', '.99'],
    // one decimal
    ['12.5', '12', '.50'],
    [0.5, '0', '.50'],
    ['.5', '0', '.50'],
    // text with spaces and leading zeros
    [' 8.10 ', '8', '.10'],
    ['007.5', '7', '.50'],
    // float noise stays out of the digits
    [0.1 + 0.2, '0', '.30'],
    [1.005, '1', '.01'],
    // a third decimal rounds half up, carrying into the integer part
    ['19.994', '19', '.99'],
    ['19.995', '20', '.00'],
    ['19.999', '20', '.00'],
    ['0.004', '0', '.00'],
    // exponent forms of numbers
    [1.5e-7, '0', '.00'],
    [1e21, '1000000000000000000000', '.00'],
    // negative amounts keep their sign in the front part
    ['-12.5', '-12', '.50'],
    [-0.5, '-0', '.50'],
    ['-0.001', '0', '.00'],
    // empty, missing and invalid amounts never crash
    ['', '0', '.00'],
    [null, '0', '.00'],
    [undefined, '0', '.00'],
    ['abc', '0', '.00'],
    ['12.3.4', '0', '.00'],
    ['1,234.50', '0', '.00'],
    [Number.NaN, '0', '.00'],
    [Number.POSITIVE_INFINITY, '0', '.00'],
    [{}, '0', '.00'],
  ])('%j reads as %s and %s', (amount, front, later) => {
    // The digits are rounded as text. 1.005 has the third decimal 5, so "00" becomes "01", where
    // 1.005 * 100 in floats falls just below 100.5. For "-0.001" all the kept digits are zero, so
    // the sign is dropped.
    expect(frontPrice(amount)).toBe(front)
    expect(laterPrice(amount)).toBe(later)
  })

  it('gives parts that read back as the rounded amount', () => {
    for (const amount of ['0.07', '15.3', '1234.567', '-3.456']) {
      // Only the front part carries a sign, so plain joining gives a readable number: "-3.456"
      // gives "-3" and ".46", read as -3.46, which is 0.004 away. Half a cent is the largest gap
      // rounding may leave.
      const joined = Number(frontPrice(amount) + laterPrice(amount))
      expect(Math.abs(joined - Number(amount))).toBeLessThanOrEqual(0.005)
    }
  })
})

describe('richTextFormat', () => {
  it.each([null, undefined])('turns %s into an empty text', (value) => {
    expect(richTextFormat(value)).toBe('')
  })

  it('makes pictures fit the width while keeping their own style', () => {
    // The first picture has no style attribute and gets a new one. The second has one without a
    // closing semicolon, so a separator must go in, or the added declarations would run into the
    // border value.
    const html = richTextFormat('<p><img src="https://a.cn/1.png"><img style="border:1px solid red" src="b.png"/></p>')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const [plain, styled] = Array.from(doc.querySelectorAll('img'))
    expect(plain.style.maxWidth).toBe('100%')
    expect(plain.style.height).toBe('auto')
    expect(styled.getAttribute('style')).toContain('border:1px solid red')
    expect(styled.style.maxWidth).toBe('100%')
  })

  it('lets a fixed picture height give way to the proportional one', () => {
    const html = richTextFormat("<img style='width:900px;height:600px' src='x.png'>")
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img')!
    // The added height:auto comes after height:600px, and the later declaration of a property
    // wins. The width of 900px stays in the attribute, but max-width caps it.
    expect(img.style.height).toBe('auto')
    expect(img.style.maxWidth).toBe('100%')
  })

  it('makes tables fit and leaves ordinary text alone', () => {
    const html = richTextFormat('<h2>标题</h2><table><tr><td>一</td></tr></table>')
    expect(html).toContain('<h2>标题</h2>')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelector('table')!.style.maxWidth).toBe('100%')
    expect(doc.querySelector('td')!.style.wordBreak).toBe('break-all')
  })
})
