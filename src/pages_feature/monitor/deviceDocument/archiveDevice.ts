// An archive device as the archive pages hold it: the client fields added to
// the platform's record, the rows the details page shows, the counters, the
// routes between the pages and the body the edit page saves.
import cloneDeep from 'lodash-es/cloneDeep'
import type { DeviceProperty, ManagementDevice, StaticDevice, StaticDeviceItem } from '@/service/device'
import { parseJsonList, parseJsonRecord } from '@/service/common/json'

/** A component with its properties read into a list. */
export interface ArchiveItem extends Omit<StaticDeviceItem, 'properties' | 'contains'> {
  properties?: DeviceProperty[]
  contains?: { name: string; config: { name: string; value?: string }[] }[]
}

/** The record with the fields the archive pages add and hand on. */
export interface ArchiveDevice extends Omit<StaticDevice, 'properties' | 'items'> {
  properties?: DeviceProperty[] | string | null
  items?: ArchiveItem[]
  has_dts?: boolean
  monitor_device_name?: string
  monitor_device?: ManagementDevice
  open?: boolean
  image?: string | null
  qr?: string | null
  is_star?: boolean
}

/** The station as the details page receives it. */
export interface StationSummary {
  sn: string
  lat?: number | string | null
  lng?: number | string | null
  address?: string | null
  name?: string | null
}

export function stationSummary(s: {
  sn: string
  latitude?: unknown
  longitude?: unknown
  full_address?: unknown
  name?: unknown
}): StationSummary {
  return {
    sn: s.sn,
    lat: (s.latitude as number | string | null | undefined) ?? null,
    lng: (s.longitude as number | string | null | undefined) ?? null,
    address: (s.full_address as string | null | undefined) ?? null,
    name: (s.name as string | null | undefined) ?? null,
  }
}

export function deviceInfoRoute(device: ArchiveDevice, station: StationSummary): string {
  return (
    `/pages_feature/monitor/deviceDocument/device_info?device=${encodeURIComponent(JSON.stringify(device))}` +
    `&station=${encodeURIComponent(JSON.stringify(station))}`
  )
}

/** The details route of a record tapped in a tree, without the tree's own open flag. */
export function treeDeviceInfoRoute(node: ArchiveDevice, station: StationSummary): string {
  const { open: _open, ...device } = node
  return deviceInfoRoute(device, station)
}

export function deviceEditRoute(device: ArchiveDevice, stationSn: string): string {
  return (
    `/pages_feature/monitor/deviceDocument/device_info_edit?device=${encodeURIComponent(JSON.stringify(device))}` +
    `&station_sn=${encodeURIComponent(stationSn)}`
  )
}

export function deviceTasksRoute(sn: string, dts?: 'unhandled' | 'closed'): string {
  const base = `/pages_feature/monitor/deviceDocument/device_tasks?device_sn=${encodeURIComponent(sn)}`
  return dts ? `${base}&dts_status=${dts}` : base
}

export function mapRoute(stationSn: string, device: Pick<StaticDevice, 'sn' | 'name'>): string {
  return (
    `/pages_feature/map?station_sn=${encodeURIComponent(stationSn)}&device_sn=${encodeURIComponent(device.sn)}` +
    `&mapTitle=${encodeURIComponent(device.name ?? '')}`
  )
}

/** Marks devices with unclosed defects; indexes the records by their monitored device's sn. */
export function markArchive(list: ArchiveDevice[]): Map<string, ArchiveDevice[]> {
  const bySn = new Map<string, ArchiveDevice[]>()
  for (const d of list) {
    d.has_dts = !!d.unclosed_defect_count
    const sn = d.monitor_device_sn
    if (sn) {
      let l = bySn.get(sn)
      if (!l) bySn.set(sn, (l = []))
      l.push(d)
    }
  }
  return bySn
}

/** Gives each indexed record the name and record of its monitored device. */
export function attachMonitored(index: Map<string, ArchiveDevice[]>, devices: unknown): void {
  if (!Array.isArray(devices)) return
  for (const m of devices as (ManagementDevice | null)[]) {
    if (!m || typeof m !== 'object') continue
    for (const d of index.get(m.sn) ?? []) {
      d.monitor_device_name = m.name
      d.monitor_device = m
    }
  }
}

/** Full URL of a stored picture: the media bucket for "MediaBackendSystem", else the cloud service. */
export function pictureUrl(
  link: string | null | undefined,
  storageType: string | null | undefined,
  hosts: { cloud: string; media: string },
): string | null {
  if (!link) return null
  return `${storageType === 'MediaBackendSystem' ? hosts.media : hosts.cloud}/${link}`
}

/** The device's position when its map position is a point; else null. */
export function pointOf(mapPos: unknown): { lng: number; lat: number } | null {
  const pos = parseJsonRecord<{ type?: unknown; detail?: { lng?: unknown; lat?: unknown } }>(mapPos)
  if (!pos || pos.type !== 'point' || !pos.detail) return null
  const lng = Number(pos.detail.lng)
  const lat = Number(pos.detail.lat)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/** Properties as a list of {name, value} texts; damaged JSON or odd entries give what can be read. */
export function readProperties(value: unknown): DeviceProperty[] {
  const list = Array.isArray(value) ? value : parseJsonList<unknown>(value)
  return list
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ name: String(p.name ?? ''), value: p.value === null || p.value === undefined ? '' : String(p.value) }))
}

/** Components with their properties read into lists; anything that is no list gives none. */
export function readItems(items: unknown): ArchiveItem[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((it): it is Record<string, unknown> => !!it && typeof it === 'object')
    .map((it) => ({
      ...(it as unknown as ArchiveItem),
      name: String(it.name ?? ''),
      properties: readProperties(it.properties),
      contains: Array.isArray(it.contains)
        ? (it.contains as unknown[])
            .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
            .map((c) => ({
              name: String(c.name ?? ''),
              config: (Array.isArray(c.config) ? (c.config as unknown[]) : [])
                .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
                .map((e) => ({ ...e, name: String(e.name ?? '') })),
            }))
        : [],
    }))
}

const filled = (v: unknown): v is string | number => v !== null && v !== undefined && String(v) !== ''

/** "6,月" → "6月": the first comma goes, a second one stays. */
export function withoutFirstComma(v: unknown): string {
  return String(v).replace(',', '')
}

export interface InfoRow {
  /** Translation key of the label, or a custom property's own name (label: false). */
  label: string
  translate: boolean
  value: string
  /** The monitored device's row opens its realtime page. */
  link?: boolean
}

/** The basic information rows, each only when its field is set. */
export function infoRows(d: ArchiveDevice, properties: DeviceProperty[]): InfoRow[] {
  const rows: InfoRow[] = []
  const add = (label: string, value: unknown, fmt: (v: string | number) => string = String, link = false) => {
    if (filled(value)) rows.push({ label, translate: true, value: fmt(value), ...(link ? { link } : {}) })
  }
  add('监控设备', d.monitor_device_name, String, true)
  add('安装位置', d.position_desp)
  add('安装日期', d.initial_time, (v) => String(v).substring(0, 10))
  add('投运日期', d.operation_time, (v) => String(v).substring(0, 10))
  add('生产厂家', d.provider_name)
  add('保养周期', d.maintenance_cycle, withoutFirstComma)
  add('使用寿命', d.service_life, withoutFirstComma)
  add('额定容量', d.capacity, (v) => `${v} kVA`)
  for (const p of properties) if (filled(p.value)) rows.push({ label: p.name, translate: false, value: String(p.value) })
  return rows
}

/** Order types counted as O&M work on the details page. */
export const OPS_TASK_TYPES = [1, 2, 3, 4, 5, 6, 7, 11, 12, 13, 14, 15, 16, 17] as const
/** Defect order types. */
export const DEFECT_TASK_TYPES = [8, 9, 10] as const
/** The closed stage: its defects count as resolved. */
const CLOSED_STAGE = '5'

const countOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function sumCounts(answer: unknown): number {
  if (!answer || typeof answer !== 'object') return 0
  return Object.values(answer as Record<string, unknown>).reduce<number>((a, v) => a + countOf(v), 0)
}

export function defectCounts(answer: unknown): { unhandled: number; closed: number } {
  const out = { unhandled: 0, closed: 0 }
  if (!answer || typeof answer !== 'object') return out
  for (const [stage, v] of Object.entries(answer as Record<string, unknown>)) {
    if (stage === CLOSED_STAGE) out.closed += countOf(v)
    else out.unhandled += countOf(v)
  }
  return out
}

/**
 * The PUT body: a deep copy whose custom properties and component properties
 * are JSON text again; contained parts and every other field go as they are.
 */
export function editBody(device: ArchiveDevice): Record<string, unknown> {
  const body = cloneDeep(device) as unknown as Record<string, unknown>
  if (body.properties !== undefined && body.properties !== null && typeof body.properties !== 'string') {
    body.properties = JSON.stringify(body.properties)
  }
  if (Array.isArray(body.items)) {
    body.items = (body.items as Record<string, unknown>[]).map((it) =>
      it && it.properties !== undefined && typeof it.properties !== 'string' ? { ...it, properties: JSON.stringify(it.properties) } : it,
    )
  }
  return body
}

/** Bus event of the edit page after a save: the record as saved, for the details page below. */
export const ARCHIVE_SAVED_EVENT = 'staticDeviceSaved'

/** Fields the pages add to a record, kept when a fresh copy of the record arrives. */
const CLIENT_FIELDS = ['has_dts', 'monitor_device_name', 'monitor_device', 'is_star'] as const

/**
 * The record as the details page shows it after a fresh copy arrived: every
 * field of the copy (its properties and components read into lists), with the
 * fields the pages added kept from the record held so far.
 */
export function refreshed(held: ArchiveDevice, fresh: Record<string, unknown>): ArchiveDevice {
  const next = { ...(fresh as unknown as ArchiveDevice) }
  const out = next as unknown as Record<string, unknown>
  for (const k of CLIENT_FIELDS) if (held[k] !== undefined && out[k] === undefined) out[k] = held[k]
  next.properties = readProperties(fresh.properties)
  next.items = fresh.items === undefined ? held.items : readItems(fresh.items)
  return next
}
