// The monitor points of a station: the billed meters that its tariff lists in
// its device settings, named after the station's monitored devices.
import type { ConfigType } from 'dayjs'
import type { ManagementDevice } from '@/service/device'
import type { ChargeConfig, DeviceSetting } from '@/service/tariff'
import type { CodeDataAnswer } from '@/service/variable'
import { decodeOnce } from '@/common/routeQuery'
import { hasConfig, readDeviceSettings } from './config'
import { isNonZero, readNumber } from './numbers'
import type { EnergyServices } from './services'

export interface MonitorPoint extends DeviceSetting {
  /** = device_sn */
  sn: string
  /** The monitored device's name; none when no device has that sn. */
  name?: string
  /** = name, for the select. */
  text?: string
  /** = sn, for the select. */
  value: string
  /** kVA; none when unknown (0 and texts that are no number count as none). */
  capacity?: number
}

/** A capacity as the page received it (query text or number); none for 0 or no number. */
export function readCapacity(value: unknown): number | undefined {
  const n = readNumber(value)
  return isNonZero(n) ? n : undefined
}

/** The devices of a device-list answer; none unless it is a code-200 answer with a list. */
export function devicesOf(answer: CodeDataAnswer<ManagementDevice[]> | null | undefined): ManagementDevice[] | undefined {
  if (!answer || typeof answer !== 'object' || answer.code !== 200 || !Array.isArray(answer.data)) return undefined
  return answer.data.filter((d) => d && typeof d === 'object')
}

/** A setting completed as a monitor point: sn, the first matching device's name, select fields, capacity. */
export function toMonitorPoint(setting: DeviceSetting, devices: readonly ManagementDevice[] | undefined, capacity?: number): MonitorPoint {
  const name = devices?.find((d) => d.sn === setting.device_sn)?.name
  const point: MonitorPoint = { ...setting, sn: setting.device_sn, value: setting.device_sn }
  if (typeof name === 'string') {
    point.name = name
    point.text = name
  }
  if (capacity !== undefined) point.capacity = capacity
  return point
}

export function buildMonitorPoints(
  settings: readonly DeviceSetting[],
  devices: readonly ManagementDevice[] | undefined,
  capacity?: number,
): MonitorPoint[] {
  return settings.map((s) => toMonitorPoint(s, devices, capacity))
}

/**
 * The point a page's query names: only when both "device_sn" and
 * "device_name" are given. The values arrive encoded once and are decoded once.
 */
export function pointFromQuery(query: Record<string, string | undefined>): MonitorPoint | undefined {
  const sn = decodeOnce(query.device_sn)
  const name = decodeOnce(query.device_name)
  if (!sn || !name) return undefined
  const point: MonitorPoint = { device_sn: sn, sn, name, text: name, value: sn }
  const capacity = readCapacity(decodeOnce(query.capacity))
  if (capacity !== undefined) point.capacity = capacity
  return point
}

/** The current point after a new list: it stays when its sn is listed, else the first entry. */
export function keepOrFirst(list: readonly MonitorPoint[], current: MonitorPoint | undefined): MonitorPoint | undefined {
  if (current && list.some((p) => p.sn === current.sn)) return current
  return list[0]
}

/** A point's name for display: its name, else its sn, so an unnamed point stays choosable. */
export const pointLabel = (p: Pick<MonitorPoint, 'name' | 'sn'> | undefined): string => p?.name || p?.sn || ''

export interface MonitorPointList {
  /** The configuration answered for the date. */
  config: ChargeConfig
  /** Empty when the configuration has no device settings. */
  points: MonitorPoint[]
}

/**
 * The station's configuration for the date and its monitor points. Resolves
 * with null when the platform has no configuration for that time; rejects
 * when a request fails.
 */
export async function loadMonitorPoints(
  services: EnergyServices,
  stationSn: string,
  date: ConfigType,
  capacity?: number,
): Promise<MonitorPointList | null> {
  const config = await services.getStationChargeConfig(stationSn, date)
  if (!hasConfig(config)) return null
  const settings = readDeviceSettings(config)
  if (!settings) return { config, points: [] }
  const devices = devicesOf(await services.getManagementDevice(stationSn))
  return { config, points: buildMonitorPoints(settings, devices, capacity) }
}
