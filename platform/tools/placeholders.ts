// Draws the placeholder pictures of the static bucket (platform/static/images).
// Run once after changing the list: `npx tsx platform/tools/placeholders.ts`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * Red, green, blue and alpha, each meant as a whole number from 0 to 255. The Uint8Array that
 * stores them wraps instead of clamping, so 256 would be kept as 0.
 */
type RGBA = [number, number, number, number]

/**
 * Pixels lie row by row from the top, four bytes each, and start fully transparent because a new
 * Uint8Array is zeroed. Apart from set(), the drawing methods return the canvas so that calls
 * chain, and later shapes cover earlier ones.
 */
class Canvas {
  readonly px: Uint8Array
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4)
  }
  set(x: number, y: number, c: RGBA): void {
    // Shapes may run over the edge and are clipped here. Without the check, x = 32 on a 32-wide
    // canvas would colour the first pixel of the next row, and an offset outside the array would
    // throw.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    // All four bytes are replaced with no blending, so a transparent colour erases what was there.
    this.px.set(c, (y * this.w + x) * 4)
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGBA): this {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c)
    return this
  }
  /** Vertical gradient over the whole canvas. */
  gradient(top: RGBA, bottom: RGBA): this {
    for (let y = 0; y < this.h; y++) {
      // Runs from 0 on the top row to 1 on the bottom one; a single row would otherwise divide 0
      // by 0. With 40 rows and red going from 220 to 196, row 13 has t = 1/3 and red 212.
      const t = this.h > 1 ? y / (this.h - 1) : 0
      const c = top.map((v, i) => Math.round(v + (bottom[i]! - v) * t)) as RGBA
      this.rect(0, y, this.w, 1, c)
    }
    return this
  }
  circle(cx: number, cy: number, r: number, c: RGBA, inner = 0): this {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        // Distance is measured from the middle of the pixel, hence the 0.5. An `inner` above 0
        // leaves a hole and makes a ring.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        if (d <= r && d >= inner) this.set(x, y, c)
      }
    return this
  }
  /**
   * The four bars of thickness t lie inside the given box: with y0 = 40, h = 50 and t = 3 the
   * bottom bar starts at y = 87.
   */
  frame(x0: number, y0: number, w: number, h: number, t: number, c: RGBA): this {
    return this.rect(x0, y0, w, t, c).rect(x0, y0 + h - t, w, t, c).rect(x0, y0, t, h, c).rect(x0 + w - t, y0, t, h, c)
  }
  png(): Buffer {
    // PNG puts one filter byte before each row, so a 32 by 32 picture takes 129 * 32 = 4128 bytes
    // before compression.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h)
    for (let y = 0; y < this.h; y++) {
      // Filter 0 means the row's bytes are stored unchanged.
      raw[y * (this.w * 4 + 1)] = 0
      Buffer.from(this.px.subarray(y * this.w * 4, (y + 1) * this.w * 4)).copy(raw, y * (this.w * 4 + 1) + 1)
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.w, 0)
    ihdr.writeUInt32BE(this.h, 4)
    // Bit depth 8 and colour type 6 (RGB with alpha) must agree with the four bytes per pixel in
    // px.
    ihdr.set([8, 6, 0, 0, 0], 8)
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * Checksum remainder of each possible byte, used by crc32(). It is a const below the class, so
 * png() can't run while the module is still loading above this line.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8)
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data. The empty IEND chunk
 * therefore has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

const GREY: RGBA = [150, 160, 175, 255]
const LIGHT: RGBA = [210, 216, 224, 255]
const BLUE: RGBA = [0, 98, 204, 255]
const GREEN: RGBA = [42, 180, 110, 255]
const ORANGE: RGBA = [240, 150, 40, 255]
const RED: RGBA = [220, 70, 60, 255]
const PURPLE: RGBA = [130, 90, 200, 255]
const CYAN: RGBA = [30, 170, 200, 255]
const YELLOW: RGBA = [245, 200, 60, 255]
const WHITE: RGBA = [255, 255, 255, 255]

/** An empty-state picture: a grey box with a lid and a dot. */
const emptyState = (w = 160, h = 120) =>
  new Canvas(w, h).frame(w / 2 - 40, h / 2 - 20, 80, 50, 3, GREY).rect(w / 2 - 46, h / 2 - 26, 92, 6, LIGHT).circle(w / 2, h / 2 + 5, 6, GREY)
/**
 * At size 48 this is a disc of radius 23, one pixel short of the edge, with a white dot of radius
 * 9.6.
 */
const badge = (c: RGBA, size = 48) =>
  new Canvas(size, size).circle(size / 2, size / 2, size / 2 - 1, c).circle(size / 2, size / 2, size / 5, WHITE)
const tile = (c: RGBA, size = 48) => new Canvas(size, size).rect(4, 4, size - 8, size - 8, c).rect(12, 14, size - 24, 4, WHITE).rect(12, 24, size - 30, 4, WHITE)

/**
 * Keys are paths below the images folder. The shapes are drawn as this object is built; encoding
 * waits for the write loop at the end.
 */
const pictures: Record<string, Canvas> = {
  'common/location-green.png': new Canvas(32, 32).circle(16, 14, 12, GREEN).circle(16, 14, 5, WHITE),
  'common/static-device-icon.png': tile(BLUE),
  'common/tree-node-group.png': new Canvas(32, 32).rect(3, 8, 12, 5, YELLOW).rect(3, 11, 26, 16, YELLOW),
  'ee/no-station.png': emptyState(),
  'efile/pdf.png': tile(RED),
  'efile/dwb.png': tile(PURPLE),
  'efile/png.png': tile(GREEN),
  'efile/doc.png': tile(BLUE),
  // home/home-header.png and home/info-item-dark.png are drawn pictures, not placeholders.
  'home/info-item-light.png': new Canvas(160, 40).gradient([220, 234, 250, 255], [196, 216, 240, 255]),
  'monitor/energy-day.png': badge(CYAN),
  'monitor/graph-dark.png': new Canvas(96, 64).rect(0, 0, 96, 64, [24, 36, 58, 255]).rect(10, 30, 76, 3, CYAN).rect(46, 10, 3, 44, CYAN).circle(47, 31, 6, GREEN),
  'monitor/graph-light.png': new Canvas(96, 64).rect(0, 0, 96, 64, [236, 242, 250, 255]).rect(10, 30, 76, 3, BLUE).rect(46, 10, 3, 44, BLUE).circle(47, 31, 6, GREEN),
  'monitor/ipc-record.png': badge(ORANGE),
  'monitor/list-item-bg-dark.png': new Canvas(343, 80).gradient([28, 44, 72, 255], [20, 30, 50, 255]),
  'monitor/list-item-bg-light.png': new Canvas(343, 80).gradient([246, 249, 253, 255], [232, 238, 246, 255]),
  'monitor/no-picture.png': emptyState(),
  'monitor/nopicture.png': emptyState(),
  'monitor/no-station-img.png': emptyState(160, 100),
  'monitor/nodata.png': emptyState(),
  // monitor/site-default.png is the drawn station picture (also images/demo/station-photo.png).
  'pv/no_station.png': emptyState(),
  'tab/profile-active.png': new Canvas(64, 64).circle(32, 32, 31, BLUE).circle(32, 24, 10, WHITE).circle(32, 56, 18, WHITE),
  'tasks/task-dark.png': tile(BLUE),
  'tasks/task-light.png': tile(BLUE),
  'tasks/defect-dark.png': tile(ORANGE),
  'tasks/defect-light.png': tile(ORANGE),
  'tasks/jx.png': badge(BLUE),
  'tasks/qx.png': badge(RED),
  'tasks/by.png': badge(GREEN),
  'tasks/td.png': badge(PURPLE),
  'tasks/xj.png': badge(CYAN),
  'tasks/fault.png': badge(ORANGE),
  'tasks/other.png': badge(GREY),
  'tasks/nodevice.png': emptyState(),
  'tasks/nouser.png': emptyState(),
}

// Weather pictures: "<code>_0" by day, "<code>_1" by night.
const WEATHER_CODES = [
  ...Array.from({ length: 34 }, (_, i) => String(i).padStart(2, '0')),
  '53', '54', '55', '56', '57', '58', '99', '100',
]
for (const code of WEATHER_CODES) {
  const n = Number(code)
  // The tests run in order, so `n <= 12` is reached only by 3 to 12. Code 19 gives CYAN, while 18,
  // 20 and 29 upwards fall through to GREY.
  const sky: RGBA = n === 0 ? YELLOW : n <= 2 ? LIGHT : n <= 12 || n === 19 || (n >= 21 && n <= 25) ? CYAN : n <= 17 || (n >= 26 && n <= 28) ? WHITE : GREY
  pictures[`weather_logo/${code}_0.png`] = new Canvas(64, 64).circle(32, 32, 22, sky)
  // The second disc is transparent and cuts a bite out of the first, leaving a crescent.
  pictures[`weather_logo/${code}_1.png`] = new Canvas(64, 64).circle(32, 32, 22, sky).circle(40, 26, 16, [0, 0, 0, 0])
}

/**
 * Resolved from this module, not the working directory. The trailing slash matters because paths
 * are appended as plain text.
 */
const root = fileURLToPath(new URL('../static/images/', import.meta.url))
for (const [path, canvas] of Object.entries(pictures)) {
  const file = root + path
  // With `recursive`, missing parents are created and an existing folder is no error.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, canvas.png())
}
console.log(`${Object.keys(pictures).length} pictures written to ${root}`)
