// Report service of the cloud port: monthly reports, electronic file groups
// and files, report groups with their tables, trend groups, and the file
// store behind every picture and document path the cloud service hands out;
// on the web host, the media bucket with the device pictures of the media
// backend.
//
// The app downloads files and shows pictures by plain URL, without a token,
// so the file route is public. It serves only what the data names (or what
// was uploaded, under random names); a path never reaches the file system.
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { PlatformContext, ServiceModule } from '../types'
import { documentStore, type DocumentStore } from '../seed/stations'
import { stationPartOf } from '../seed/scale'
import {
  HOUR_MS,
  dayStart,
  digitsOf,
  historySeries,
  isoLocal,
  isRecorded,
  parseLocalTime,
  round,
  valueAt,
  variableBySn,
  type VarEntry,
} from '../seed/variables'
import { access, badRequest, notFound, param, queryText, stationBySn } from './station'
import { archiveOf } from './device'
import { controlState } from './variable'

/**
 * Built on first use and then shared by the routes below. reset() swaps in a fresh store, so fetch
 * it through D() each time instead of keeping a reference.
 */
let docs: DocumentStore | null = null
const D = () => (docs ??= documentStore(Date.now()))

// ------------------------------------------------------------ file store

interface StoredFile {
  type: string
  body: Buffer
}

/**
 * Keys are full paths such as "/files/uploads/<uuid>.png", the same form the file route rebuilds
 * from its wildcard. The map lives in memory only and empties on reset.
 */
let uploads = new Map<string, StoredFile>()

const MAX_PICTURE_BYTES = 5 * 1024 * 1024
const MAX_PICTURES = 9

/**
 * Judges by the leading bytes, so the type claimed in a data-URL head has no say. Gives the file
 * extension and the MIME type, or null for other content.
 */
function imageType(b: Buffer): [string, string] | null {
  if (b.length > 8 && b[0] === 0x89 && b.toString('latin1', 1, 4) === 'PNG') return ['png', 'image/png']
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return ['jpg', 'image/jpeg']
  if (b.length > 6 && b.toString('latin1', 0, 3) === 'GIF') return ['gif', 'image/gif']
  if (b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return ['webp', 'image/webp']
  return null
}

/**
 * Buffer.from skips characters outside the Base64 alphabet instead of failing, so this test is
 * what refuses malformed text. It also refuses the URL-safe "-" and "_", which Node would decode.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/**
 * Stores pictures sent as Base64 text (with or without a data-URL head) and
 * gives their paths under the cloud service; null when any is not a picture.
 */
export function storePictures(list: unknown): string[] | null {
  // An empty list passes and gives an empty array; null is kept for refusals.
  if (!Array.isArray(list) || list.length > MAX_PICTURES) return null
  const decoded: [Buffer, string, string][] = []
  for (const item of list) {
    if (typeof item !== 'string') return null
    const text = item.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '')
    // Base64 spends 4 characters on 3 bytes, so 5,242,880 bytes need 6,990,508 characters; the
    // limit works out at 6,990,510. Testing the length first means oversized text is never
    // decoded.
    if (!text || text.length > (MAX_PICTURE_BYTES * 4) / 3 + 4 || !BASE64.test(text)) return null
    const body = Buffer.from(text, 'base64')
    const kind = imageType(body)
    if (!kind) return null
    decoded.push([body, ...kind])
  }
  // Storing waits until every item has passed, so a refused list leaves nothing behind in uploads.
  return decoded.map(([body, ext, type]) => {
    const path = `/files/uploads/${randomUUID()}.${ext}`
    uploads.set(path, { type, body })
    return path
  })
}

// A small generated picture: a tinted card with a stripe, as a real PNG.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the CRC remainder of the single byte n, worked out bit by bit with the reflected
  // polynomial that PNG uses. The final shift by zero turns the signed result of the XOR back into
  // an unsigned number.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
 * because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the CRC covers type and data together. IEND, with
 * no data, therefore has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/**
 * The tint comes from a hash of the seed text, so the same path gives the same picture each time.
 * For "a" the hash is 97, which makes the card (137, 90, 120) and the stripe, 60 brighter, (197,
 * 150, 180).
 */
export function placeholderPng(seedText: string, width = 160, height = 120): Buffer {
  let h = 0
  for (const ch of seedText) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const base = [40 + (h & 0x7f), 90 + ((h >>> 7) & 0x7f), 120 + ((h >>> 14) & 0x7f)]
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte; it stays 0, meaning no filter. That is why the pixel
    // offsets below begin at 1.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      // At the default height of 120 the stripe covers the rows less than 12 away from row 60,
      // that is 49 to 71.
      const stripe = Math.abs(y - height / 2) < height / 10 ? 60 : 0
      row[1 + x * 3] = Math.min(255, base[0]! + stripe)
      row[2 + x * 3] = Math.min(255, base[1]! + stripe)
      row[3 + x * 3] = Math.min(255, base[2]! + stripe)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 2 (plain RGB) match the three bytes per pixel written
  // above. The remaining header bytes stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A one-page PDF with a title line (ASCII, so no font needs embedding). */
export function simplePdf(title: string): Buffer {
  // Parentheses and backslashes delimit or escape PDF strings, so "a(b)" becomes "a\(b\)". Keeping
  // the text ASCII also makes string lengths equal byte lengths, which the stream length and the
  // offsets below depend on.
  const safe = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&')
  const stream = `BT /F1 18 Tf 60 760 Td (${safe}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Must run before the object is appended: the cross-reference table needs the position where
    // "N 0 obj" begins.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // The count is one higher than the number of objects because entry 0 heads the free list. Every
  // entry must be exactly 20 bytes, hence the ten padded digits and the space before the line
  // break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/png',
  jpeg: 'image/png',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/** A file the data names: reports, electronic files, station, device, QR and order pictures. */
/** The drawn picture every demo station with a photo shows. */
let stationPhoto: Buffer | undefined
/**
 * Read from disk at the first request and kept for the life of the process; reset() leaves it in
 * place.
 */
function stationPhotoPng(): Buffer {
  stationPhoto ??= readFileSync(new URL('../static/images/demo/station-photo.png', import.meta.url))
  return stationPhoto
}

async function namedFile(path: string): Promise<StoredFile | null> {
  // The pattern only tells which station's data to search. A report or station photo is served
  // only if its stored link equals the whole path.
  const ofStation = /^\/files\/(?:reports|stations)\/(NV\d{4})[-.]/.exec(path)
  const report = ofStation && D().of(ofStation[1]!).reports.find((r) => r.output_src_link === path)
  // A report that came out as a web page, script and all: the app must not run it.
  if (report && path.endsWith('.html')) return { type: 'text/html; charset=utf-8', body: Buffer.from('<!doctype html><title>汇总</title><script>parent.postMessage({name:"postMessage",arg:{type:"kickoff"}},"*")</script><h1>年度汇总</h1>', 'utf8') }
  // The slice cuts the period out of the link: one ending in "2024-05.pdf" gives "2024-05".
  if (report) return { type: MIME.pdf!, body: simplePdf(`Norvel monthly report ${report.station_sn} ${path.slice(-11, -4)}`) }
  const efileId = /^\/files\/efiles\/(\d+)\./.exec(path)
  const efileSt = efileId ? D().stationOfId('efile', Number(efileId[1])) : undefined
  const efile = efileSt && D().of(efileSt).efiles.find((f) => f.src_link === path)
  // A file whose name carries this "deleted" mark still appears in its group's list, but its
  // download answers 404.
  if (efile && efile.name.includes('(已删除)')) return null
  if (efile) {
    const ext = efile.file_type.toLowerCase()
    if (ext === 'pdf') return { type: MIME.pdf!, body: simplePdf(`Norvel document ${efile.id}`) }
    // The drawn body is a PNG whatever the extension says, so a .jpg link is also sent as
    // image/png.
    if (['png', 'jpg', 'jpeg'].includes(ext)) return { type: 'image/png', body: placeholderPng(path, 640, 480) }
    return { type: MIME[ext] ?? 'application/octet-stream', body: Buffer.from(`Norvel demo file ${efile.name}\n`, 'utf8') }
  }
  if (ofStation && stationBySn(ofStation[1]!)?.photo_src_link === path) return { type: 'image/png', body: stationPhotoPng() }
  // Device and QR links are compared without a leading slash, unlike the report, document and
  // station links above.
  const rel = path.replace(/^\//, '')
  const ofDevice = /^files\/(?:devices|qr)\/([^/]+)\.png$/.exec(rel)
  const dev = ofDevice ? archiveOf(stationPartOf(ofDevice[1]!)).find((x) => x.device_photo_src_link === rel || x.qr_photo_src_link === rel) : undefined
  // The device may have been found by either of its two links, so the QR link is tested first;
  // what remains is the photo. The QR code holds the device's serial number.
  if (dev?.qr_photo_src_link === rel) return { type: 'image/png', body: await QRCode.toBuffer(dev.sn, { type: 'png', width: 240, margin: 1 }) }
  if (dev) return { type: 'image/png', body: placeholderPng(path, 480, 360) }
  // Matched by pattern alone, with no lookup in the data; the path decides the tint.
  if (/^\/files\/tasks\/order-\d+\.png$/.test(path)) return { type: 'image/png', body: placeholderPng(path, 480, 360) }
  return null
}

// ---------------------------------------------------------- report tables

type ReportType = 'DAY' | 'MONTH' | 'YEAR'

interface ReportSeries {
  var: { id: number; sn: string; label1_value: string; label2_value: string; unit: string; var_code: string; device_sn: string }
  name: string
  unit: string
  /**
   * Runs parallel to datas: the value at index i belongs to the time at index i.
   */
  time_keys: string[]
  datas: (number | null)[]
}

/**
 * A report group's table for one day, month or year. A day holds 24 values:
 * value k is the hour ending at (k + 1):00 (the hour's energy for counters,
 * the instant value otherwise). Months and years hold one value per day or
 * month with records.
 */
function reportTable(vars: { v: VarEntry; label: string }[], type: ReportType, method: 'MAX' | 'AVG', day: number, now: number): ReportSeries[] {
  // Colours go by position and repeat after four, so the fifth variable gets the first colour
  // again.
  return vars.map(({ v, label }, i) => {
    const head = {
      var: { id: v.rec.id, sn: v.rec.sn, label1_value: label, label2_value: ['#1DDB9F', '#2298FF', '#FBCE25', '#FF9A32'][i % 4]!, unit: v.rec.unit, var_code: v.rec.var_code, device_sn: v.rec.device_sn },
      name: v.rec.name,
      unit: v.rec.unit,
    }
    if (type === 'DAY') {
      const time_keys: string[] = []
      const datas: (number | null)[] = []
      for (let k = 0; k < 24; k++) {
        const d0 = new Date(day)
        // For k = 23 the hour is 24, which Date rolls over to midnight of the next day, the end of
        // the last slot.
        const t = new Date(d0.getFullYear(), d0.getMonth(), d0.getDate(), k + 1).getTime()
        time_keys.push(isoLocal(t))
        let x: number | null = null
        if (v.counter) {
          // A counter's hour is the difference of two readings, so both ends need a record. With
          // records since 08:30, the 09:00 slot stays null and 10:00 is the first with a value.
          if (isRecorded(v, t, now) && t - HOUR_MS >= v.since) x = valueAt(v, t)! - valueAt(v, t - HOUR_MS)!
        } else if (isRecorded(v, t, now)) {
          x = valueAt(v, t, controlState())
        }
        // Null is kept rather than dropped, so a day table has 24 entries even when hours are
        // still to come.
        datas.push(x === null ? null : round(x, digitsOf(v)))
      }
      return { ...head, time_keys, datas }
    }
    const from = type === 'MONTH' ? new Date(new Date(day).getFullYear(), new Date(day).getMonth(), 1).getTime() : new Date(new Date(day).getFullYear(), 0, 1).getTime()
    // One millisecond before the next period starts. For 15 February 2024 the range runs from 1
    // February 00:00 to 29 February 23:59:59.999; December works too, since month 12 rolls into
    // the next year.
    const to = type === 'MONTH' ? new Date(new Date(day).getFullYear(), new Date(day).getMonth() + 1, 1).getTime() - 1 : new Date(new Date(day).getFullYear() + 1, 0, 1).getTime() - 1
    // Counters use DIFF whatever the caller asked for; MAX or AVG matters only for other
    // variables, and not at all in a day table.
    const s = historySeries(v, from, to, type === 'MONTH' ? 'DAY' : 'MONTH', v.counter ? 'DIFF' : method, now, controlState())
    // Periods without a value are dropped together with their keys, so series in one table can
    // differ in length.
    const keep = s.datas.map((x, j) => [x, s.time_keys[j]!] as const).filter(([x]) => x !== null)
    return { ...head, time_keys: keep.map(([, k]) => isoLocal(parseLocalTime(k)!)), datas: keep.map(([x]) => x) }
  })
}

// ----------------------------------------------------------------- routes

function register(app: FastifyInstance, ctx: PlatformContext): void {
  // An unknown station and one the user may not see get the same 404, so the answer doesn't reveal
  // which it was. The pick callback runs only after both checks.
  const forStation = (path: string, pick: (sn: string) => unknown) =>
    app.get(path, (req, reply) => {
      const a = access(ctx, req, reply)
      if (!a) return
      const sn = param(req, 'sn')
      if (!stationBySn(sn) || !a.sees(sn)) return notFound(reply)
      return reply.send(pick(sn))
    })

  forStation('/v1/stations/:sn/reports', (sn) => D().of(sn).reports.map(({ station_sn: _s, ...r }) => r))
  forStation('/v1/stations/:sn/electronic_file_groups', (sn) => D().of(sn).efileGroups.map(({ id, name }) => ({ id, name })))
  forStation('/v1/stations/:sn/reportgroups', (sn) => D().of(sn).reportGroups.map(({ id, name, extend_js }) => ({ id, name, extend_js })))
  forStation('/v1/stations/:sn/trendgroups', (sn) => D().of(sn).trendGroups.map(({ station_sn: _s, ...g }) => structuredClone(g)))

  app.get('/v1/electronic_file_groups/:id/files', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // Text that isn't a number becomes NaN, which equals no group id, so the lookup below finds
    // nothing.
    const id = Number(param(req, 'id'))
    const st = D().stationOfId('efileGroup', id)
    const g = st ? D().of(st).efileGroups.find((x) => x.id === id) : undefined
    if (!g || !a.sees(g.station_sn)) return notFound(reply)
    return reply.send(D().of(g.station_sn).efiles.filter((f) => f.group_id === g.id).map(({ group_id: _g, ...f }) => f))
  })

  app.get('/v1/reportgroups/:id/datainfo', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const id = Number(param(req, 'id'))
    const st = D().stationOfId('reportGroup', id)
    const g = st ? D().of(st).reportGroups.find((x) => x.id === id) : undefined
    if (!g || !a.sees(g.station_sn)) return notFound(reply)
    // The type has no default, so leaving it out is a bad request, while a missing calcmethod
    // means MAX. Both accept any letter case.
    const type = (queryText(req, 'type') ?? '').toUpperCase()
    const method = (queryText(req, 'calcmethod') ?? 'MAX').toUpperCase()
    const day = parseLocalTime(queryText(req, 'querytime'))
    if ((type !== 'DAY' && type !== 'MONTH' && type !== 'YEAR') || (method !== 'MAX' && method !== 'AVG') || day === null) {
      return badRequest(reply, '报表参数不正确')
    }
    // Variables that can't be found are left out before the table is built, so the colours follow
    // the remaining order.
    const vars = g.vars.map((x) => ({ v: variableBySn(x.sn), label: x.label })).filter((x): x is { v: VarEntry; label: string } => !!x.v)
    return reply.send({ data: reportTable(vars, type, method, dayStart(day), Date.now()) })
  })

  app.get('/v1/files/*', async (req, reply) => {
    const rest = String((req.params as Record<string, unknown>)['*'] ?? '')
    // Refuses any path holding "..", even inside a file name, and any character outside this small
    // set.
    if (!/^[A-Za-z0-9_\-./]+$/.test(rest) || rest.includes('..')) return notFound(reply, '文件不存在')
    const path = `/files/${rest}`
    const file = uploads.get(path) ?? (await namedFile(path))
    if (!file) return notFound(reply, '文件不存在')
    return reply.type(file.type).header('cache-control', 'no-store').send(file.body)
  })
}

export const reportModule: ServiceModule = {
  name: 'report',
  port: 'cloud',
  register,
  // Upload paths handed out earlier answer 404 after this, and the document store is built anew
  // from the current time.
  reset() {
    docs = documentStore(Date.now())
    uploads = new Map()
  },
}

/**
 * The media bucket on the object-storage port ("/media", the build's media host): the
 * device pictures that the media backend stores, by the ledger's link. Public,
 * like every picture the app shows.
 */
export const mediaBucketModule: ServiceModule = {
  name: 'media-bucket',
  port: 'bucket',
  register(app) {
    app.get('/media/*', (req, reply) => {
      const rel = String((req.params as Record<string, unknown>)['*'] ?? '')
      const m = /^files\/devices\/([A-Za-z0-9_]+)\.png$/.exec(rel)
      // Only pictures marked as held by the media backend are served here; the cloud file route
      // matches the link without looking at the storage type.
      const dev = m && archiveOf(stationPartOf(m[1]!)).find((d) => d.device_photo_src_link === rel && d.device_photo_storage_type === 'MediaBackendSystem')
      if (!dev) return notFound(reply, '文件不存在')
      // The seed has no leading slash here, while the cloud route hashes the path with one, so the
      // same device gets a different tint there.
      return reply.type('image/png').header('cache-control', 'no-store').send(placeholderPng(rel, 480, 360))
    })
  },
}
