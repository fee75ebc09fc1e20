// Ranges, sums, rankings and table rows of the energy-item pages. Times are
// local clock texts "YYYY-MM-DD HH:mm:ss.000"; nothing is converted to UTC.
import dayjs, { type Dayjs } from 'dayjs'
import { createTimeList, fillTrendDataVacancy, fillVacancyAndSumTrendData, getHour } from '@/common/timeList'
import { readNumber, roundTo, round2 } from '@/common/energy/numbers'
import { parseJsonRecord } from '@/service/common/json'
import type { HistoryTrendSeries, QueryPeriod } from '@/service/variable'
import { distinctSns, type TreeItem } from './energyItems'

export type EnergyPeriod = 'DAY' | 'MONTH' | 'YEAR'

const KEY = 'YYYY-MM-DD HH:mm:ss.000'
const at = (d: Dayjs) => d.format(KEY)
const start = (d: Dayjs) => d.format('YYYY-MM-DD 00:00:00.000')
const end = (d: Dayjs) => d.format('YYYY-MM-DD 23:59:59.000')

export interface Range {
  start: string
  end: string
}

/** The whole day, month or year of a date. */
export function periodRange(period: EnergyPeriod, date: Dayjs): Range {
  const unit = period === 'DAY' ? 'day' : period === 'MONTH' ? 'month' : 'year'
  return { start: start(date.startOf(unit)), end: end(date.endOf(unit)) }
}

/** The slot of each period's table or trend. */
export const SLOT_OF: Record<EnergyPeriod, QueryPeriod> = { DAY: 'HOUR', MONTH: 'DAY', YEAR: 'MONTH' }

/** The current range of the breakdown view: the period of the date, ended at now when that lies ahead. */
export function currentRange(period: EnergyPeriod, date: Dayjs, now: Dayjs): Range {
  const r = periodRange(period, date)
  const n = at(now)
  return { start: r.start, end: r.end > n ? n : r.end }
}

/** Both ends moved back one day, month or year by the calendar (a longer month's end becomes the shorter month's last day). */
export function previousRange(period: EnergyPeriod, r: Range): Range {
  const unit = period === 'DAY' ? 'day' : period === 'MONTH' ? 'month' : 'year'
  const back = (t: string) => at(dayjs(t.slice(0, 19)).subtract(1, unit))
  return { start: back(r.start), end: back(r.end) }
}

/** The four ranges of the branch cards. */
export function cardRanges(now: Dayjs): Record<'today' | 'yesterday' | 'month' | 'lastMonth', Range> {
  return {
    today: { start: start(now), end: at(now) },
    yesterday: { start: start(now.subtract(1, 'day')), end: at(now.subtract(1, 'day')) },
    month: { start: start(now.startOf('month')), end: at(now) },
    lastMonth: { start: start(now.subtract(1, 'month').startOf('month')), end: at(now.subtract(1, 'month')) },
  }
}

export interface Rate {
  rate: string
  trend: 'up' | 'down' | null
}

/** Change against the previous value, one decimal, "-" when either is missing or the previous is 0. */
export function sameTermRate(current: number | undefined, previous: number | undefined): Rate {
  if (current === undefined || previous === undefined || previous === 0) return { rate: '-', trend: null }
  const r = ((current - previous) / previous) * 100
  return { rate: Math.abs(r).toFixed(1), trend: r > 0 ? 'up' : 'down' }
}

interface SummarizedLike {
  sn?: unknown
  accu_value_data?: unknown
}

/** Increase per variable sn of a summarized answer; null values are left out. */
export function energyBySn(answer: unknown): Map<string, number> {
  const out = new Map<string, number>()
  for (const row of Array.isArray(answer) ? (answer as SummarizedLike[]) : []) {
    const v = readNumber(row?.accu_value_data)
    if (typeof row?.sn === 'string' && v !== undefined) out.set(row.sn, v)
  }
  return out
}

/** The summed increase of some variables, 2 decimals; undefined when none has a value. */
export function sumOf(sns: readonly string[], energies: Map<string, number>): number | undefined {
  let sum: number | undefined
  for (const sn of distinctSns([sns])) {
    const v = energies.get(sn)
    if (v !== undefined) sum = (sum ?? 0) + v
  }
  return sum === undefined ? undefined : round2(sum)
}

/** Each item's energy by path: items without variables get none. */
export function itemEnergies(items: readonly TreeItem[], energies: Map<string, number>): Map<string, number> {
  const out = new Map<string, number>()
  for (const i of items) {
    if (!i.deviceVarSns.length) continue
    out.set(i.path, round2(distinctSns([i.deviceVarSns]).reduce((a, sn) => a + (energies.get(sn) ?? 0), 0)))
  }
  return out
}

export interface Ranked {
  name: string
  value: number
}

/** The five largest energies, 0 included, ties in list order. */
export function topFive(items: readonly TreeItem[], energy: Map<string, number>): Ranked[] {
  return items
    .filter((i) => energy.has(i.path))
    .map((i) => ({ name: i.aliasName, value: energy.get(i.path)! }))
    .sort((a, b) => b.value - a.value)
    .slice(0, 5)
}

/** The five largest growths in percent; items at 0 now or without a previous value other than 0 are not ranked. */
export function growthTopFive(items: readonly TreeItem[], current: Map<string, number>, previous: Map<string, number>): Ranked[] {
  const out: Ranked[] = []
  for (const i of items) {
    const c = current.get(i.path)
    const p = previous.get(i.path)
    if (c === undefined || c <= 0 || p === undefined || p === 0) continue
    out.push({ name: i.aliasName, value: round2((c / p) * 100 - 100) })
  }
  return out.sort((a, b) => b.value - a.value).slice(0, 5)
}

/** Level-1 items with their current and previous energies, leaving out those at 0 in both. */
export function comparison(items: readonly TreeItem[], current: Map<string, number>, previous: Map<string, number>) {
  return items
    .filter((i) => i.level === 1)
    .map((i) => ({ name: i.aliasName, current: current.get(i.path) ?? 0, previous: previous.get(i.path) ?? 0 }))
    .filter((r) => r.current !== 0 || r.previous !== 0)
}

// -------------------------------------------------------------- history

function seriesOf(answer: unknown): Partial<HistoryTrendSeries>[] {
  return (Array.isArray(answer) ? answer : []).filter((s): s is Partial<HistoryTrendSeries> => !!s && typeof s === 'object')
}

const keysOf = (s: Partial<HistoryTrendSeries>) => (Array.isArray(s.time_keys) ? s.time_keys.map(String) : [])
const datasOf = (s: Partial<HistoryTrendSeries>) => (Array.isArray(s.datas) ? s.datas.map((v) => readNumber(v) ?? null) : [])

/** All series of an answer summed slot by slot over the range's slots. */
export function summedTrend(r: Range, slot: QueryPeriod, answer: unknown) {
  const list = seriesOf(answer).map((s) => ({ time_keys: keysOf(s), datas: datasOf(s) }))
  return fillVacancyAndSumTrendData(r.start, r.end, slot, list, KEY)
}

/** Slot keys of a range. */
export const slotKeys = (r: Range, slot: QueryPeriod): string[] => createTimeList(r.start, r.end, slot, KEY)

/** Each series of an answer on the slots, by its variable's sn; also its unit. */
function seriesBySn(r: Range, slot: QueryPeriod, answer: unknown): Map<string, { datas: (number | null)[]; unit: string }[]> {
  const out = new Map<string, { datas: (number | null)[]; unit: string }[]>()
  for (const s of seriesOf(answer)) {
    const sn = s.var?.sn
    if (typeof sn !== 'string') continue
    const filled = fillTrendDataVacancy(r.start, r.end, slot, keysOf(s), datasOf(s), KEY)
    const unit = s.var?.unit ? String(s.var.unit) : s.unit ? String(s.unit) : ''
    out.set(sn, [...(out.get(sn) ?? []), { datas: filled.datas, unit }])
  }
  return out
}

/** One stacked series per level-1 item: slot-wise sums over its variables, null where none has a value. */
export function trendByItem(items: readonly TreeItem[], r: Range, slot: QueryPeriod, answer: unknown): { name: string; data: (number | null)[] }[] {
  const bySn = seriesBySn(r, slot, answer)
  const n = slotKeys(r, slot).length
  return items
    .filter((i) => i.level === 1)
    .map((i) => {
      const data: (number | null)[] = Array.from({ length: n }, () => null)
      for (const sn of distinctSns([i.deviceVarSns])) {
        for (const s of bySn.get(sn) ?? []) {
          s.datas.forEach((v, k) => {
            if (v !== null) data[k] = round2((data[k] ?? 0) + v)
          })
        }
      }
      return { name: i.aliasName, data }
    })
}

/** Axis labels of slot keys: "HH:mm", "M-D" or "YYYY-MM" then "MM". */
export function slotLabels(period: EnergyPeriod, keys: readonly string[]): string[] {
  if (period === 'DAY') return keys.map((k) => k.substring(11, 16))
  if (period === 'MONTH') return keys.map((k) => `${Number(k.substring(5, 7))}-${Number(k.substring(8, 10))}`)
  return keys.map((k, i) => (i === 0 ? k.substring(0, 7) : k.substring(5, 7)))
}

// --------------------------------------------------------- report table

export type Cell = string | number

/** Slot titles of the report: "0:00".., "MM-DD".., or the month names. */
export function reportSlotTitles(period: EnergyPeriod, r: Range, monthName: (m: number) => string): string[] {
  if (period === 'DAY') return Array.from({ length: 24 }, (_, h) => getHour(h))
  if (period === 'MONTH') return slotKeys(r, 'DAY').map((k) => k.substring(5, 10))
  return Array.from({ length: 12 }, (_, i) => monthName(i + 1))
}

/**
 * One row per selected item: its alias, the slot sums over its variables
 * (3 decimals, "-" where none has a value), the total and the unit of its
 * last matching series ("kWh" without one).
 */
export function reportRows(selection: readonly TreeItem[], r: Range, period: EnergyPeriod, answer: unknown): Cell[][] {
  const slot = SLOT_OF[period]
  const bySn = seriesBySn(r, slot, answer)
  const n = slotKeys(r, slot).length
  return selection.map((item) => {
    const cells: (number | '-')[] = Array.from({ length: n }, () => '-')
    let sum: number | undefined
    let unit = 'kWh'
    for (const sn of distinctSns([item.deviceVarSns])) {
      for (const s of bySn.get(sn) ?? []) {
        s.datas.forEach((v, k) => {
          if (v === null || k >= n) return
          cells[k] = (cells[k] === '-' ? 0 : (cells[k] as number)) + v
          sum = (sum ?? 0) + v
        })
        if (s.unit) unit = s.unit
      }
    }
    const shown = cells.map((c) => (c === '-' || c === 0 ? c : roundTo(c, 3)))
    return [item.aliasName, ...shown, sum === undefined ? '-' : roundTo(sum, 3), unit]
  })
}

// --------------------------------------------------------- meter reading

/** Values by sn at each queried instant of a `sometime` answer; damaged `values` count as empty. */
export function readingsByTime(answer: unknown): Map<string, Record<string, unknown>> {
  const out = new Map<string, Record<string, unknown>>()
  for (const e of Array.isArray(answer) ? answer : []) {
    if (!e || typeof e !== 'object') continue
    const entry = e as { time?: unknown; values?: unknown }
    if (typeof entry.time !== 'string') continue
    out.set(entry.time, parseJsonRecord<Record<string, unknown>>(entry.values) ?? {})
  }
  return out
}

/**
 * One row per selected item: its alias, the summed readings at the start and
 * end instants (3 decimals), their difference and the unit of its variables.
 */
export function meterRows(selection: readonly TreeItem[], startTime: string, endTime: string, answer: unknown, units: ReadonlyMap<string, string>): string[][] {
  const byTime = readingsByTime(answer)
  const reading = (time: string, sns: string[]): string => {
    const values = byTime.get(time)
    if (!values) return '-'
    let sum: number | undefined
    for (const sn of sns) {
      const v = readNumber(values[sn])
      if (v !== undefined) sum = (sum ?? 0) + v
    }
    return sum === undefined ? '-' : sum.toFixed(3)
  }
  return selection.map((item) => {
    const sns = distinctSns([item.deviceVarSns])
    // The unit comes with the readings: an answer without entries leaves it "-" too.
    let unit = '-'
    if (byTime.size) for (const sn of sns) if (units.get(sn)) unit = units.get(sn)!
    const a = reading(startTime, sns)
    // The same instant twice fills only the start.
    const b = endTime === startTime ? '-' : reading(endTime, sns)
    const diff = a !== '-' && b !== '-' ? (Number(b) - Number(a)).toFixed(3) : '-'
    return [item.aliasName, a, b, diff, unit]
  })
}
