// The shipped build carries no simulator: none of their on-screen labels, no
// test WeChat identity, no mock-server address or test hook. Checked in CI
// after `vite build`, beside the size budget.
// Usage: node scripts/no-simulators.mjs [distDir]   (default dist/). Exit code 1 when one is found.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** What only simulator code holds, with what it is. */
export const SIMULATOR_MARKS = [
  ['模拟', 'a simulator label'],
  ['sim-union-', 'a test WeChat identity'],
  ['sim-open-', 'a test WeChat identity'],
  ['/__mock', 'the mock server\'s controls'],
  ['__lcPermissionProbe', 'a test hook'],
  // The first screen is told by performance marks; a window flag would be a hook left in.
  ['__lcFirstScreen', 'a test hook'],
  ['__lcFirstPageReady', 'a test hook'],
  ['__lcBench', 'a benchmark hook'],
]

const TEXT_FILE = /\.(js|mjs|css|html|json|map|txt|svg)$/

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

/** Every simulator mark found in the build: `{ file, mark, what }`, file relative to the build folder. */
export function findSimulatorMarks(distDir) {
  const found = []
  for (const file of files(distDir).filter((f) => TEXT_FILE.test(f))) {
    const text = readFileSync(file, 'utf8')
    for (const [mark, what] of SIMULATOR_MARKS) {
      if (text.includes(mark)) found.push({ file: path.relative(distDir, file), mark, what })
    }
  }
  return found
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = path.resolve(process.argv[2] || 'dist')
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No build in ${distDir}: run "npm run build" first.`)
    process.exit(1)
  }
  const found = findSimulatorMarks(distDir)
  for (const f of found) console.error(`${f.file}: ${f.what} ("${f.mark}")`)
  if (found.length) {
    console.error('The shipped build carries simulator code.')
    process.exit(1)
  }
  console.log('The shipped build carries no simulator.')
}
