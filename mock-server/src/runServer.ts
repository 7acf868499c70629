/**
 * A mock server on a free port with an upload folder of its own, for a test
 * run: closing it also removes that folder, so a run leaves nothing in the
 * temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type BuildOptions } from './app.ts'

export interface RunningServer {
  url: string
  uploadDir: string
  close(): Promise<void>
}

export async function runServer(opts: Omit<BuildOptions, 'uploadDir'> = {}, prefix = 'lanchi-e2e-'): Promise<RunningServer> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), prefix))
  try {
    const server = await buildServer({ ...opts, uploadDir })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    return {
      url: `http://127.0.0.1:${port}`,
      uploadDir,
      async close() {
        try {
          await server.close()
        } finally {
          rmSync(uploadDir, { recursive: true, force: true })
        }
      },
    }
  } catch (err) {
    rmSync(uploadDir, { recursive: true, force: true })
    throw err
  }
}
