import { failWith, succeed, type Callbacks } from '../callbacks'
import { registerLocalFile } from '../network'
import { log } from '../log'

/** How a picture fills its box: stretched, whole inside it, or covering it and cut. */
export type ImageFit = 'fill' | 'contain' | 'cover'

type DrawOp =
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

interface CanvasRecord {
  width: number
  height: number
  element: HTMLCanvasElement | null
  painting: Promise<void>
}

const PIXEL_RATIO = 2
const ELLIPSIS = '…'
/** The canvases live off screen: nobody sees them, only the pictures made from them. */
const canvases = new Map<string, CanvasRecord>()

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image()
    // Pictures from other hosts must not taint the canvas, or no picture can be made from it.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => {
      log('warn', 'platform/canvas', `picture not drawn: ${src}`)
      resolve(null)
    }
    image.src = src
  })
}

function roundedBox(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  context.beginPath()
  context.roundRect(x, y, width, height, Math.min(radius, width / 2, height / 2))
}

function drawFitted(context: CanvasRenderingContext2D, image: HTMLImageElement, box: Extract<DrawOp, { op: 'image' }>): void {
  const { x, y, width, height, fit, radius } = box
  context.save()
  if (radius > 0) {
    roundedBox(context, x, y, width, height, radius)
    context.clip()
  }
  if (fit === 'fill' || !image.naturalWidth || !image.naturalHeight) {
    context.drawImage(image, x, y, width, height)
  } else {
    const scale = (fit === 'contain' ? Math.min : Math.max)(width / image.naturalWidth, height / image.naturalHeight)
    const drawnWidth = image.naturalWidth * scale
    const drawnHeight = image.naturalHeight * scale
    context.drawImage(image, x + (width - drawnWidth) / 2, y + (height - drawnHeight) / 2, drawnWidth, drawnHeight)
  }
  context.restore()
}

/** Breaks by character, which is how Chinese text wraps; the last allowed line is cut with an ellipsis. */
export function wrapText(measure: (text: string) => number, text: string, maxWidth: number, maxLines: number): string[] {
  if (!(maxWidth > 0)) return [text]
  const lines: string[] = []
  let line = ''
  for (const char of Array.from(text)) {
    if (line && measure(line + char) > maxWidth) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  if (line) lines.push(line)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  while (last && measure(last + ELLIPSIS) > maxWidth) last = Array.from(last).slice(0, -1).join('')
  kept[maxLines - 1] = last + ELLIPSIS
  return kept
}

async function paint(record: CanvasRecord, ops: DrawOp[]): Promise<void> {
  const pictures = new Map<string, HTMLImageElement | null>()
  for (const op of ops) if (op.op === 'image' && !pictures.has(op.src)) pictures.set(op.src, null)
  await Promise.all([...pictures.keys()].map(async (src) => pictures.set(src, await loadImage(src))))

  const element = record.element ?? document.createElement('canvas')
  record.element = element
  element.width = record.width * PIXEL_RATIO
  element.height = record.height * PIXEL_RATIO
  const context = element.getContext('2d')
  if (!context) throw new Error('canvas:fail no 2d context')
  context.setTransform(PIXEL_RATIO, 0, 0, PIXEL_RATIO, 0, 0)
  context.clearRect(0, 0, record.width, record.height)
  context.textBaseline = 'alphabetic'
  let fontSize = 10
  let fontWeight: 'normal' | 'bold' = 'normal'
  const applyFont = () => {
    context.font = `${fontWeight} ${fontSize}px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif`
  }
  applyFont()
  for (const op of ops) {
    switch (op.op) {
      case 'fillStyle':
        context.fillStyle = op.color
        break
      case 'fontSize':
        fontSize = op.size
        applyFont()
        break
      case 'fontWeight':
        fontWeight = op.weight
        applyFont()
        break
      case 'textAlign':
        context.textAlign = op.align
        break
      case 'fillRect':
        if (op.radius > 0) {
          roundedBox(context, op.x, op.y, op.width, op.height, op.radius)
          context.fill()
        } else {
          context.fillRect(op.x, op.y, op.width, op.height)
        }
        break
      case 'image': {
        const image = pictures.get(op.src)
        if (image) drawFitted(context, image, op)
        break
      }
      case 'text': {
        const lines = wrapText((text) => context.measureText(text).width, op.text, op.maxWidth, op.maxLines)
        lines.forEach((line, index) => context.fillText(line, op.x, op.y + index * op.lineHeight))
        break
      }
    }
  }
}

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
      record.painting = record.painting.catch(() => undefined).then(() => paint(record, written))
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
