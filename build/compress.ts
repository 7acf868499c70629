/**
 * Compressed copies of the build's text files, as a production host sends them: beside each file of at least
 * `MIN_BYTES` that compresses, "<file>.br" (brotli, best quality) and "<file>.gz" (gzip, best level). A host
 * that serves precompressed files (nginx's `gzip_static`/`brotli_static`, a CDN, the mock server) picks the one
 * the browser accepts; the build does the work once instead of the host on every request.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files below this size go as they are (the headers would cost more than the bytes saved). */
export const MIN_BYTES = 1024

/** The text files a browser fetches from the build: code, styles, the page, vector pictures, data. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt)$/

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

async function filesOf(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await filesOf(p)))
    else out.push(p)
  }
  return out
}

/**
 * Writes the compressed copies of one file; returns the encodings written. A copy that is not smaller than the
 * file is not written (the host then sends the file itself).
 */
export async function compressFile(file: string): Promise<string[]> {
  const data = await readFile(file)
  if (data.length < MIN_BYTES) return []
  const [br, gzipped] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ])
  const written: string[] = []
  if (br.length < data.length) {
    await writeFile(file + '.br', br)
    written.push('br')
  }
  if (gzipped.length < data.length) {
    await writeFile(file + '.gz', gzipped)
    written.push('gzip')
  }
  return written
}

/** Compresses every compressible file under `dir` (a finished build); returns how many files got copies. */
export async function compressFolder(dir: string): Promise<number> {
  const files = (await filesOf(dir)).filter((f) => COMPRESSIBLE.test(f) && !f.includes(`${path.sep}.vite${path.sep}`))
  let n = 0
  await Promise.all(
    files.map(async (f) => {
      if ((await stat(f)).size >= MIN_BYTES && (await compressFile(f)).length > 0) n++
    }),
  )
  return n
}

/** The build step: once every file is written (the public folder's copies included), their compressed copies. */
export function compressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lanchi-compress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await compressFolder(outDir)
      },
    },
  }
}
