// How many stations the seed holds. The eight demo stations are always there
// (accounts, orders and tests refer to them); PLATFORM_STATIONS=N adds
// generated stations NV0009 … up to N, to try the app with a large fleet. The
// setting is read when the module loads and again at every reset, so a test
// that runs the stand-in in its own process can change it between resets.
import { STATION_SNS } from './ids'

export const DEMO_STATIONS = STATION_SNS.length
/** Station sns have four digits. */
export const MAX_STATIONS = 9999

/** The station count of a PLATFORM_STATIONS text, or why it cannot be used. */
export function parseStationCount(text: string | undefined): number | string {
  if (text === undefined || text.trim() === '') return DEMO_STATIONS
  const n = Number(text.trim())
  if (!Number.isInteger(n) || n < 1) return `PLATFORM_STATIONS must be a whole number of stations, not "${text}"`
  return Math.min(Math.max(n, DEMO_STATIONS), MAX_STATIONS)
}

let count: number = DEMO_STATIONS
let warned = ''

/** Reads PLATFORM_STATIONS; an unusable value keeps the demo stations (said once). */
export function configureStations(env: Record<string, string | undefined> = process.env): number {
  const parsed = parseStationCount(env.PLATFORM_STATIONS)
  if (typeof parsed === 'string') {
    if (warned !== parsed) console.warn(parsed)
    warned = parsed
    count = DEMO_STATIONS
  } else {
    count = parsed
  }
  return count
}

configureStations()

export function stationCount(): number {
  return count
}

export const stationSnOf = (n: number): string => `NV${String(n).padStart(4, '0')}`

/** Number of the seed's station with this sn now, else null. */
export function stationNumber(sn: string): number | null {
  const m = /^NV(\d{4})$/.exec(sn)
  const n = m ? Number(m[1]) : 0
  return n >= 1 && n <= count ? n : null
}

/** The station an sn of the seed belongs to: a station, device ("__") or variable (".") sn. */
export function stationPartOf(sn: string): string {
  return sn.split('.')[0]!.split('__')[0]!
}
