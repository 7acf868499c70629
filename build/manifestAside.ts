/**
 * Vite's manifest of a build (`build.manifest`) lists every source path of the app. The size budget
 * (scripts/size-budget.mjs) reads it after the build, but a host would serve it with the rest of the folder: once
 * the build is written, the manifest is moved out of it, to `build-report/<folder>/manifest.json` beside the build
 * folder, and the folder keeps no `.vite/`.
 */
import { existsSync, mkdirSync, readdirSync, renameSync, rmdirSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** Where the manifest of the build in `outDir` is kept once it has left the build. */
export function manifestReportFile(outDir: string): string {
  const dir = path.resolve(outDir)
  return path.join(path.dirname(dir), 'build-report', path.basename(dir), 'manifest.json')
}

/** Moves `<outDir>/.vite/manifest.json` to its report place; drops `.vite/` when nothing else is in it. */
export function moveManifestAside(outDir: string): string | null {
  const viteDir = path.join(path.resolve(outDir), '.vite')
  const file = path.join(viteDir, 'manifest.json')
  if (!existsSync(file)) return null
  const target = manifestReportFile(outDir)
  mkdirSync(path.dirname(target), { recursive: true })
  renameSync(file, target)
  if (readdirSync(viteDir).length === 0) rmdirSync(viteDir)
  return target
}

export function manifestAsidePlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lc-manifest-aside',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        moveManifestAside(outDir)
      },
    },
  }
}
