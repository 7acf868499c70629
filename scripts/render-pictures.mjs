// Renders the pictures shipped with the app.
//
// Every SVG under assets/pictures/ is drawn into public/static/ under the same path, as the file that
// assets/pictures/manifest.json names for it: `images/7.svg` becomes `images/7.png`, a manifest
// entry ending in ".jpg" makes a JPEG instead (flattened on white, since JPEG has no transparency), and
// one ending in ".svg" ships the drawing itself, compacted (for pictures drawn large on the first screen,
// where a kilobyte of vectors stands in for tens of kilobytes of pixels and is sharp at any density).
// The manifest and the sources must match one to one, so a picture is never shipped undocumented and
// a documented picture is never missing.
//
//   node scripts/render-pictures.mjs          write the pictures (only those whose bytes changed)
//   node scripts/render-pictures.mjs --check  write nothing; fail when a picture is missing or stale
//
// Output is deterministic: no system fonts are loaded (the sources draw no text) and both encoders
// are pure functions of the pixels.
import { Resvg } from '@resvg/resvg-js'
import { createRequire } from 'node:module'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const SOURCE_DIR = join(root, 'assets', 'pictures')
export const OUTPUT_DIR = join(root, 'public', 'static')
export const MANIFEST_FILE = join(SOURCE_DIR, 'manifest.json')

const JPEG_QUALITY = 90

// playwright-core ships a plain-JavaScript JPEG encoder (jpeg-js) as a public entry point of its
// bundle; it is the only JPEG encoder among our dependencies.
const require = createRequire(import.meta.url)
function jpegEncoder() {
  const { jpegjs } = require('playwright-core/lib/utilsBundle')
  if (!jpegjs || typeof jpegjs.encode !== 'function') {
    throw new Error('no JPEG encoder found in playwright-core/lib/utilsBundle')
  }
  return jpegjs
}

const toPosix = (p) => p.split(sep).join('/')

/** @returns {Record<string, { shows: string, where: string }>} target file (relative to public/static) → description */
export function loadManifest() {
  return JSON.parse(readFileSync(MANIFEST_FILE, 'utf8'))
}

/** @returns {string[]} SVG sources relative to assets/pictures, sorted */
export function listSources(dir = SOURCE_DIR) {
  const found = []
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (entry.name.endsWith('.svg')) found.push(toPosix(relative(dir, full)))
    }
  }
  walk(dir)
  return found.sort()
}

/**
 * Pairs every source with its target. Throws when a source has no manifest entry, an entry has no
 * source, or an entry names a format other than PNG, JPEG or SVG.
 * @returns {{ source: string, target: string, format: 'png' | 'jpeg' | 'svg' }[]}
 */
export function planPictures(manifest = loadManifest(), sources = listSources()) {
  const byStem = new Map()
  const problems = []
  for (const target of Object.keys(manifest)) {
    const m = /^(.+)\.(png|jpg|svg)$/.exec(target)
    if (!m) {
      problems.push(`manifest entry "${target}" is not .png, .jpg or .svg`)
      continue
    }
    if (byStem.has(m[1])) problems.push(`manifest names "${m[1]}" twice`)
    byStem.set(m[1], { target, format: m[2] === 'jpg' ? 'jpeg' : m[2] })
  }
  const plan = []
  const used = new Set()
  for (const source of sources) {
    const stem = source.slice(0, -'.svg'.length)
    const entry = byStem.get(stem)
    if (!entry) {
      problems.push(`source "${source}" has no manifest entry`)
      continue
    }
    used.add(stem)
    plan.push({ source, ...entry })
  }
  for (const [stem, entry] of byStem) {
    if (!used.has(stem)) problems.push(`manifest entry "${entry.target}" has no source "${stem}.svg"`)
  }
  if (problems.length) throw new Error(problems.join('\n'))
  return plan
}

/** Rasterises one SVG at its own size. */
export function rasterise(svgText, { background } = {}) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    ...(background ? { background } : {}),
  })
  return resvg.render()
}

/**
 * What a shipped SVG may hold: shapes, gradients and the references between them. A script, an event
 * handler, embedded HTML or anything fetched from elsewhere would run or load wherever the file is
 * opened on its own, so the renderer refuses it.
 */
const UNSAFE_SVG = [
  [/<script\b/i, 'a script'],
  [/<foreignObject\b/i, 'embedded HTML'],
  [/\son[a-z]+\s*=/i, 'an event handler'],
  [/\b(?:xlink:)?href\s*=\s*["'](?!#)/i, 'a reference to another file'],
  [/url\(\s*["']?(?!#)/i, 'a reference to another file'],
  [/<!ENTITY|<!DOCTYPE/i, 'a document type'],
]

/** The drawing as shipped: checked, comments and the whitespace between tags left out. */
export function shippedSvg(svgText) {
  for (const [pattern, what] of UNSAFE_SVG) {
    if (pattern.test(svgText)) throw new Error(`an SVG shipped as it is holds ${what}`)
  }
  const compact = svgText
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim()
  return compact + '\n'
}

/** @returns {Buffer} the encoded picture */
export function renderPicture(svgText, format) {
  if (format === 'svg') return Buffer.from(shippedSvg(svgText), 'utf8')
  if (format === 'png') return Buffer.from(rasterise(svgText).asPng())
  if (format === 'jpeg') {
    const image = rasterise(svgText, { background: '#FFFFFF' })
    const encoded = jpegEncoder().encode(
      { data: Buffer.from(image.pixels), width: image.width, height: image.height },
      JPEG_QUALITY,
    )
    return Buffer.from(encoded.data)
  }
  throw new Error(`unknown picture format "${format}"`)
}

/** Shipped pictures lying in public/static that no manifest entry names. */
export function strayPictures(manifest = loadManifest()) {
  const known = new Set(Object.keys(manifest))
  const stray = []
  const walk = (d) => {
    if (!existsSync(d)) return
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (/\.(png|jpe?g|svg)$/i.test(entry.name)) {
        const rel = toPosix(relative(OUTPUT_DIR, full))
        if (!known.has(rel)) stray.push(rel)
      }
    }
  }
  walk(OUTPUT_DIR)
  return stray.sort()
}

function main(argv) {
  const check = argv.includes('--check')
  const plan = planPictures()
  let written = 0
  const stale = []
  for (const { source, target, format } of plan) {
    const bytes = renderPicture(readFileSync(join(SOURCE_DIR, source), 'utf8'), format)
    const out = join(OUTPUT_DIR, target)
    const current = existsSync(out) ? readFileSync(out) : null
    if (current && current.equals(bytes)) continue
    if (check) {
      stale.push(target)
      continue
    }
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, bytes)
    written++
  }
  for (const file of strayPictures()) console.warn(`warning: public/static/${file} has no source in assets/pictures`)
  if (check) {
    if (stale.length) {
      console.error(`${stale.length} picture(s) missing or out of date (run npm run icons):\n  ${stale.join('\n  ')}`)
      process.exit(1)
    }
    console.log(`${plan.length} pictures up to date`)
  } else {
    console.log(`${plan.length} pictures, ${written} written`)
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main(process.argv.slice(2))
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  }
}
