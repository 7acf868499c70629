/**
 * The image cropper: a picture under a fixed frame on a canvas. One finger
 * moves the picture, two fingers zoom it; the picture always covers the
 * frame. The framed part is exported as a new temporary picture file of the
 * requested size and format.
 */
import { registerTempFile } from '../network'

export interface CutRect {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperEvents {
  ready?: () => void
  beforeImageLoad?: () => void
  imageLoad?: (img: HTMLImageElement) => void
  beforeDraw?: () => void
}

export interface CropperOptions {
  canvas: HTMLCanvasElement
  /** drawing area in CSS pixels */
  width: number
  height: number
  pixelRatio: number
  cut: CutRect
  /** greatest zoom, relative to the picture just covering the frame */
  scale: number
  /** zoom sensitivity, 0 to 10 */
  zoom: number
  boundStyle: { lineWidth: number; color: string; mask: string }
  on?: CropperEvents
}

export interface ExportOptions {
  width: number
  height: number
  fileType: string
}

export interface TouchPoint {
  clientX: number
  clientY: number
}

/** The MIME type the export writes for a file type; unknown kinds get PNG, as the canvas does. */
export function mimeOf(fileType: string): string {
  const t = String(fileType ?? '').toLowerCase()
  if (t === 'jpg' || t === 'jpeg') return 'image/jpeg'
  if (t === 'webp') return 'image/webp'
  return 'image/png'
}

/** An address is loaded with CORS, so that the canvas stays exportable. */
function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = src
  })
}

export class ImageCropper {
  private opts: CropperOptions
  private ctx: CanvasRenderingContext2D | null
  private img: HTMLImageElement | null = null
  /** picture's top-left corner and scale (CSS px per picture px) */
  private x = 0
  private y = 0
  private s = 1
  private minScale = 1
  private touches: TouchPoint[] = []
  private loadSeq = 0

  constructor(opts: CropperOptions) {
    this.opts = opts
    const { canvas, width, height, pixelRatio } = opts
    canvas.width = Math.round(width * pixelRatio)
    canvas.height = Math.round(height * pixelRatio)
    canvas.style.width = width + 'px'
    canvas.style.height = height + 'px'
    this.ctx = canvas.getContext('2d')
    this.draw()
    opts.on?.ready?.()
  }

  get hasImage(): boolean {
    return this.img !== null
  }

  /** Loads a picture by temporary path or address; a later load wins over an earlier one. */
  async pushOrigin(src: string): Promise<void> {
    const seq = ++this.loadSeq
    this.opts.on?.beforeImageLoad?.()
    const img = await loadPicture(src)
    if (seq !== this.loadSeq) return
    this.img = img
    const { cut } = this.opts
    this.minScale = Math.max(cut.width / img.naturalWidth, cut.height / img.naturalHeight)
    this.s = this.minScale
    this.x = cut.x + (cut.width - img.naturalWidth * this.s) / 2
    this.y = cut.y + (cut.height - img.naturalHeight * this.s) / 2
    this.opts.on?.imageLoad?.(img)
    this.draw()
  }

  touchStart(points: TouchPoint[]): void {
    this.touches = points.map((p) => this.local(p))
  }

  touchMove(points: TouchPoint[]): void {
    if (!this.img || this.touches.length === 0) return
    const now = points.map((p) => this.local(p))
    if (now.length >= 2 && this.touches.length >= 2) {
      const before = distance(this.touches[0], this.touches[1])
      const after = distance(now[0], now[1])
      if (before > 0) {
        const ratio = 1 + ((after / before - 1) * this.opts.zoom) / 10
        const mid = { clientX: (now[0].clientX + now[1].clientX) / 2, clientY: (now[0].clientY + now[1].clientY) / 2 }
        this.zoomAround(mid, ratio)
      }
    } else if (now.length >= 1) {
      this.x += now[0].clientX - this.touches[0].clientX
      this.y += now[0].clientY - this.touches[0].clientY
    }
    this.touches = now
    this.keepCovered()
    this.draw()
  }

  touchEnd(points: TouchPoint[] = []): void {
    this.touches = points.map((p) => this.local(p))
  }

  /** Exports the framed part at `width` x `height` pixels; resolves with a temporary file path. */
  getCropperImage(opts: ExportOptions): Promise<{ tempFilePath: string }> {
    const img = this.img
    const width = Math.round(opts.width)
    const height = Math.round(opts.height)
    if (!img) return Promise.reject(new Error('请先选择图片'))
    if (!(width > 0) || !(height > 0)) return Promise.reject(new Error('裁剪尺寸无效'))
    const { cut } = this.opts
    const out = document.createElement('canvas')
    out.width = width
    out.height = height
    const ctx = out.getContext('2d')
    if (!ctx) return Promise.reject(new Error('无法导出图片'))
    const mime = mimeOf(opts.fileType)
    if (mime === 'image/jpeg') {
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, width, height)
    }
    ctx.drawImage(img, (cut.x - this.x) / this.s, (cut.y - this.y) / this.s, cut.width / this.s, cut.height / this.s, 0, 0, width, height)
    return new Promise((resolve, reject) => {
      try {
        out.toBlob(
          (blob) => (blob ? resolve({ tempFilePath: registerTempFile(blob) }) : reject(new Error('无法导出图片'))),
          mime,
          0.92,
        )
      } catch (e) {
        reject(new Error(e instanceof Error && e.name === 'SecurityError' ? '图片跨域，无法导出' : '无法导出图片'))
      }
    })
  }

  private local(p: TouchPoint): TouchPoint {
    const r = this.opts.canvas.getBoundingClientRect()
    return { clientX: p.clientX - r.left, clientY: p.clientY - r.top }
  }

  private zoomAround(at: TouchPoint, ratio: number): void {
    const next = Math.min(Math.max(this.s * ratio, this.minScale), this.minScale * this.opts.scale)
    const k = next / this.s
    this.x = at.clientX - (at.clientX - this.x) * k
    this.y = at.clientY - (at.clientY - this.y) * k
    this.s = next
  }

  /** The picture never leaves a part of the frame uncovered. */
  private keepCovered(): void {
    if (!this.img) return
    const { cut } = this.opts
    const w = this.img.naturalWidth * this.s
    const h = this.img.naturalHeight * this.s
    this.x = Math.min(cut.x, Math.max(cut.x + cut.width - w, this.x))
    this.y = Math.min(cut.y, Math.max(cut.y + cut.height - h, this.y))
  }

  private draw(): void {
    const ctx = this.ctx
    if (!ctx) return
    this.opts.on?.beforeDraw?.()
    const { width, height, pixelRatio, cut, boundStyle } = this.opts
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
    ctx.clearRect(0, 0, width, height)
    if (this.img) ctx.drawImage(this.img, this.x, this.y, this.img.naturalWidth * this.s, this.img.naturalHeight * this.s)
    ctx.fillStyle = boundStyle.mask
    ctx.fillRect(0, 0, width, cut.y)
    ctx.fillRect(0, cut.y + cut.height, width, height - cut.y - cut.height)
    ctx.fillRect(0, cut.y, cut.x, cut.height)
    ctx.fillRect(cut.x + cut.width, cut.y, width - cut.x - cut.width, cut.height)
    drawCorners(ctx, cut, boundStyle.lineWidth, boundStyle.color)
  }
}

function distance(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
}

function drawCorners(ctx: CanvasRenderingContext2D, r: CutRect, lineWidth: number, color: string): void {
  const len = Math.min(20, r.width / 4, r.height / 4)
  const o = lineWidth / 2
  ctx.strokeStyle = color
  ctx.lineWidth = lineWidth
  ctx.beginPath()
  const corners: [number, number, number, number][] = [
    [r.x - o, r.y - o, 1, 1],
    [r.x + r.width + o, r.y - o, -1, 1],
    [r.x - o, r.y + r.height + o, 1, -1],
    [r.x + r.width + o, r.y + r.height + o, -1, -1],
  ]
  for (const [x, y, dx, dy] of corners) {
    ctx.moveTo(x + dx * len, y)
    ctx.lineTo(x, y)
    ctx.lineTo(x, y + dy * len)
  }
  ctx.stroke()
}
