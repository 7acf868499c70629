// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import {
  OUTPUT_DIR,
  SOURCE_DIR,
  listSources,
  loadManifest,
  planPictures,
  rasterise,
  renderPicture,
  shippedSvg,
} from './render-pictures.mjs'

/**
 * The common shape for pictures from the PNG reader, the JPEG reader and the SVG rasteriser. The
 * data holds four bytes per pixel (red, green, blue, alpha), row by row from the top.
 */
interface Decoded {
  width: number
  height: number
  data: Uint8Array
}
interface Codecs {
  PNG: { sync: { read(buf: Buffer): Decoded } }
  jpegjs: { decode(buf: Buffer, opts: { useTArray: true }): Decoded }
}
/**
 * The bundle is loaded through require, and the cast is all that types it: a changed export would
 * show up when a test decodes, not when the types are checked.
 */
const { PNG, jpegjs } = createRequire(import.meta.url)('playwright-core/lib/utilsBundle') as Codecs

const root = join(SOURCE_DIR, '..', '..')
const manifest = loadManifest() as Record<string, { shows: string; where: string }>
/**
 * Planned while the file loads, because it.each needs its lists before any test runs. A mismatch
 * between manifest and sources throws here and stops the whole file.
 */
const plan = planPictures()
const targets = plan.map((p) => p.target)

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function svgSource(target: string): string {
  const entry = plan.find((p) => p.target === target)
  if (!entry) throw new Error(`no source for ${target}`)
  return readFileSync(join(SOURCE_DIR, entry.source), 'utf8')
}

/**
 * Reads only the opening svg tag, and only whole numbers. A missing or fractional size gives NaN,
 * which the greater-than-zero checks on the header size of a shipped SVG turn into a failure.
 */
function declaredSize(svg: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  return {
    width: Number(/\bwidth="(\d+)"/.exec(tag)?.[1]),
    height: Number(/\bheight="(\d+)"/.exec(tag)?.[1]),
  }
}

const formatOf = (target: string) => (target.endsWith('.jpg') ? 'jpeg' : target.endsWith('.svg') ? 'svg' : 'png')

/** Reads the size from the file's own header, without a decoder. */
function headerSize(bytes: Buffer, target: string): { width: number; height: number } {
  if (target.endsWith('.svg')) return declaredSize(bytes.toString('utf8'))
  if (target.endsWith('.png')) {
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), `${target}: PNG signature`).toBe(true)
    expect(bytes.toString('latin1', 12, 16), `${target}: IHDR first`).toBe('IHDR')
    // After the 8-byte signature come the chunk's length (4 bytes) and its type (4 bytes, at 12),
    // so width starts at 16 and height at 20, both big-endian.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  expect([bytes[0], bytes[1]], `${target}: JPEG start marker`).toEqual([0xff, 0xd8])
  expect([bytes[bytes.length - 2], bytes[bytes.length - 1]], `${target}: JPEG end marker`).toEqual([0xff, 0xd9])
  // Walk the segments up to the baseline or progressive frame header.
  let at = 2
  // The bound keeps the furthest read, two bytes at at + 7, inside the file. A position that does
  // not hold 0xff ends the walk, and the function then throws.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]
    // Behind the two marker bytes lie the segment length (2 bytes) and the sample precision (1
    // byte), so height comes at + 5 and width at + 7: height first, unlike PNG.
    if (marker === 0xc0 || marker === 0xc2) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore ends at 20, where the next marker starts.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  throw new Error(`${target}: no JPEG frame header`)
}

const decoded = new Map<string, Decoded>()
/**
 * Decodes each shipped file once and shares the result between tests, so callers must not change
 * the returned data.
 */
function decode(target: string): Decoded {
  let image = decoded.get(target)
  if (!image) {
    const bytes = readFileSync(join(OUTPUT_DIR, target))
    if (target.endsWith('.svg')) {
      // An SVG has no pixels of its own, so it is drawn with the renderer's own rasteriser. No
      // background is passed, which leaves unpainted parts transparent.
      const drawn = rasterise(bytes.toString('utf8')) as { width: number; height: number; pixels: Uint8Array }
      image = { width: drawn.width, height: drawn.height, data: drawn.pixels }
    } else image = target.endsWith('.png') ? PNG.sync.read(bytes) : jpegjs.decode(bytes, { useTArray: true })
    decoded.set(target, image)
  }
  return image
}

function pixels(image: Decoded): [number, number, number, number][] {
  const out: [number, number, number, number][] = []
  for (let i = 0; i < image.data.length; i += 4) out.push([image.data[i], image.data[i + 1], image.data[i + 2], image.data[i + 3]])
  return out
}

/**
 * True when a pixel is nearly opaque and each colour channel lies within the tolerance of the hex
 * colour. The offsets 1, 3 and 5 skip the "#" and pick the digit pairs: #FF801D gives 255, 128 and
 * 29, so at tolerance 24 green may run from 104 to 152.
 */
const near = (p: number[], hex: string, tolerance = 24) =>
  p[3] > 200 &&
  [1, 3, 5].every((o, k) => Math.abs(parseInt(hex.slice(o, o + 2), 16) - p[k]) <= tolerance)

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/** Every shipped picture named in the app's code: "/static/…" addresses and numbered STATIC_URL names. */
function picturesNamedByTheApp(): Map<string, string> {
  // Keys are paths relative to public/static, the same form as the manifest's keys, so the two can
  // be compared directly. When several files name one picture, the last one read is kept as its
  // location.
  const named = new Map<string, string>()
  for (const file of walk(join(root, 'src'))) {
    if (!/\.(ts|vue)$/.test(file) || file.endsWith('.test.ts')) continue
    const text = readFileSync(file, 'utf8')
    const where = relative(root, file)
    for (const m of text.matchAll(/\/static\/([\w/.-]+\.(?:png|jpg|svg))/g)) named.set(m[1], where)
    // `STATIC_URL + '7.png'` as well as `${STATIC_URL}7.png`
    for (const m of text.matchAll(/(?:['"`]|\})(\d+\.(?:png|jpg|svg))['"`]/g)) named.set(`images/${m[1]}`, where)
    // named pictures such as `STATIC_URL + 'eye_show.png'`
    for (const m of text.matchAll(/STATIC_URL\s*\+\s*['"`]([\w.-]+\.(?:png|jpg|svg))['"`]/g)) named.set(`images/${m[1]}`, where)
  }
  return named
}

describe('picture sources and manifest', () => {
  it('pairs every SVG source with exactly one documented target', () => {
    // The comparison includes order: the plan follows the sorted source list, one entry per
    // source.
    expect(plan.map((p) => p.source)).toEqual(listSources())
    expect(new Set(targets)).toEqual(new Set(Object.keys(manifest)))
    for (const [target, entry] of Object.entries(manifest)) {
      expect(entry.shows.trim(), `${target}: what it shows`).not.toBe('')
      expect(entry.where.trim(), `${target}: where it is shown`).not.toBe('')
    }
  })

  it.each([
    ['a source without an entry', { 'images/1.png': { shows: 'x', where: 'y' } }, ['images/1.svg', 'images/2.svg'], /images\/2\.svg" has no manifest entry/],
    ['an entry without a source', { 'images/1.png': { shows: 'x', where: 'y' }, 'images/2.png': { shows: 'x', where: 'y' } }, ['images/1.svg'], /"images\/2\.png" has no source/],
    ['an entry of another format', { 'images/1.gif': { shows: 'x', where: 'y' } }, ['images/1.svg'], /not \.png, \.jpg or \.svg/],
    ['two entries for one source', { 'images/1.png': { shows: 'x', where: 'y' }, 'images/1.jpg': { shows: 'x', where: 'y' } }, ['images/1.svg'], /names "images\/1" twice/],
  ])('refuses to render with %s', (_case, fakeManifest, sources, message) => {
    // Passing both arguments keeps the real manifest and source folder out of these cases.
    expect(() => planPictures(fakeManifest, sources)).toThrow(message)
  })

  it('renders a .jpg entry as JPEG, a .png entry as PNG and ships an .svg entry as the drawing', () => {
    const plan = planPictures(
      { 'a/1.jpg': { shows: 'x', where: 'y' }, 'a/2.png': { shows: 'x', where: 'y' }, 'a/3.svg': { shows: 'x', where: 'y' } },
      ['a/1.svg', 'a/2.svg', 'a/3.svg'],
    )
    expect(plan.map((p) => [p.target, p.format])).toEqual([['a/1.jpg', 'jpeg'], ['a/2.png', 'png'], ['a/3.svg', 'svg']])
  })

  it('ships a drawing compacted, and refuses one that would run or fetch anything where it is opened', () => {
    // The fill refers to a gradient inside the same drawing, so this sample also proves that "#"
    // references are accepted while the addresses below are refused.
    const shapes = `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2">\n  <!-- two dots -->\n  <defs><linearGradient id="g"/></defs>\n  <rect width="2" height="2" fill="url(#g)"/>\n</svg>\n`
    expect(shippedSvg(shapes)).toBe('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><defs><linearGradient id="g"/></defs><rect width="2" height="2" fill="url(#g)"/></svg>\n')
    for (const inner of [
      '<script>alert(1)</script>',
      '<rect width="2" height="2" onload="alert(1)"/>',
      '<foreignObject><div>x</div></foreignObject>',
      '<image href="https://example.com/a.png"/>',
      '<use xlink:href="other.svg#a"/>',
      '<rect width="2" height="2" style="fill: url(https://example.com/a.png)"/>',
    ]) {
      expect(() => shippedSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2">${inner}</svg>`), inner).toThrow(/an SVG shipped as it is holds/)
    }
  })

  // No font is loaded at render time, so text would silently vanish; an external picture would not load.
  it.each(plan.map((p) => p.source))('%s draws with shapes only and is self-contained', (source) => {
    const svg = readFileSync(join(SOURCE_DIR, source), 'utf8')
    expect(svg).not.toMatch(/<(text|tspan|textPath|image|use|foreignObject)\b/)
    // The lookahead lets references within the drawing, such as href="#g", pass.
    expect(svg).not.toMatch(/href="(?!#)/)
  })
})

describe('rendered pictures', () => {
  it.each(targets)('%s exists, is a valid file of its declared size and is up to date', (target) => {
    const file = join(OUTPUT_DIR, target)
    expect(existsSync(file), `${file} missing: run npm run icons`).toBe(true)
    const bytes = readFileSync(file)
    const svg = svgSource(target)
    const size = headerSize(bytes, target)
    expect(size.width).toBeGreaterThan(0)
    expect(size.height).toBeGreaterThan(0)
    expect(size).toEqual(declaredSize(svg))
    // Rendering again and comparing bytes works only because the renderer is deterministic. An
    // encoder or rasteriser upgrade that changes its output makes the pictures stale even when no
    // source was edited.
    const fresh = renderPicture(svg, formatOf(target))
    expect(bytes.equals(fresh), `${target} is stale: run npm run icons`).toBe(true)
  })

  it.each(targets)('%s is not blank', (target) => {
    const image = decode(target)
    const all = pixels(image)
    // Every pixel of a decoded JPEG is opaque, so this share is always 1 for a .jpg; the ink check
    // below covers that format.
    const painted = all.filter((p) => p[3] > 0)
    expect(painted.length / all.length).toBeGreaterThan(0.01)
    const colours = new Set(painted.map((p) => p.join(',')))
    // More than one distinct colour is required, so a picture filled with a single flat colour
    // fails although it is fully painted.
    expect(colours.size).toBeGreaterThan(1)
    if (target.endsWith('.jpg')) {
      // A JPEG has no transparency: the drawing must stand out from its background.
      const ink = all.filter((p) => p[0] + p[1] + p[2] < 3 * 235)
      expect(ink.length / all.length).toBeGreaterThan(0.01)
    }
  })

  it.each([0, 1, 2, 3, 4])('tab icon %i is 81 × 81, grey when not selected and orange when selected', (n) => {
    const idle = decode(`tab/tab_diy${n}.png`)
    const active = decode(`tab/tab_diy${n}_active.png`)
    for (const image of [idle, active]) expect([image.width, image.height]).toEqual([81, 81])
    const idlePixels = pixels(idle)
    const activePixels = pixels(active)
    expect(idlePixels.filter((p) => near(p, '#7A7E83')).length).toBeGreaterThan(100)
    // The wider tolerance makes this exclusion stricter: even a faded orange counts as a match
    // here. The idle grey stays clear of it, since its red is 122 and the match needs at least
    // 195.
    expect(idlePixels.filter((p) => near(p, '#FF801D', 60)).length).toBe(0)
    expect(activePixels.filter((p) => near(p, '#FF801D')).length).toBeGreaterThan(300)
  })

  it.each([
    ['images/7.png', 'images/8.png'],
    ['images/45.png', 'images/46.png'],
    ['images/91.png', 'images/92.png'],
    ['images/117.png', 'images/113.png'],
    ['images/eye_show.png', 'images/eye_hide.png'],
  ])('the chosen state %s and the unchosen %s are drawn differently', (on, off) => {
    expect(Buffer.from(decode(on).data).equals(Buffer.from(decode(off).data))).toBe(false)
    // The "on" state carries the brand orange; the "off" state does not.
    if (on !== 'images/eye_show.png') {
      expect(pixels(decode(on)).some((p) => near(p, '#FF801D'))).toBe(true)
      expect(pixels(decode(off)).some((p) => near(p, '#FF801D'))).toBe(false)
    }
  })

  it('ships the logo at 200 × 200 on an opaque orange square', () => {
    const logo = decode('logo.png')
    expect([logo.width, logo.height]).toEqual([200, 200])
    // One pixel per entry, 200 to a row, so this slice is row 100, entries 20000 to 20199.
    // Demanding more than 180 opaque pixels leaves room for at most 19 others, at the edges for
    // instance.
    const centreRow = pixels(logo).slice(100 * 200, 101 * 200)
    expect(centreRow.filter((p) => p[3] === 255).length).toBeGreaterThan(180)
    expect(centreRow.some((p) => near(p, '#FF801D', 40))).toBe(true)
  })
})

describe('pictures the app names', () => {
  const named = picturesNamedByTheApp()

  // Guards the scan itself: if its patterns stopped matching, the map would be empty and the next
  // test would pass without checking anything.
  it('finds the tab icons and the logo that the app configuration names', () => {
    for (const n of [0, 1, 2, 3, 4]) {
      expect(named.has(`tab/tab_diy${n}.png`)).toBe(true)
      expect(named.has(`tab/tab_diy${n}_active.png`)).toBe(true)
    }
    expect(named.has('logo.png')).toBe(true)
    expect(named.has('images/eye_show.png')).toBe(true)
  })

  it('ships every picture named anywhere in the app', () => {
    // A picture must be both in the manifest and on disk. The manifest alone would miss one not
    // yet rendered, and the disk alone would accept a stray file with no source.
    const missing = [...named].filter(([target]) => !manifest[target] || !existsSync(join(OUTPUT_DIR, target)))
    expect(missing.map(([target, where]) => `${target} (named in ${where})`)).toEqual([])
  })
})
