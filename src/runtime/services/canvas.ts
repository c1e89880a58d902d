import { registerStandIn } from './registry'

/**
 * What poster drawing needs of the device: a 2D context for a canvas element, pictures loaded so that they
 * can be drawn without tainting the canvas, the export of a canvas to an image file and QR-code pictures.
 * The poster component (components/RCanvas.vue) draws through this service only, so the same drawing
 * code runs in a browser and under the recording fake of the tests.
 */

/** The part of the browser's 2D context that poster drawing uses. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textBaseline'
>

/** A picture ready to be drawn, with its natural size. */
export interface LoadedImage {
  source: CanvasImageSource
  width: number
  height: number
}

export interface QrOptions {
  /** Width and height of the picture in pixels, margin included. */
  size: number
  /** Quiet zone around the code, in modules. */
  margin: number
  background: string
  foreground: string
  /** Error-correction level. */
  level: 'L' | 'M' | 'Q' | 'H'
}

export interface CanvasService {
  /** The 2D context of a canvas element; null when the device cannot draw on it. */
  context(canvas: HTMLCanvasElement): DrawingContext | null
  /** The device pixel ratio the canvas is drawn at. */
  pixelRatio(): number
  /**
   * Loads a picture for drawing: the app's own origin as it stands, another origin with CORS (a picture whose
   * host allows no CORS would taint the canvas, so it is refused). Rejects with an Error whose message is
   * the text to show the user.
   */
  loadImage(url: string): Promise<LoadedImage>
  /** Exports the canvas as a PNG file and resolves with the file's address. */
  exportPng(canvas: HTMLCanvasElement): Promise<string>
  /** Gives a file address of `exportPng` up once nobody shows or shares it any more. */
  release(path: string): void
  /** Makes a QR-code picture of a text and resolves with the picture's address. */
  qrCode(text: string, options: QrOptions): Promise<string>
}

declare module './registry' {
  interface Services {
    canvas: CanvasService
  }
}

export const IMAGE_LOAD_FAILED = '海报图片加载失败'

function sameOrigin(url: string): boolean {
  if (/^(data|blob):/.test(url)) return true
  try {
    return new URL(url, window.location.href).origin === window.location.origin
  } catch {
    return false
  }
}

/**
 * The browser draws on real canvas elements. Exports are blob addresses; each QR code is made on a canvas of
 * its own (the QR library creates one per call), so two drawings never share a hidden canvas.
 */
export const browserCanvas: CanvasService = {
  context: (canvas) => canvas.getContext('2d'),
  pixelRatio: () => window.devicePixelRatio || 1,
  loadImage(url) {
    return new Promise((resolve, reject) => {
      if (!url) {
        reject(new Error(IMAGE_LOAD_FAILED))
        return
      }
      const image = new Image()
      if (!sameOrigin(url)) image.crossOrigin = 'anonymous'
      image.decoding = 'async'
      image.onload = () =>
        resolve({ source: image, width: image.naturalWidth || 1, height: image.naturalHeight || 1 })
      image.onerror = () => reject(new Error(IMAGE_LOAD_FAILED))
      image.src = url
    })
  },
  exportPng(canvas) {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => {
          if (blob) resolve(URL.createObjectURL(blob))
          else reject(new Error('海报导出失败'))
        }, 'image/png')
      } catch {
        // a tainted canvas refuses to export
        reject(new Error('海报导出失败'))
      }
    })
  },
  release(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
  // the QR library loads with the first poster, not with the app
  qrCode: async (text, options) =>
    (await import('qrcode')).toDataURL(text, {
      errorCorrectionLevel: options.level,
      margin: options.margin,
      width: options.size,
      color: { light: options.background, dark: options.foreground },
      type: 'image/png',
    }),
}

registerStandIn('canvas', browserCanvas)
