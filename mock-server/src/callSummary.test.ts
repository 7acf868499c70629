// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_DEPTH, MAX_TEXT, OVER_BUDGET, summarizeFields, TOO_DEEP } from './callSummary.ts'
import { MAX_CALL_BYTES } from './state.ts'
import { control, serverPerTest, SETTING } from './testing.ts'

const server = serverPerTest()

/**
 * Wraps from the inside out in a loop, so `nested(3)` gives `[[['bottom']]]`.
 */
function nested(depth: number): unknown {
  let v: unknown = 'bottom'
  for (let i = 0; i < depth; i++) v = [v]
  return v
}

/**
 * Takes the body as ready text, so a test can send JSON it assembled by hand.
 */
async function postRaw(payload: string) {
  return server.app.inject({ method: 'POST', url: `/api/m6735/${SETTING}`, headers: { 'content-type': 'application/json' }, payload })
}

describe('recorded calls under hostile bodies', () => {
  it('a body nested 100,000 deep is answered, and /__mock/calls keeps working', async () => {
    const depth = 100000
    expect((await postRaw('{"code":"license","a":' + '['.repeat(depth) + ']'.repeat(depth) + '}')).statusCode).toBe(200)
    const { status, body } = await control(server.app, 'GET', '/calls')
    expect(status).toBe(200)
    const [rec] = body.calls as { fields: { code: string; a: unknown } }[]
    expect(rec!.fields.code).toBe('license')
    // The fields are level 0 and `a` is level 1, so the lists at levels 1 to 7 survive and the one
    // at level 8 becomes the marker.
    expect(JSON.stringify(rec!.fields.a)).toContain(TOO_DEEP)
  })

  it('big bodies are kept as a summary and the log stays bounded', async () => {
    // 900 KB stays under Fastify's default body limit of 1 MiB; a larger text would be refused
    // with 413 before anything was summarized.
    const big = 'x'.repeat(900 * 1024)
    for (let i = 0; i < 40; i++) expect((await postRaw(JSON.stringify({ code: 'license', content: big }))).statusCode).toBe(200)
    const { body } = await control(server.app, 'GET', '/calls')
    const calls = body.calls as { fields: { content: string } }[]
    expect(calls).toHaveLength(40)
    expect(calls[0]!.fields.content.startsWith('x'.repeat(MAX_TEXT))).toBe(true)
    expect(calls[0]!.fields.content.length).toBeLessThan(MAX_TEXT + 100)
    expect(JSON.stringify(calls).length).toBeLessThan(40 * 4 * 1024)
  })

  it('the log drops its oldest calls past its size budget', () => {
    const state = server.app.mock.state
    const wide = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`f${i}`, 'y'.repeat(MAX_TEXT)]))
    // The text budget of 16000 runs out in the eighth field: seven cost 2002 characters each (key
    // and text), leaving 1986. After that both keys and values turn into the cut marker, so the
    // remaining 92 fields collapse into one entry.
    const perCall = JSON.stringify(summarizeFields(wide)).length
    // `perCall` counts the fields alone, so this many calls pass the budget even before the rest
    // of each record is added.
    const needed = Math.ceil(MAX_CALL_BYTES / perCall) + 10
    for (let i = 0; i < needed; i++) {
      state.record({ name: 'x', code: 'x', method: 'POST', fields: wide, files: [], headers: {}, userId: null, token: 'none' })
    }
    expect(state.calls.length).toBeLessThan(needed)
    expect(JSON.stringify(state.calls).length).toBeLessThanOrEqual(MAX_CALL_BYTES)
    // Dropping old calls does not renumber the rest: the newest still carries the full count.
    expect(state.calls.at(-1)!.seq).toBe(needed)
  })
})

describe('summarizeFields', () => {
  it('keeps ordinary fields exactly as sent', () => {
    const fields = { mobile: '13800138000', images: ['a.png', 'b.png'], n: 3, flag: true, none: null, reason: '理由'.repeat(120) }
    expect(summarizeFields(fields)).toEqual(fields)
  })

  // Each case passes a different limit: 13 nested lists against 8 levels, over 10,000 values
  // against 2000, and 100,000 characters against 16,000. No list or record has more than 100
  // entries, so the per-list cut stays out of play.
  it.each([
    ['deep nesting', { a: nested(MAX_DEPTH + 5) }, TOO_DEEP],
    ['many values', { list: Array.from({ length: 100 }, () => Array.from({ length: 100 }, () => 1)) }, OVER_BUDGET],
    ['much text', Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`k${i}`, 'z'.repeat(MAX_TEXT)])), OVER_BUDGET],
  ])('cuts %s and says so', (_case, fields, marker) => {
    const kept = JSON.stringify(summarizeFields(fields as Record<string, unknown>))
    expect(kept).toContain(marker)
    expect(kept.length).toBeLessThan(40 * 1024)
  })
})
