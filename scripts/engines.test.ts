/*
 * Compares the Node range each locked package states with the lowest Node version that
 * package.json admits, and fails with the name, version and range of each one that shuts it out.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

// @vitest-environment node

const root = path.resolve(__dirname, '..')
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'))

describe('installed packages', () => {
  it('all take the oldest Node the project supports, so npm ci prints no EBADENGINE warning', () => {
    const wanted = read('package.json').engines.node as string
    // A range such as ">=20.1" gives "20.1.0" here.
    const oldest = semver.minVersion(wanted)!.version
    const packages = read('package-lock.json').packages as Record<string, { version?: string; engines?: { node?: string } }>
    // A package that states no Node range cannot refuse one, so it is left out.
    const refusing = Object.entries(packages)
      .filter(([key, p]) => key !== '' && typeof p.engines?.node === 'string')
      .filter(([, p]) => !semver.satisfies(oldest, p.engines!.node!, { includePrerelease: true }))
      .map(([key, p]) => `${key.replace(/^.*node_modules\//, '')}@${p.version} wants node ${p.engines!.node}`)
    expect(refusing).toEqual([])
  })
})
