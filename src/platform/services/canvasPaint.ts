/*
 * Paints a list of written drawing steps onto a canvas element kept in the canvas's record. The
 * pictures are loaded first, all together; from then on painting runs without a pause, in the
 * order written, so later steps cover earlier ones. Colour, font and alignment steps change the
 * context for the steps after them, while text is broken into lines by measuring it in the font
 * set at that moment.
 */
import { log } from '../log'
import type { CanvasRecord, DrawOp } from './canvas'

const PIXEL_RATIO = 2
const ELLIPSIS = '…'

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
  // Half the shorter side is the largest corner: a radius of 50 on a 200 by 40 box becomes 20,
  // giving round ends.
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
    // With 'contain', a 200 by 100 picture in a 100 by 100 box gets min(0.5, 1) = 0.5, so it is
    // drawn 100 by 50, 25 below the box's top.
    const scale = (fit === 'contain' ? Math.min : Math.max)(width / image.naturalWidth, height / image.naturalHeight)
    const drawnWidth = image.naturalWidth * scale
    const drawnHeight = image.naturalHeight * scale
    context.drawImage(image, x + (width - drawnWidth) / 2, y + (height - drawnHeight) / 2, drawnWidth, drawnHeight)
  }
  // Lifts the rounded clip, which would otherwise cut every later step to this box.
  context.restore()
}

/** Breaks by character, which is how Chinese text wraps; the last allowed line is cut with an ellipsis. */
export function wrapText(measure: (text: string) => number, text: string, maxWidth: number, maxLines: number): string[] {
  if (!(maxWidth > 0)) return [text]
  const lines: string[] = []
  let line = ''
  for (const char of Array.from(text)) {
    // The check for a non-empty line lets a character wider than the limit stand alone instead of
    // pushing an empty line before it.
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
  // Shortened by whole code points, so a surrogate pair is not split. Where even one character and
  // the ellipsis are too wide, the ellipsis stands alone.
  while (last && measure(last + ELLIPSIS) > maxWidth) last = Array.from(last).slice(0, -1).join('')
  kept[maxLines - 1] = last + ELLIPSIS
  return kept
}

/** Paints a canvas's written drawing over it, cleared, at the phone's pixel ratio. */
export async function paint(record: CanvasRecord, ops: DrawOp[]): Promise<void> {
  const pictures = new Map<string, HTMLImageElement | null>()
  // One entry for each source, so a picture drawn twice is loaded once; one that fails stays null
  // and is skipped below.
  for (const op of ops) if (op.op === 'image' && !pictures.has(op.src)) pictures.set(op.src, null)
  await Promise.all([...pictures.keys()].map(async (src) => pictures.set(src, await loadImage(src))))

  const element = record.element ?? document.createElement('canvas')
  record.element = element
  // Setting the size also resets the context, so no style of an earlier painting carries over; the
  // scale and baseline must therefore be set after it.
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
