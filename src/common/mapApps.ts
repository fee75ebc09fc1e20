// Places on the map and the hand-over to the phone's map apps: the local map
// page's query, the station's and a device's place, BD09 → GCJ02, and the
// link each map app takes. Pure: no Vue, no shell.

export type MapAppId = 'baidu' | 'amap' | 'tencent'
export type MapOs = 'android' | 'ios'

export interface MapApp {
  id: MapAppId
  label: string
  androidPackage: string
  iosScheme: string
}

/** In the order they are offered. */
export const MAP_APPS: readonly MapApp[] = [
  { id: 'baidu', label: '百度地图', androidPackage: 'com.baidu.BaiduMap', iosScheme: 'baidumap://' },
  { id: 'amap', label: '高德地图', androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap://' },
  { id: 'tencent', label: '腾讯地图', androidPackage: 'com.tencent.map', iosScheme: 'qqmap://' },
]

export const NO_MAP_APP = '未检测到百度、高德或腾讯地图，请先安装'
export const CHOOSE_MAP_APP = '请选择地图'

/**
 * The link that opens a map app at a place (GCJ02). The address is one
 * query value of the link, so it is encoded: unencoded, an "&" or "#" in it
 * would cut the place name short.
 */
export function mapAppLink(app: MapAppId, os: MapOs, lat: number, lng: number, address: string, tencentKey: string): string {
  const a = encodeURIComponent(address)
  switch (app) {
    case 'baidu':
      return os === 'ios'
        ? `baidumap://map/marker?location=${lat},${lng}&title=${a}&content=${a}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
        : `baidumap://map/marker?location=${lat},${lng}&title=${a}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
    case 'amap':
      return os === 'ios'
        ? `iosamap://viewMap?sourceApplication=applicationName&poiname=${a}&lat=${lat}&lon=${lng}&dev=0`
        : `androidamap://viewMap?sourceApplication=appname&poiname=${a}&lat=${lat}&lon=${lng}&dev=0`
    case 'tencent':
      return `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&to=${a}&referer=${encodeURIComponent(tencentKey)}`
  }
}

const X_PI = (Math.PI * 3000.0) / 180.0

/** The map provider's BD09 coordinates as the GCJ02 ones the map apps take. */
export function bd09ToGcj02(lng: number, lat: number): { lng: number; lat: number } {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: +(z * Math.cos(theta)).toFixed(6), lat: +(z * Math.sin(theta)).toFixed(6) }
}

/** A coordinate counts only as a non-zero number. */
export function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

export interface MapPlace {
  lng: unknown
  lat: unknown
  address: string
  title: string
}

/** The local map page's query: every value encoded once (the page decodes once). */
export function mapPageQuery(p: MapPlace): string {
  const v = (x: unknown) => (x === null || x === undefined ? '' : encodeURIComponent(String(x)))
  return `lng=${v(p.lng)}&lat=${v(p.lat)}&address=${v(p.address)}&title=${v(p.title)}`
}

interface StationAddress {
  longitude?: unknown
  latitude?: unknown
  address_province?: string | null
  address_city?: string | null
  address_district?: string | null
  address?: string | null
}

/** A station's place: its coordinates and its address parts joined. */
export function stationPlace(s: StationAddress | null | undefined): { lng: unknown; lat: unknown; address: string } {
  if (!s) return { lng: '', lat: '', address: '' }
  const part = (x: unknown) => (typeof x === 'string' ? x : '')
  return {
    lng: s.longitude ?? '',
    lat: s.latitude ?? '',
    address: part(s.address_province) + part(s.address_city) + part(s.address_district) + part(s.address),
  }
}

/** A device's position from its `map_pos` text: a point's coordinates and its address, or null. */
export function devicePlace(mapPos: unknown): { lng?: unknown; lat?: unknown; address: string } | null {
  if (typeof mapPos !== 'string' || !mapPos) return null
  let pos: Record<string, unknown>
  try {
    const v: unknown = JSON.parse(mapPos)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    pos = v as Record<string, unknown>
  } catch {
    return null
  }
  const part = (x: unknown) => (typeof x === 'string' ? x : '')
  const detail = (pos.detail ?? {}) as Record<string, unknown>
  const address = (part(pos.province) + part(pos.city) + part(pos.district) + part(pos.address_detail)).trim()
  return pos.type === 'point' ? { lng: detail.lng, lat: detail.lat, address } : { address }
}
