// Figures of the energy tab from the platform's answers: the month's energy,
// bill and average price with its change against the previous month, today's
// energy and bill, and the daily price line. Divisions by 0 give none, never
// NaN or Infinity.
import dayjs, { type ConfigType } from 'dayjs'
import type { DegreeAndCharge, DegreeAndChargeTrend } from '@/service/variable'
import { isNonZero, ratio, readNumber, roundTo } from '@/common/energy/numbers'
import type { ChartData } from '@/common/energy/chartOptions'

/** A month's start and end, "YYYY-MM-DD HH:mm:ss.SSS" (the end at its last millisecond). */
export function monthRange(date: ConfigType): { start: string; end: string } {
  const d = dayjs(date)
  return {
    start: d.startOf('month').format('YYYY-MM-DD HH:mm:ss.SSS'),
    end: d.endOf('month').format('YYYY-MM-DD HH:mm:ss.SSS'),
  }
}

export interface MonthFigures {
  allDegree?: number
  allCharge?: number
  /** Yuan per kWh, 2 decimals. */
  avgDegreePrice?: number
}

const first = <T>(answer: unknown): T | undefined =>
  Array.isArray(answer) && answer[0] && typeof answer[0] === 'object' ? (answer[0] as T) : undefined

/** This month's figures; undefined for an empty answer. */
export function monthFigures(answer: unknown): MonthFigures | undefined {
  const rec = first<DegreeAndCharge>(answer)
  if (!rec) return undefined
  const allDegree = readNumber(rec.all_degree)
  const allCharge = readNumber(rec.all_charge)
  return { allDegree, allCharge, avgDegreePrice: ratio(allCharge, allDegree) }
}

/**
 * The change of this month's price against the previous month's, in percent
 * with one decimal; undefined without a previous record or price.
 */
export function priceChangeRatio(current: number | undefined, previousAnswer: unknown): number | undefined {
  const rec = first<DegreeAndCharge>(previousAnswer)
  if (!rec || current === undefined) return undefined
  const previous = ratio(readNumber(rec.all_charge), readNumber(rec.all_degree))
  if (!isNonZero(previous)) return undefined
  return roundTo(((current - previous) / previous) * 100, 1)
}

export interface DailyPrices {
  chart: ChartData
  todayDegree?: number
  todayCharge?: number
  /** Whether the answer held a record at all (an empty answer changes nothing). */
  answered: boolean
}

/**
 * The daily price line of the first record: one category per point ("5日"),
 * the price charge / energy with 2 decimals, a gap where the charge or the
 * energy is 0 or missing. The point of today's day gives today's figures.
 */
export function dailyPrices(answer: unknown, today: ConfigType, dayWord: string): DailyPrices {
  const rec = first<DegreeAndChargeTrend>(answer)
  if (!rec || !Array.isArray(rec.datas)) return { chart: { categories: [], series: [] }, answered: false }
  const todayNumber = dayjs(today).date()
  const categories: string[] = []
  const prices: (number | null)[] = []
  const out: DailyPrices = { chart: { categories, series: [] }, answered: true }
  for (const point of rec.datas) {
    if (!point || typeof point.time !== 'string') continue
    const day = parseInt(point.time.substring(8, 10), 10)
    if (!Number.isFinite(day)) continue
    const degree = readNumber(point.all_degree)
    const charge = readNumber(point.all_charge)
    categories.push(`${day}${dayWord}`)
    prices.push(isNonZero(charge) ? (ratio(charge, degree) ?? null) : null)
    if (day === todayNumber) {
      out.todayDegree = degree
      out.todayCharge = charge
    }
  }
  out.chart.series = [{ name: '', data: prices }]
  return out
}

/**
 * Bounds of the price axis: 0 to the largest value (an empty value counts as
 * 0) when the data has any value slot; otherwise the bounds stay.
 */
export function valueBounds(data: ChartData, current: { min: number; max: number }): { min: number; max: number } {
  const values = data.series.flatMap((s) => s.data)
  if (!values.length) return current
  return { min: 0, max: Math.max(...values.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0))) }
}

/** How the price change reads: flat, up (red), down (green) or nothing. */
export type ChangeKind = 'flat' | 'up' | 'down' | 'none'
export function changeKind(r: number | undefined): ChangeKind {
  if (r === undefined) return 'none'
  return r === 0 ? 'flat' : r > 0 ? 'up' : 'down'
}

/** A figure of the tab: the rounded number without trailing zeros, empty for none. */
export const tabFigure = (v: number | undefined): string => (v === undefined || !Number.isFinite(v) ? '' : String(v))
