// The shipped build gives away no sources and fetches nothing from another host: no Vite manifest (it lists every
// source path; the build moves it to build-report/), no source map and no pointer to one, and no address of another
// host in its styles or its page (a font or a picture there would be fetched from that host at every start). Checked
// in CI after `vite build`, beside the size budget and the simulator check.
// Usage: node scripts/shipped-files.mjs [distDir]   (default dist/). Exit code 1 when one is found.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { builtFolderFromArgs, filesIn, isMainScript } from './builtFiles.mjs'

/** An address in a style sheet (`url(...)`, `@import "..."`) or a page (`src=`, `href=`) that names a host. */
const CSS_ADDRESS = /url\(\s*(['"]?)((?:[a-z][a-z0-9+.-]*:)?\/\/[^'")\s]+)\1\s*\)|@import\s+(['"])((?:[a-z][a-z0-9+.-]*:)?\/\/[^'"]+)\3/gi
const HTML_ADDRESS = /\s(?:src|href|srcset|poster|action)\s*=\s*(['"]?)((?:[a-z][a-z0-9+.-]*:)?\/\/[^'"\s>]+)\1/gi
const SOURCE_MAP_POINTER = /[#@]\s*sourceMappingURL\s*=/

/** Every address of another host in one text: what a style sheet or page would fetch from elsewhere. */
export function foreignAddresses(text, kind) {
  const found = []
  const re = kind === 'css' ? CSS_ADDRESS : HTML_ADDRESS
  re.lastIndex = 0
  for (const m of text.matchAll(re)) found.push(m[2] ?? m[4])
  return found
}

/** What the build must not ship: `{ file, what }`, file relative to the build folder. */
export function findShippedLeaks(distDir) {
  const found = []
  if (existsSync(path.join(distDir, '.vite'))) found.push({ file: '.vite/', what: 'Vite\'s folder (its manifest lists the sources)' })
  for (const file of filesIn(distDir)) {
    const rel = path.relative(distDir, file).split(path.sep).join('/')
    if (rel.startsWith('.vite/')) continue
    if (/\.map$/.test(rel)) {
      found.push({ file: rel, what: 'a source map' })
      continue
    }
    if (!/\.(js|mjs|css|html)$/.test(rel)) continue
    const text = readFileSync(file, 'utf8')
    if (SOURCE_MAP_POINTER.test(text)) found.push({ file: rel, what: 'a pointer to a source map' })
    if (/\.css$/.test(rel)) for (const a of foreignAddresses(text, 'css')) found.push({ file: rel, what: `an address of another host: ${a}` })
    if (/\.html$/.test(rel)) for (const a of foreignAddresses(text, 'html')) found.push({ file: rel, what: `an address of another host: ${a}` })
  }
  return found
}

if (isMainScript(import.meta.url)) {
  const distDir = builtFolderFromArgs()
  const found = findShippedLeaks(distDir)
  for (const f of found) console.error(`${f.file}: ${f.what}`)
  if (found.length) {
    console.error('The shipped build gives away its sources or fetches from another host.')
    process.exit(1)
  }
  console.log('The shipped build carries no manifest, no source map and no address of another host.')
}
