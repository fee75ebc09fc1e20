// Time-of-use bands: their keys, order and labels, and which bands a station
// or a billed monitor point has in force in a month. Pages use these lists to
// show a band even when its value is empty and to leave out bands that are not
// configured.
import dayjs, { type Dayjs } from 'dayjs'
import { parseJsonList } from '@/service/common/json'
import type { ChargeConfig, DeviceSetting, PfvSetting } from '@/service/tariff'

/** Band keys: s spike, p peak, f flat, v valley, dv deep valley. */
export type PfvBand = 's' | 'p' | 'f' | 'v' | 'dv'

/** The bands in their fixed display order. */
export const g_pfv_keys: readonly PfvBand[] = ['s', 'p', 'f', 'v', 'dv']

/** Band labels; each is also a key of the translation tables. */
export const g_pvf_label: Readonly<Record<PfvBand, string>> = {
  s: '尖峰',
  p: '峰',
  f: '平',
  v: '谷',
  dv: '深谷',
}

/** Label of the total row that some pages show beside the bands. */
export const PFV_TOTAL_LABEL = '总'

export function isPfvBand(key: unknown): key is PfvBand {
  return typeof key === 'string' && (g_pfv_keys as readonly string[]).includes(key)
}

type DateLike = Date | Dayjs
/** A charge configuration answer; the platform may answer empty. */
type ChargeConfigAnswer = ChargeConfig | '' | null | undefined

/**
 * Bands of the first season of a profile that lists the month (1..12), each
 * once in order of first appearance. Months must be numbers: a season listing
 * "5" as text does not match May.
 */
function bandsInMonth(profile: PfvSetting | undefined, month: number): PfvBand[] {
  const seasons = Array.isArray(profile?.seasonal_pfv) ? profile.seasonal_pfv : []
  const season = seasons.find((s) => Array.isArray(s?.months) && s.months.includes(month))
  if (!season || !Array.isArray(season.pfv)) return []
  const out: PfvBand[] = []
  for (const period of season.pfv) {
    const key = period?.pfv
    if (isPfvBand(key) && !out.includes(key)) out.push(key)
  }
  return out
}

function monthOf(time?: DateLike): number {
  return dayjs(time ?? new Date()).month() + 1
}

/** Bands in force for the station in the month of time (now when absent): its first profile. */
export function getStationPfvKeys(config: ChargeConfigAnswer, time?: DateLike): PfvBand[] {
  const profiles = parseJsonList<PfvSetting>(config ? config.pfv_settings_f : undefined)
  if (profiles.length === 0) return []
  return bandsInMonth(profiles[0], monthOf(time))
}

/**
 * Bands in force for one billed monitor point in the month of time. The point
 * names its profile by label; an empty label means the first profile, a label
 * that names no profile means no bands.
 */
export function getDevicePfvKeys(
  config: ChargeConfigAnswer,
  sn: string,
  time?: DateLike,
): PfvBand[] {
  const profiles = parseJsonList<PfvSetting>(config ? config.pfv_settings_f : undefined)
  const points = parseJsonList<DeviceSetting>(config ? config.device_settings : undefined)
  if (profiles.length === 0 || points.length === 0) return []
  const point = points.find((p) => p?.device_sn === sn)
  if (!point) return []
  const label = point.label
  const profile = label ? profiles.find((p) => p?.label === label) : profiles[0]
  return bandsInMonth(profile, monthOf(time))
}

/**
 * Sorts keys into band order, in place, and returns the same list. A key that
 * is not a band (such as "all") sorts before every band.
 */
export function orderPfvKeys<T extends string>(keys: T[]): T[] {
  const rank = (k: string) => (g_pfv_keys as readonly string[]).indexOf(k)
  return keys.sort((a, b) => rank(a) - rank(b))
}
