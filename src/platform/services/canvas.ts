import { failWith, succeed, type Callbacks } from '../callbacks'
import { registerLocalFile } from '../network'
import { log } from '../log'

/** How a picture fills its box: stretched, whole inside it, or covering it and cut. */
export type ImageFit = 'fill' | 'contain' | 'cover'

export type DrawOp =
  | { op: 'fillStyle'; color: string }
  | { op: 'fontSize'; size: number }
  | { op: 'fontWeight'; weight: 'normal' | 'bold' }
  | { op: 'textAlign'; align: CanvasTextAlign }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number; radius: number }
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number; fit: ImageFit; radius: number }
  | { op: 'text'; text: string; x: number; y: number; maxWidth: number; lineHeight: number; maxLines: number }

/**
 * A drawing on one of the app's canvases, written first and painted on
 * `draw`, as a phone's canvas context works. Coordinates are the canvas's
 * own px; the painted picture has the phone's pixel ratio.
 */
export interface CanvasContext {
  setFillStyle(color: string): void
  setFontSize(size: number): void
  setFontWeight(weight: 'normal' | 'bold'): void
  setTextAlign(align: CanvasTextAlign): void
  fillRect(x: number, y: number, width: number, height: number, radius?: number): void
  drawImage(src: string, x: number, y: number, width: number, height: number, options?: { fit?: ImageFit; radius?: number }): void
  /** Text from its baseline at y; wider text wraps, and the last of `maxLines` lines ends in "…". */
  fillText(text: string, x: number, y: number, options?: { maxWidth?: number; lineHeight?: number; maxLines?: number }): void
  /** Paints everything written since the last draw over a cleared canvas. */
  draw(callback?: (error?: unknown) => void): void
}

export interface CanvasRecord {
  width: number
  height: number
  element: HTMLCanvasElement | null
  painting: Promise<void>
}

/** The canvases live off screen: nobody sees them, only the pictures made from them. */
const canvases = new Map<string, CanvasRecord>()

export function createCanvasContext(canvasId: string, size: { width: number; height: number }): CanvasContext {
  const record: CanvasRecord = canvases.get(canvasId) ?? { width: size.width, height: size.height, element: null, painting: Promise.resolve() }
  record.width = size.width
  record.height = size.height
  canvases.set(canvasId, record)
  let ops: DrawOp[] = []
  return {
    setFillStyle: (color) => void ops.push({ op: 'fillStyle', color }),
    setFontSize: (fontSize) => void ops.push({ op: 'fontSize', size: fontSize }),
    setFontWeight: (weight) => void ops.push({ op: 'fontWeight', weight }),
    setTextAlign: (align) => void ops.push({ op: 'textAlign', align }),
    fillRect: (x, y, width, height, radius = 0) => void ops.push({ op: 'fillRect', x, y, width, height, radius }),
    drawImage: (src, x, y, width, height, options = {}) =>
      void ops.push({ op: 'image', src, x, y, width, height, fit: options.fit ?? 'fill', radius: options.radius ?? 0 }),
    fillText: (text, x, y, options = {}) =>
      void ops.push({ op: 'text', text: String(text ?? ''), x, y, maxWidth: options.maxWidth ?? 0, lineHeight: options.lineHeight ?? 0, maxLines: Math.max(1, options.maxLines ?? 1) }),
    draw(callback) {
      const written = ops
      ops = []
      // Paintings of one canvas take turns, so a picture is always made from a finished one.
      // The painter comes with the first drawing: few screens draw at all.
      record.painting = record.painting.catch(() => undefined).then(async () => (await import('./canvasPaint')).paint(record, written))
      record.painting.then(
        () => callback?.(),
        (error: unknown) => {
          log('warn', 'platform/canvas', `canvas ${canvasId} not painted`, error)
          callback?.(error)
        },
      )
    },
  }
}

export function canvasToTempFilePath(options: { canvasId: string; fileType?: 'png' | 'jpg'; quality?: number } & Callbacks<{ tempFilePath: string }>): void {
  const record = canvases.get(options.canvasId)
  if (!record) {
    failWith(options, { errMsg: `canvasToTempFilePath:fail no canvas ${options.canvasId}` })
    return
  }
  const fileType = options.fileType ?? 'png'
  const run = async () => {
    await record.painting
    const element = record.element
    if (!element) throw new Error('nothing painted')
    const blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, fileType === 'jpg' ? 'image/jpeg' : 'image/png', options.quality ?? 0.92))
    if (!blob) throw new Error('no picture made')
    return registerLocalFile(blob, fileType)
  }
  run().then(
    (tempFilePath) => succeed(options, { tempFilePath }),
    (error: unknown) => failWith(options, { errMsg: `canvasToTempFilePath:fail ${String(error)}` }),
  )
}
