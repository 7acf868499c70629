// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { compressFolder } from './compress'

const dir = mkdtempSync(path.join(tmpdir(), 'lanchi-compress-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('compressed copies of a build', () => {
  it('writes .br and .gz beside each text file that gains from it, and only there', async () => {
    // Each repeat is 10 bytes in UTF-8 (two characters of 3 bytes, two quotes, a comma, a space),
    // so the file has 5023 bytes, well over `MIN_BYTES`.
    const text = 'export const rows = [' + '"卡友", '.repeat(500) + ']\n'
    mkdirSync(path.join(dir, 'assets'))
    mkdirSync(path.join(dir, '.vite'))
    // The page pins down that sizes are counted in bytes: 100 repeats make 1000 characters, below
    // the limit of 1024, but 1600 bytes, above it.
    const files: Record<string, string | Buffer> = {
      'assets/app-1a2b.js': text,
      'assets/app-1a2b.css': '.a { color: red }\n'.repeat(100),
      'index.html': '<p>岚驰汇</p>'.repeat(100),
      'assets/tiny-3c4d.js': 'export {}\n',
      'assets/noise-5e6f.js': randomBytes(4096),
      'static/logo.png': Buffer.alloc(4096, 1),
      '.vite/manifest.json': JSON.stringify({ a: text }),
    }
    for (const [f, data] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, f)), { recursive: true })
      writeFileSync(path.join(dir, f), data)
    }
    // The count is of files, not of copies: three files get two copies each. The noise passes the
    // name and size checks and drops out in `compressFile`, since random bytes do not shrink; the
    // picture would shrink well, but its extension keeps it out.
    expect(await compressFolder(dir)).toBe(3)
    const has = (f: string) => existsSync(path.join(dir, f))
    for (const f of ['assets/app-1a2b.js', 'assets/app-1a2b.css', 'index.html']) expect([has(f + '.br'), has(f + '.gz')], f).toEqual([true, true])
    // Too small, not smaller once compressed, no text, or not served.
    for (const f of ['assets/tiny-3c4d.js', 'assets/noise-5e6f.js', 'static/logo.png', '.vite/manifest.json']) expect([has(f + '.br'), has(f + '.gz')], f).toEqual([false, false])
    // Unpacking must give the source back exactly, multi-byte characters included.
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'assets/app-1a2b.js.br'))).toString()).toBe(text)
    expect(gunzipSync(readFileSync(path.join(dir, 'assets/app-1a2b.js.gz'))).toString()).toBe(text)
  })
})
