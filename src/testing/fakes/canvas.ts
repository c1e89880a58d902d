/**
 * Poster drawing under test. `createFakeCanvas()` is the canvas service of a test app: every canvas element
 * gets a recording 2D context (`contextOf(element)`), pictures load unless their address was made to fail
 * (`failImage`), exports are "blob:poster-<n>" and QR codes "qr:<size>/<margin>:<text>".
 * `recordingPosterCanvas()` stands in for a host's `rCanvas` in builder tests and records the poster
 * operations themselves, one golden list per layout.
 */
import type { CanvasService, DrawingContext, LoadedImage, QrOptions } from '@/runtime'
import {
  PosterError,
  type DrawImageOptions,
  type DrawTextOptions,
  type InitOptions,
  type PosterCanvas,
  type PosterDrawing,
  type RoundRectOptions,
} from '@/common/poster'
import { createFake, type Fake } from '../fake'

export type ContextOp = [string, ...unknown[]]

const PROPERTIES = ['fillStyle', 'strokeStyle', 'lineWidth', 'lineCap', 'font', 'textBaseline'] as const

/** The width a text takes in the fake: CJK and full-width characters one font size, others half of it. */
export function fakeTextWidth(text: string, fontSize: number): number {
  let width = 0
  for (const char of text) width += char.charCodeAt(0) > 0x2e7f ? fontSize : fontSize / 2
  return width
}

/** A 2D context that records calls and property sets in order. */
export function recordingContext(): DrawingContext & { ops: ContextOp[] } {
  const ops: ContextOp[] = []
  const values: Record<string, unknown> = { font: '10px sans-serif', lineWidth: 1 }
  const ctx: Record<string, unknown> = { ops }
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      ops.push([
        name,
        ...args.map((a) => (a && typeof a === 'object' && 'url' in a ? (a as { url: string }).url : a)),
      ])
    }
  for (const name of [
    'setTransform',
    'clearRect',
    'fillRect',
    'fillText',
    'drawImage',
    'beginPath',
    'roundRect',
    'fill',
    'moveTo',
    'lineTo',
    'stroke',
    'save',
    'restore',
  ])
    ctx[name] = record(name)
  ctx.measureText = (text: string) => {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(String(values.font))?.[1] ?? 10)
    return { width: fakeTextWidth(text, size) }
  }
  for (const property of PROPERTIES) {
    Object.defineProperty(ctx, property, {
      get: () => values[property],
      set: (value: unknown) => {
        values[property] = value
        ops.push([property, value])
      },
    })
  }
  return ctx as unknown as DrawingContext & { ops: ContextOp[] }
}

export type FakeCanvas = Fake<CanvasService> & {
  /** The recording context of a canvas element (made on first use). */
  contextOf(element: HTMLCanvasElement): ReturnType<typeof recordingContext>
  /** Pictures at these addresses (or whose address contains the text) fail to load. */
  failImage(match: string): void
  /** Holds every picture load until `releaseImages()`; for drawings caught mid-way. */
  holdImages(): void
  releaseImages(): void
  /** The exports made so far, and those given back. */
  readonly exports: string[]
  readonly released: string[]
}

export function createFakeCanvas(): FakeCanvas {
  const contexts = new WeakMap<object, ReturnType<typeof recordingContext>>()
  const failing: string[] = []
  const exports: string[] = []
  const released: string[] = []
  let held: Array<() => void> | null = null
  const contextOf = (element: HTMLCanvasElement) => {
    let ctx = contexts.get(element)
    if (!ctx) contexts.set(element, (ctx = recordingContext()))
    return ctx
  }
  const fake = createFake<CanvasService>({
    context: contextOf,
    pixelRatio: () => 2,
    loadImage: async (url: string): Promise<LoadedImage> => {
      if (held) await new Promise<void>((resolve) => held!.push(resolve))
      if (!url || failing.some((match) => url.includes(match))) throw new Error('海报图片加载失败')
      return { source: { url } as unknown as CanvasImageSource, width: 100, height: 100 }
    },
    exportPng: async () => {
      const path = `blob:poster-${exports.length + 1}`
      exports.push(path)
      return path
    },
    release: (path: string) => void released.push(path),
    qrCode: async (text: string, options: QrOptions) => `qr:${options.size}/${options.margin}:${text}`,
  }) as FakeCanvas
  Object.assign(fake, {
    contextOf,
    exports,
    released,
    failImage: (match: string) => void failing.push(match),
    holdImages: () => void (held = []),
    releaseImages: () => {
      const waiting = held ?? []
      held = null
      waiting.forEach((resolve) => resolve())
    },
  })
  return fake
}

export type PosterOp =
  | ['init', Omit<InitOptions, 'canvas_id'>]
  | ['drawImage', DrawImageOptions]
  | ['drawText', DrawTextOptions]
  | ['fillRoundRect', RoundRectOptions]
  | ['draw']

export interface RecordingPosterCanvas extends PosterCanvas {
  /** The operations of the last drawing, in order. */
  readonly ops: PosterOp[]
  /** The number of drawings started. */
  readonly inits: number
}

export interface RecordingOptions {
  /** Pictures at addresses containing one of these texts fail to load. */
  failImages?: string[]
  /** This operation fails with a drawing error. */
  failOp?: 'drawText' | 'fillRoundRect' | 'draw'
}

/** A stand-in for a host's `rCanvas` that records what a builder draws. */
export function recordingPosterCanvas(options: RecordingOptions = {}): RecordingPosterCanvas {
  let ops: PosterOp[] = []
  let inits = 0
  const failing = (kind: string) => options.failOp === kind
  const canvas: RecordingPosterCanvas = {
    get ops() {
      return ops
    },
    get inits() {
      return inits
    },
    async init({ canvas_id, ...init }: InitOptions): Promise<PosterDrawing> {
      void canvas_id
      inits += 1
      ops = [['init', init]]
      const drawing: PosterDrawing = {
        async drawImage(image) {
          ops.push(['drawImage', image])
          if (options.failImages?.some((match) => image.url.includes(match)))
            throw new Error('海报图片加载失败')
        },
        async drawText(text) {
          ops.push(['drawText', text])
          if (failing('drawText')) throw new PosterError('drawing', '文字绘制失败')
        },
        async fillRoundRect(box) {
          ops.push(['fillRoundRect', box])
          if (failing('fillRoundRect')) throw new Error('矩形绘制失败')
        },
        async draw() {
          ops.push(['draw'])
          if (failing('draw')) throw new PosterError('drawing', '海报导出失败')
          return { tempFilePath: `blob:recorded-${inits}` }
        },
      }
      return drawing
    },
  }
  return canvas
}
