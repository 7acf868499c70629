// The shipped build carries no simulator: none of their on-screen labels, no
// test WeChat identity, no mock-server address or test hook. Checked in CI
// after `vite build`, beside the size budget.
// Usage: node scripts/no-simulators.mjs [distDir]   (default dist/). Exit code 1 when one is found.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { builtFolderFromArgs, filesIn, isMainScript } from './builtFiles.mjs'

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

/** Every simulator mark found in the build: `{ file, mark, what }`, file relative to the build folder. */
export function findSimulatorMarks(distDir) {
  const found = []
  for (const file of filesIn(distDir).filter((f) => TEXT_FILE.test(f))) {
    const text = readFileSync(file, 'utf8')
    for (const [mark, what] of SIMULATOR_MARKS) {
      if (text.includes(mark)) found.push({ file: path.relative(distDir, file), mark, what })
    }
  }
  return found
}

if (isMainScript(import.meta.url)) {
  const distDir = builtFolderFromArgs()
  const found = findSimulatorMarks(distDir)
  for (const f of found) console.error(`${f.file}: ${f.what} ("${f.mark}")`)
  if (found.length) {
    console.error('The shipped build carries simulator code.')
    process.exit(1)
  }
  console.log('The shipped build carries no simulator.')
}
