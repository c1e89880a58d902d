/**
 * The drawing behind `rCanvas`: the poster operations of common/poster.ts over a canvas element's 2D
 * context, at the device pixel ratio (at least 2, so a poster saved on a plain screen is still sharp on a
 * phone). One drawing per canvas at a time: `init` cancels the drawing running, whose pending operation
 * rejects at once ("replaced"), and `dispose` does the same when the canvas leaves the screen ("unloaded"),
 * so no two posters ever paint into each other and no builder waits for a canvas that is gone.
 *
 * Every picture a drawing exported stays valid until the canvas leaves the screen: a host keeps earlier
 * posters (a cache per poster, a list of posters to share at once) and shows, shares or saves them long
 * after the next one was drawn. Only an export whose drawing was cancelled meanwhile is given back at once.
 */
import { services, type DrawingContext } from '@/runtime'
import {
  PosterError,
  wrapText,
  type DrawImageOptions,
  type DrawTextOptions,
  type InitOptions,
  type PosterCanvas,
  type PosterDrawing,
  type RoundRectOptions,
} from '@/common/poster'

export const POSTER_FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const MIN_RATIO = 2

export interface SurfaceHost {
  /** The canvas element, or null once it has left the screen. */
  element(): HTMLCanvasElement | null
  /** Turns the app's own picture paths into addresses. */
  resolve(url: string): string
  /** The new poster's size in canvas units, for the element's displayed size. */
  resized(width: number, height: number): void
}

class Drawing implements PosterDrawing {
  private cancelled: PosterError | null = null
  private rejectCancel: (error: PosterError) => void = () => undefined
  private readonly cancellation = new Promise<never>((_, reject) => (this.rejectCancel = reject))

  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly ctx: DrawingContext,
    private readonly host: SurfaceHost,
    private readonly exported: (path: string) => void,
  ) {
    this.cancellation.catch(() => undefined)
  }

  cancel(kind: 'replaced' | 'unloaded'): void {
    if (this.cancelled) return
    this.cancelled = new PosterError(kind)
    this.rejectCancel(this.cancelled)
  }

  /** Waits for a step unless the drawing is cancelled meanwhile; nothing is painted after a cancel. */
  private async step<T>(work: Promise<T> | T): Promise<T> {
    if (this.cancelled) throw this.cancelled
    const value = await Promise.race([Promise.resolve(work), this.cancellation])
    if (this.cancelled) throw this.cancelled
    return value
  }

  async drawImage({ url, x, y, w, h }: DrawImageOptions): Promise<void> {
    const image = await this.step(services.canvas.loadImage(this.host.resolve(url)))
    this.ctx.drawImage(image.source, x, y, w, h)
  }

  async drawText(options: DrawTextOptions): Promise<void> {
    await this.step(undefined)
    const { ctx } = this
    const size = options.font_size
    ctx.font = `${size}px ${POSTER_FONT}`
    ctx.fillStyle = options.font_color
    ctx.textBaseline = 'alphabetic'
    const lines =
      options.max_width !== undefined
        ? wrapText(options.text, options.max_width, (t) => ctx.measureText(t).width, options.max_lines)
        : [options.text]
    const lineHeight = options.line_height ?? Math.round(size * 1.3)
    lines.forEach((line, i) => ctx.fillText(line, options.x, options.y + i * lineHeight))
    if (options.line_through_height) {
      const width = Math.max(...lines.map((line) => ctx.measureText(line).width))
      const middle = options.y - size * 0.35
      ctx.save()
      ctx.beginPath()
      ctx.lineWidth = options.line_through_height
      ctx.strokeStyle = options.line_through_color ?? options.font_color
      ctx.lineCap = options.line_through_cap ?? 'butt'
      ctx.moveTo(options.x, middle)
      ctx.lineTo(options.x + width, middle)
      ctx.stroke()
      ctx.restore()
    }
  }

  async fillRoundRect({ x, y, w, h, radius, fill_color }: RoundRectOptions): Promise<void> {
    await this.step(undefined)
    const { ctx } = this
    ctx.fillStyle = fill_color
    if (radius > 0) {
      ctx.beginPath()
      ctx.roundRect(x, y, w, h, radius)
      ctx.fill()
    } else {
      ctx.fillRect(x, y, w, h)
    }
  }

  async draw(): Promise<{ tempFilePath: string }> {
    const path = await this.step(services.canvas.exportPng(this.element)).catch((error: unknown) => {
      if (error instanceof PosterError) throw error
      throw new PosterError('drawing', error instanceof Error ? error.message : '海报导出失败')
    })
    if (this.cancelled) {
      services.canvas.release(path)
      throw this.cancelled
    }
    this.exported(path)
    return { tempFilePath: path }
  }
}

export class PosterSurface implements PosterCanvas {
  private current: Drawing | null = null
  private readonly exports = new Set<string>()

  constructor(private readonly host: SurfaceHost) {}

  async init(options: InitOptions): Promise<PosterDrawing> {
    this.current?.cancel('replaced')
    this.current = null
    const element = this.host.element()
    if (!element) throw new PosterError('unloaded')
    const ctx = services.canvas.context(element)
    if (!ctx) throw new PosterError('drawing', '当前设备不支持海报绘制')
    const { canvas_width: width, canvas_height: height, background_color: background } = options
    const ratio = Math.max(MIN_RATIO, services.canvas.pixelRatio())
    element.width = Math.round(width * ratio)
    element.height = Math.round(height * ratio)
    this.host.resized(width, height)
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.clearRect(0, 0, width, height)
    if (background && background !== 'transparent') {
      ctx.fillStyle = background
      ctx.fillRect(0, 0, width, height)
    }
    const drawing = new Drawing(element, ctx, this.host, (path) => this.exports.add(path))
    this.current = drawing
    return drawing
  }

  /** The canvas leaves the screen with its host: the drawing running gives up and every export is given back. */
  dispose(): void {
    this.current?.cancel('unloaded')
    this.current = null
    for (const path of this.exports) services.canvas.release(path)
    this.exports.clear()
  }
}
