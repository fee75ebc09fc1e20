// Painting the app's download QR code onto a canvas: the modules scaled into
// the square inside a margin, and optionally a picture in the centre (the
// code's highest error correction keeps it readable under the picture).
import QRCode from 'qrcode'

export interface QrStyle {
  /** Side of the whole square, margin included (px). */
  size: number
  /** White border around the modules (px). */
  margin: number
  foreground: string
  background: string
}

export const SHARE_QR_STYLE: Readonly<QrStyle> = { size: 200, margin: 10, foreground: '#000000', background: '#ffffff' }

/** Share of the code's side that the centre picture may take. */
const LOGO_SHARE = 0.22

export interface QrMatrix {
  count: number
  isDark(row: number, col: number): boolean
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  return { count: modules.size, isDark: (r, c) => modules.get(r, c) === 1 }
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** Where the centre picture goes: centred, its aspect kept, its longer side a fixed share of the code. */
export function logoBox(style: QrStyle, width: number, height: number): Box | null {
  if (!(width > 0) || !(height > 0)) return null
  const side = (style.size - 2 * style.margin) * LOGO_SHARE
  const scale = side / Math.max(width, height)
  const w = width * scale
  const h = height * scale
  return { x: (style.size - w) / 2, y: (style.size - h) / 2, w, h }
}

type Painter = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage'>

export function paintQr(ctx: Painter, qr: QrMatrix, style: QrStyle, logo?: { image: CanvasImageSource; width: number; height: number }): void {
  ctx.fillStyle = style.background
  ctx.fillRect(0, 0, style.size, style.size)
  const cell = (style.size - 2 * style.margin) / qr.count
  ctx.fillStyle = style.foreground
  for (let r = 0; r < qr.count; r++) {
    for (let c = 0; c < qr.count; c++) {
      // Cells overlap by a hair so no seams show between neighbours.
      if (qr.isDark(r, c)) ctx.fillRect(style.margin + c * cell, style.margin + r * cell, cell + 0.3, cell + 0.3)
    }
  }
  const box = logo && logoBox(style, logo.width, logo.height)
  if (!logo || !box) return
  const pad = 3
  ctx.fillStyle = style.background
  ctx.fillRect(box.x - pad, box.y - pad, box.w + 2 * pad, box.h + 2 * pad)
  ctx.drawImage(logo.image, box.x, box.y, box.w, box.h)
}

/** A picture of the app and its size; null when it cannot be read or has no height. */
export function loadPicture(url: string): Promise<{ image: HTMLImageElement; width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve(image.naturalHeight > 0 ? { image, width: image.naturalWidth, height: image.naturalHeight } : null)
    image.onerror = () => resolve(null)
    image.src = url
  })
}
