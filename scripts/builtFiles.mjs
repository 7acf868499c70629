// What the checks run after `vite build` share: the build folder they are given, and every file in it.
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Every file below `dir`, at any depth. */
export function filesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name)
    return statSync(p).isDirectory() ? filesIn(p) : [p]
  })
}

/** Whether the module at `moduleUrl` is the script node was started with (not imported by a test). */
export function isMainScript(moduleUrl) {
  return !!process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(moduleUrl)
}

/** The build folder named on the command line (default dist/); exits when it holds no build. */
export function builtFolderFromArgs() {
  const distDir = path.resolve(process.argv[2] || 'dist')
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No build in ${distDir}: run "npm run build" first.`)
    process.exit(1)
  }
  return distDir
}
