/**
 * The media store's still-frame query on an uploaded video:
 * "/upload/…/x.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_500,h_500,m_fast".
 * With ffmpeg on the machine the answer is a real JPEG frame; without it, a
 * placeholder picture that plainly says it stands in for a video frame.
 */
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'

export interface SnapshotParams {
  /** time of the frame in ms */
  t: number
  /** largest width and height; 0 for no limit */
  w: number
  h: number
}

/** The snapshot parameters of an "x-oss-process" value, or null when it asks for something else. */
export function readSnapshot(process: string): SnapshotParams | null {
  const parts = process.split(',')
  if (parts[0] !== 'video/snapshot') return null
  const out: SnapshotParams = { t: 0, w: 0, h: 0 }
  for (const p of parts.slice(1)) {
    const m = /^([a-z])_(\d{1,7})$/.exec(p)
    if (!m) continue
    const key = m[1] as 't' | 'w' | 'h'
    if (key === 't' || key === 'w' || key === 'h') out[key] = Number(m[2])
  }
  out.w = Math.min(out.w, 4096)
  out.h = Math.min(out.h, 4096)
  return out
}

let ffmpegFound: boolean | null = null
function hasFfmpeg(): boolean {
  if (ffmpegFound === null) {
    const r = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore', timeout: 5000 })
    ffmpegFound = r.status === 0
  }
  return ffmpegFound
}

function frameOf(file: string, p: SnapshotParams): Promise<Buffer | null> {
  const args = ['-v', 'error', '-ss', String(p.t / 1000), '-i', file, '-frames:v', '1']
  if (p.w && p.h) args.push('-vf', `scale=${p.w}:${p.h}:force_original_aspect_ratio=decrease`)
  else if (p.w || p.h) args.push('-vf', `scale=${p.w || -2}:${p.h || -2}`)
  args.push('-f', 'image2pipe', '-vcodec', 'mjpeg', 'pipe:1')
  return new Promise((resolve) => {
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'pipe', 'ignore'] })
    const chunks: Buffer[] = []
    const timer = setTimeout(() => child.kill('SIGKILL'), 15000)
    child.stdout.on('data', (c: Buffer) => chunks.push(c))
    child.on('error', () => {
      clearTimeout(timer)
      resolve(null)
    })
    child.on('close', (code) => {
      clearTimeout(timer)
      const out = Buffer.concat(chunks)
      resolve(code === 0 && out.length > 0 ? out : null)
    })
  })
}

// A stand-in still: a dark frame with a landscape, and no play mark of its own, since the app draws
// its play mark over every still.
export function placeholderFrame(p: SnapshotParams): string {
  const w = p.w || 500
  const h = p.h || 500
  const r = Math.min(w, h) / 6
  const cx = w / 2
  const cy = h / 2 - r / 3
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="#2b2f36"/>
<rect x="8" y="8" width="${w - 16}" height="${h - 16}" fill="none" stroke="#5b6270" stroke-width="4" stroke-dasharray="16 10"/>
<rect x="${cx - r}" y="${cy - r * 0.7}" width="${r * 2}" height="${r * 1.4}" rx="${r / 8}" fill="#5b6270"/>
<path d="M${cx - r * 0.7} ${cy + r * 0.5} L${cx - r * 0.2} ${cy - r * 0.1} L${cx + r * 0.1} ${cy + r * 0.2} L${cx + r * 0.35} ${cy} L${cx + r * 0.7} ${cy + r * 0.5} Z" fill="#e6e8eb"/>
<circle cx="${cx + r * 0.45}" cy="${cy - r * 0.35}" r="${r / 8}" fill="#e6e8eb"/>
<text x="${cx}" y="${cy + r + 40}" font-size="28" text-anchor="middle" fill="#e6e8eb" font-family="sans-serif">视频封面（示意）</text>
</svg>
`
}

/** The uploaded file a request path names, or null when it is none (or lies outside the folder). */
function uploadedFile(uploadDir: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath.slice('/upload/'.length))
  } catch {
    return null
  }
  const file = path.resolve(uploadDir, rel)
  if (!file.startsWith(uploadDir + path.sep)) return null
  return existsSync(file) && statSync(file).isFile() ? file : null
}

function picture(reply: FastifyReply, type: string, body: string | Buffer): FastifyReply {
  return reply
    .code(200)
    .header('Access-Control-Allow-Origin', '*')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-cache')
    .type(type)
    .send(body)
}

export function registerSnapshots(app: FastifyInstance, uploadDir: string): void {
  const root = path.resolve(uploadDir)
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    if (!req.url.startsWith('/upload/')) return
    const q = req.url.indexOf('?')
    if (q < 0) return
    const process = new URLSearchParams(req.url.slice(q + 1)).get('x-oss-process')
    const params = process ? readSnapshot(process) : null
    if (!params) return
    const file = uploadedFile(root, req.url.slice(0, q))
    if (!file) return
    const frame = hasFfmpeg() ? await frameOf(file, params) : null
    if (frame) return picture(reply, 'image/jpeg', frame)
    return picture(reply, 'image/svg+xml; charset=utf-8', placeholderFrame(params))
  })
}
