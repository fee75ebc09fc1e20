// What the monitor tab shows of the selected station: its status label, the
// alarm badge, the picture, the information rows and the feature grid, and
// the routes they open. Plain functions without Vue.
import { menuItemRoute, stationMenuItems, type MenuItem } from '@/common/menus'
import type { MenuData, Station, StationDetail } from '@/service/station'
import { displayValue, readingOf, stationStatusOf, type StationStatusName } from '@/common/platformValues'

export type { StationStatusName }

/** Label key and colour per status; an unknown status shows a grey "--" (no key). */
export const STATUS_STYLE: Readonly<Record<StationStatusName, { key: string; color: string }>> = {
  normal: { key: 'status.normal', color: '#29ca93' },
  fault: { key: 'status.fault', color: '#d24d58' },
  offline: { key: 'status.offline', color: '#cacaca' },
  unknown: { key: '', color: '#8a8f99' },
}

type StatusFields = { communication_status?: unknown; running_status?: unknown }

/** One status word: offline wins over fault, since a station that does not report cannot be judged. */
export function stationStatus(detail: StatusFields | null | undefined): StationStatusName | null {
  if (!detail) return null
  return stationStatusOf(detail)
}

/** The alarm badge: the count (numeric text counts), "99+" above 99, "" (no badge) for 0 or no count. */
export function alarmBadgeText(count: unknown): string {
  const n = readingOf(count)
  if (n === null || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** The station's own photo on the cloud service, or null when it has none. */
export function stationPicture(cloudUrl: string, station: Pick<Station, 'photo_src_link'>): string | null {
  const link = station.photo_src_link
  return typeof link === 'string' && link !== '' ? cloudUrl + link : null
}

/** The details row of the selected sn, or null. */
export function findDetail(details: unknown, sn: string | null | undefined): StationDetail | null {
  if (!sn || !Array.isArray(details)) return null
  for (const d of details as unknown[]) {
    const station = d !== null && typeof d === 'object' ? (d as { station?: unknown }).station : undefined
    if (station !== null && typeof station === 'object' && (station as Station).sn === sn) return d as StationDetail
  }
  return null
}

// ---- information rows

export interface InfoItem {
  labelKey: string
  value: string
  unit: string
}

/** Set means neither missing nor empty nor 0. */
const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && v !== 0

const INFO_FIELDS: readonly { field: keyof Station; labelKey: string; unit: string }[] = [
  { field: 'capacity', labelKey: 'capacity.rated', unit: 'kVA' },
  { field: 'pv_capacity', labelKey: 'station.installcapacity', unit: 'kWp' },
  { field: 'voltage_class', labelKey: 'station.voltage.level', unit: '' },
  { field: 'power_supply_type', labelKey: 'station.power.type', unit: '' },
]

export function infoItems(station: Partial<Station>): InfoItem[] {
  return INFO_FIELDS.filter((f) => isSet(station[f.field])).map((f) => ({
    labelKey: f.labelKey,
    value: displayValue(station[f.field]),
    unit: f.unit,
  }))
}

/** The full address, else the short one, else "". */
export function addressOf(station: Partial<Station>): string {
  const text = station.full_address || station.address
  return typeof text === 'string' ? displayValue(text) : ''
}

const isCoordinate = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v)

/** The map link exists only with both coordinates. */
export function hasPosition(station: Partial<Station>): boolean {
  return isCoordinate(station.longitude) && isCoordinate(station.latitude)
}

// ---- routes

/**
 * The map page of the station. Its name travels as free text: encoded here,
 * decoded once by the map page.
 */
export function mapRoute(station: Pick<Station, 'sn' | 'name' | 'longitude' | 'latitude'>): string | null {
  if (!hasPosition(station)) return null
  return `/pages_feature/map?station_sn=${station.sn}&mapTitle=${encodeURIComponent(station.name ?? '')}`
}

/** The alarm list of the station (the name encoded, decoded once by the list); all stations without one. */
export function alarmListRoute(station: Pick<Station, 'sn' | 'name'> | null): string {
  if (!station) return '/pages_feature/event/event-list'
  return `/pages_feature/event/event-list?sn=${encodeURIComponent(station.sn)}&name=${encodeURIComponent(station.name ?? '')}`
}

/** A grid entry's page for the station: its route and "?stationSn=" + the sn. */
export function entryRoute(item: MenuItem, sn: string): string {
  return `${menuItemRoute(item)}?stationSn=${encodeURIComponent(sn)}`
}

// ---- the feature grid

/** The name of the user's first group, or "". */
export function userGroupName(user: unknown): string {
  const groups = user !== null && typeof user === 'object' ? (user as { user_groups?: unknown }).user_groups : undefined
  if (!Array.isArray(groups) || groups.length === 0) return ''
  const first: unknown = groups[0]
  const name = first !== null && typeof first === 'object' ? (first as { name?: unknown }).name : undefined
  return typeof name === 'string' ? name : ''
}

/**
 * The grid of a menu-setup answer, in grid order; null for an empty or
 * unusable answer, which leaves the grid as it was. Setup and switch texts
 * that do not parse count as absent (every code on, every switch off).
 */
export function gridEntries(answer: unknown, role: string): MenuItem[] | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null
  return stationMenuItems(answer as MenuData, role)
}

