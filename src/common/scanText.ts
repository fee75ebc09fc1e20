// What a scanned device code opens. A code holds either an address whose query
// carries "sn" and "type", or a small JSON object {sn, type}. Only the type
// "device" leads anywhere: the device's detail page in the web-view page.

export interface ScanContent {
  sn?: string
  type?: string
}

/** Address of the device detail template on the web-app host. */
const DEVICE_DETAIL_PATH = '/templates/site/static-devices/device-detail.html'

function fromAddress(text: string): ScanContent {
  const out: ScanContent = {}
  const parts = text.split('?')
  // An address with a second "?" is not one we made: it gives nothing.
  if (parts.length !== 2) return out
  for (const piece of parts[1].split('&')) {
    const pair = piece.split('=')
    if (pair.length !== 2) continue
    // Values are taken as they stand, without decoding.
    if (pair[0] === 'sn') out.sn = pair[1]
    else if (pair[0] === 'type') out.type = pair[1]
  }
  return out
}

function textField(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}

function fromJson(text: string): ScanContent {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (err) {
    console.log('scan content is', text, err)
    return {}
  }
  if (typeof value === 'number') {
    console.log('--- scan content is number')
    return {}
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {}
  const r = value as Record<string, unknown>
  const out: ScanContent = {}
  const sn = textField(r.sn)
  const type = textField(r.type)
  if (sn !== undefined) out.sn = sn
  if (type !== undefined) out.type = type
  return out
}

/** The sn and type that a scanned text carries. */
export function parseScanContent(text: string): ScanContent {
  return text.startsWith('http') ? fromAddress(text) : fromJson(text)
}

/** The station sn is the part of a device sn before the first "__" ("" when it holds none). */
export function stationSnOfDevice(deviceSn: string): string {
  const i = deviceSn.indexOf('__')
  return i < 0 ? '' : deviceSn.substring(0, i)
}

/**
 * The route a scanned text opens: the web-view page showing the device's
 * detail page, or null when the code is no device code with an sn.
 */
export function scanTargetRoute(text: string): string | null {
  const { sn, type } = parseScanContent(text)
  if (type !== 'device' || !sn) return null
  // The sns come from a code anyone can print: encode them so that they stay
  // values of the detail page's query and cannot add parameters of their own.
  const detail =
    `${DEVICE_DETAIL_PATH}?device_sn=${encodeURIComponent(sn)}` +
    `&stationSn=${encodeURIComponent(stationSnOfDevice(sn))}`
  return `/pages/iframe/index?src=${encodeURIComponent(detail)}`
}
