import { create as createQrCode } from 'qrcode'
import type { CanvasContext } from '@/platform'
import type { shareInfo } from './shareInfo'

export const POSTER_CANVAS = 'poster-canvas'
export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 550

const QR_BOX = { x: 243, y: 376, size: 100 }
const QR_MARGIN = 6
const INK = '#1F2329'

export interface PosterTexts {
  brand: string
  scanHint: string
  themeColor: string
}

/**
 * Dark runs of each row as one rectangle: neighbouring squares drawn one by
 * one leave hairlines between them once the canvas smooths their edges.
 */
export function qrRuns(link: string): { size: number; runs: Array<{ row: number; from: number; length: number }> } {
  const { modules } = createQrCode(link, { errorCorrectionLevel: 'M' })
  const runs: Array<{ row: number; from: number; length: number }> = []
  for (let row = 0; row < modules.size; row++) {
    let from = -1
    for (let column = 0; column <= modules.size; column++) {
      const dark = column < modules.size && Boolean(modules.get(row, column))
      if (dark && from < 0) from = column
      if (!dark && from >= 0) {
        runs.push({ row, from, length: column - from })
        from = -1
      }
    }
  }
  return { size: modules.size, runs }
}

function drawQrCode(context: CanvasContext, link: string): void {
  const { size, runs } = qrRuns(link)
  const cell = (QR_BOX.size - QR_MARGIN * 2) / size
  context.setFillStyle('#FFFFFF')
  context.fillRect(QR_BOX.x, QR_BOX.y, QR_BOX.size, QR_BOX.size, 8)
  context.setFillStyle(INK)
  for (const run of runs) {
    context.fillRect(QR_BOX.x + QR_MARGIN + run.from * cell, QR_BOX.y + QR_MARGIN + run.row * cell, run.length * cell + 0.2, cell + 0.2)
  }
}

/**
 * The poster: the share record's picture on a tinted panel, its title and
 * name under it, and a QR code of the link beside the app's name. Throws
 * when the link cannot be put into a QR code (an empty link, say).
 */
export function drawPoster(context: CanvasContext, info: shareInfo, texts: PosterTexts): void {
  context.setFillStyle('#EEF6F6')
  context.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  context.setFillStyle('#FFFFFF')
  context.fillRect(16, 16, POSTER_WIDTH - 32, POSTER_HEIGHT - 32, 16)
  context.setFillStyle('#E6F6F6')
  context.fillRect(32, 32, POSTER_WIDTH - 64, 260, 12)
  if (info.imageUrl) context.drawImage(info.imageUrl, 52, 52, POSTER_WIDTH - 104, 220, { fit: 'contain' })

  context.setTextAlign('left')
  context.setFillStyle(INK)
  context.setFontWeight('bold')
  context.setFontSize(19)
  context.fillText(info.title, 32, 330, { maxWidth: POSTER_WIDTH - 64, lineHeight: 26, maxLines: 2 })
  context.setFontWeight('normal')
  context.setFontSize(14)
  context.setFillStyle('#5C6670')
  context.fillText(info.goodsName, 32, 390, { maxWidth: 190, lineHeight: 21, maxLines: 3 })

  drawQrCode(context, info.href)
  context.setFillStyle('#8A96A3')
  context.setFontSize(11)
  context.setTextAlign('center')
  context.fillText(texts.scanHint, QR_BOX.x + QR_BOX.size / 2, QR_BOX.y + QR_BOX.size + 20)

  context.setTextAlign('left')
  context.setFillStyle(texts.themeColor)
  context.setFontWeight('bold')
  context.setFontSize(14)
  context.fillText(texts.brand, 32, QR_BOX.y + QR_BOX.size + 20)
}
