/*
 * Checks the catalogue filter on a small sample, then on the real catalogue through `translate`,
 * where dropping entries must not show.
 */
import { describe, expect, it } from 'vitest'
import { withoutOwnKeyEntries } from './catalogue'
import { translate } from '../src/shared/i18n/lookup'
import full from '../src/shared/i18n/zh-Hans.json'

describe('the shipped catalogue file', () => {
  it('leaves out the entries whose text is their key, and keeps the others as they are', () => {
    // "{num}人" goes too: the comparison is on raw text, before placeholders are filled.
    const out = JSON.parse(withoutOwnKeyEntries('{"设置":"设置","z日":"日","heji":"共{num}件 合计","{num}人":"{num}人"}'))
    expect(out).toEqual({ z日: '日', heji: '共{num}件 合计' })
  })

  it('gives every key of the catalogue the text it had, placeholders filled', () => {
    const shipped = JSON.parse(withoutOwnKeyEntries(JSON.stringify(full))) as Record<string, string>
    // Without a dropped entry, the loop below would never exercise the fallback to the key.
    expect(Object.keys(shipped).length).toBeLessThan(Object.keys(full).length)
    for (const key of Object.keys(full)) {
      expect(translate(key, { num: 3, price: 9 }, shipped)).toBe(translate(key, { num: 3, price: 9 }, full))
    }
  })
})
