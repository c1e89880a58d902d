/**
 * The frame every poster builder runs in, and the drawing interface they draw through.
 *
 * A host screen places one `rCanvas` (components/RCanvas.vue) and hands it to a builder
 * (`productPoster`, `topicPoster`, `redpacketPoster`, `invitePoster`, `takeawayPoster`). Every builder:
 *
 * - returns a promise of the exported PNG's address, never a bare value;
 * - rejects with a `PosterError` on every failure, after the user was told (a toast), or silently when the
 *   drawing was replaced by a newer one or its screen closed; the rejection is marked as reported, so a
 *   caller that does not need to react may leave it unhandled;
 * - always hides the loading indicator it showed, also when the host screen unloads mid-drawing;
 * - draws one poster per canvas at a time: `init` on a canvas cancels the drawing running on it, so quick
 *   successive requests end with the last one drawn, never a mix of two.
 *
 * A picture that cannot be loaded is told as a toast and drawing goes on; when that picture is essential
 * (the product or background picture, the QR code) the exported file is dropped and the builder rejects,
 * so a broken poster is never offered as finished.
 */
import { hideLoading, markReported, services, showLoading, toast, type QrOptions } from '@/runtime'

export const MISSING_INPUT_TEXT = '缺少参数海报生成失败，请稍后再试'
export const DEFAULT_LOADING_TEXT = '海报生成中'
export const QR_FAILED_TEXT = '海报二维码生成失败'
export const DRAWING_FAILED_TEXT = '海报生成失败，请稍后再试'
/** The canvas id every poster host gives its `rCanvas`. */
export const POSTER_CANVAS_ID = 'rCanvas'

// ---- the drawing interface (what rCanvas offers) -----------------------------------------------------

export interface InitOptions {
  canvas_id: string
  canvas_width: number
  canvas_height: number
  /** Fills the cleared canvas; "transparent" or absent leaves it clear. */
  background_color?: string
}

export interface DrawImageOptions {
  /** The app's own path ("/static/share-logo.png"), a file address or a remote address. */
  url: string
  x: number
  y: number
  w: number
  h: number
}

export interface DrawTextOptions {
  text: string
  x: number
  /** The text's baseline. */
  y: number
  font_color: string
  font_size: number
  /** Wraps onto further lines at this width. */
  max_width?: number
  line_height?: number
  /** Cuts the wrapped text to this many lines, the last ending in "…". */
  max_lines?: number
  /** A strike-through line of this thickness. */
  line_through_height?: number
  line_through_color?: string
  line_through_cap?: CanvasLineCap
}

export interface RoundRectOptions {
  x: number
  y: number
  w: number
  h: number
  radius: number
  fill_color: string
}

/** One poster being drawn; every operation rejects once a newer drawing replaced it or its canvas left. */
export interface PosterDrawing {
  /** Loads the picture and draws it scaled into the rectangle; rejects with the error text when it cannot. */
  drawImage(options: DrawImageOptions): Promise<void>
  drawText(options: DrawTextOptions): Promise<void>
  fillRoundRect(options: RoundRectOptions): Promise<void>
  /** Exports what was drawn as a PNG file. */
  draw(): Promise<{ tempFilePath: string }>
}

/** What a builder needs of the host's `rCanvas`. */
export interface PosterCanvas {
  /** Prepares the canvas for a new poster, cancelling the one still being drawn on it. */
  init(options: InitOptions): Promise<PosterDrawing>
}

// ---- failures ------------------------------------------------------------------------------------------

export type PosterFailure =
  /** a required input was missing: the user saw the missing-input toast */
  | 'missing-input'
  /** an essential picture could not be loaded: the user saw its error text */
  | 'picture'
  /** the QR code could not be made */
  | 'qr'
  /** a drawing step or the export failed */
  | 'drawing'
  /** a newer drawing on the same canvas took over */
  | 'replaced'
  /** the canvas left the screen (its screen closed) */
  | 'unloaded'

export class PosterError extends Error {
  constructor(
    readonly kind: PosterFailure,
    message: string = kind,
  ) {
    super(message)
    this.name = 'PosterError'
  }
}

/** A failure of a poster operation that only says the drawing was given up: replaced or unloaded. */
export function isCancelled(error: unknown): error is PosterError {
  return error instanceof PosterError && (error.kind === 'replaced' || error.kind === 'unloaded')
}

function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message
  if (error && typeof error === 'object' && 'errMsg' in error)
    return String((error as { errMsg: unknown }).errMsg)
  return typeof error === 'string' && error ? error : fallback
}

// ---- QR codes -------------------------------------------------------------------------------------------

/** Every poster QR code: white ground, black modules, error-correction level H. */
export function qrCode(text: string, size: number, margin: number): Promise<string> {
  const options: QrOptions = { size, margin, background: '#ffffff', foreground: '#000000', level: 'H' }
  return services.canvas.qrCode(text, options)
}

// ---- title wrapping -------------------------------------------------------------------------------------

/** The width a text takes when drawn. */
export type Measure = (text: string) => number

const ELLIPSIS = '…'

/**
 * Breaks a text into lines no wider than `maxWidth`, between any two characters (Chinese titles have no
 * blanks to break at); blanks are kept as they stand, leading ones included. With `maxLines`, the text is
 * cut to that many lines and the last one ends in "…" when something was cut.
 */
export function wrapText(text: string, maxWidth: number, measure: Measure, maxLines = Infinity): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const char of Array.from(paragraph)) {
      if (line !== '' && measure(line + char) > maxWidth) {
        lines.push(line)
        line = char
      } else {
        line += char
      }
    }
    lines.push(line)
  }
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, Math.max(1, maxLines))
  let last = Array.from(kept[kept.length - 1]!)
  while (last.length > 0 && measure(last.join('') + ELLIPSIS) > maxWidth) last = last.slice(0, -1)
  kept[kept.length - 1] = last.join('') + ELLIPSIS
  return kept
}

// ---- the frame ------------------------------------------------------------------------------------------

export interface FrameOptions {
  /** Shows the covering loading indicator while drawing; true by default. */
  withLoading?: boolean
  loadingText?: string
}

export interface ImageOptions {
  /** The poster is not finished without this picture. */
  essential?: boolean
}

/** The drawing a layout works with: picture failures are told and counted instead of ending the poster. */
export interface PosterPen {
  image(options: DrawImageOptions, how?: ImageOptions): Promise<void>
  text(options: DrawTextOptions): Promise<void>
  roundRect(options: RoundRectOptions): Promise<void>
  /** A rounded box whose failure is told as a toast and skipped, drawing going on. */
  roundRectOrSkip(options: RoundRectOptions): Promise<void>
}

export interface PosterStart {
  /** Initialises the canvas for the layout and hands back its pen. */
  begin(options: Omit<InitOptions, 'canvas_id'>): Promise<PosterPen>
  /** Makes a QR code; a failure ends the poster with the QR toast. */
  qr(text: string, size: number, margin: number): Promise<string>
}

export type Layout = (start: PosterStart) => Promise<void>

/** Rejects at once, after the missing-input toast, without showing the loading indicator. */
export function missingInput(): Promise<never> {
  toast({ title: MISSING_INPUT_TEXT, icon: 'none', duration: 2000 })
  return Promise.reject(markReported(new PosterError('missing-input', MISSING_INPUT_TEXT)))
}

function fail(kind: PosterFailure, message: string): never {
  throw new PosterError(kind, message)
}

/**
 * Runs a layout on a canvas: loading indicator, every step awaited in turn, export, and the settling rules
 * of the module header. Resolves with the exported PNG's address.
 */
export async function drawPoster(
  canvas: PosterCanvas,
  options: FrameOptions,
  layout: Layout,
): Promise<string> {
  const withLoading = options.withLoading ?? true
  if (withLoading) showLoading({ title: options.loadingText || DEFAULT_LOADING_TEXT, mask: true })
  let drawing: PosterDrawing | undefined
  let incomplete = false
  const pen: PosterPen = {
    async image(image, how = {}) {
      try {
        await drawing!.drawImage(image)
      } catch (error) {
        if (isCancelled(error)) throw error
        toast({ title: errorText(error, '图片加载失败'), icon: 'none' })
        if (how.essential) incomplete = true
      }
    },
    text: (text) => drawing!.drawText(text),
    roundRect: (box) => drawing!.fillRoundRect(box),
    async roundRectOrSkip(box) {
      try {
        await drawing!.fillRoundRect(box)
      } catch (error) {
        if (isCancelled(error)) throw error
        toast({ title: errorText(error, DRAWING_FAILED_TEXT), icon: 'none' })
      }
    },
  }
  const start: PosterStart = {
    async begin(init) {
      drawing = await canvas.init({ canvas_id: POSTER_CANVAS_ID, ...init })
      return pen
    },
    async qr(text, size, margin) {
      try {
        return await qrCode(text, size, margin)
      } catch {
        return fail('qr', QR_FAILED_TEXT)
      }
    },
  }
  let keepLoading = false
  try {
    await layout(start)
    if (!drawing) return fail('drawing', DRAWING_FAILED_TEXT)
    const { tempFilePath } = await drawing.draw()
    if (incomplete) {
      services.canvas.release(tempFilePath)
      return fail('picture', '海报图片不完整')
    }
    return tempFilePath
  } catch (error) {
    const failure = toPosterError(error)
    // a newer drawing has shown the indicator again by now: it is that drawing's to hide
    keepLoading = failure.kind === 'replaced'
    if (failure.kind === 'qr' || failure.kind === 'drawing')
      toast({ title: failure.message || DRAWING_FAILED_TEXT, icon: 'none', duration: 2000 })
    throw markReported(failure)
  } finally {
    if (withLoading && !keepLoading) hideLoading()
  }
}

function toPosterError(error: unknown): PosterError {
  if (error instanceof PosterError) return error
  return new PosterError('drawing', DRAWING_FAILED_TEXT)
}
