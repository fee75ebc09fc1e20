// The PV tab's figures: the ranges of the generation totals, the sums of the
// answers, the tile texts, the weather line and the trend's two periods.
import dayjs, { type Dayjs } from 'dayjs'
import { readNumber, roundTo } from '@/common/energy/numbers'
import type { RealtimeWeather } from '@/service/station'
import type { HistoryTrendSeries } from '@/service/variable'
import { queryTime } from '@/pages_feature/photovoltaic/pvPeriod'

export type TotalPeriod = 'day' | 'month' | 'total'

/** Where each total starts; all end now. The total runs from 2000. */
export function totalRanges(now: Dayjs): Record<TotalPeriod, { start: string; end: string }> {
  const end = queryTime(now)
  return {
    day: { start: queryTime(now.startOf('day')), end },
    month: { start: queryTime(now.startOf('month')), end },
    total: { start: queryTime(dayjs(new Date(2000, 0, 1))), end },
  }
}

/** The sum of a field over the answer's elements; elements without a number add nothing. */
export function sumOf(answer: unknown, field: string): number {
  if (!Array.isArray(answer)) return 0
  let sum = 0
  for (const e of answer) {
    const v = e && typeof e === 'object' ? readNumber((e as Record<string, unknown>)[field]) : undefined
    if (v !== undefined) sum += v
  }
  return sum
}

const present = (v: unknown) => {
  const n = readNumber(v)
  return n !== undefined && n !== 0 ? n : undefined
}

/** Two decimals; 0.00 for nothing. */
export const fixed2 = (v: number): string => (Number.isFinite(v) ? v : 0).toFixed(2)
/** The capacity as stored, "-" when missing or 0. */
export const capacityText = (cap: unknown): string => (present(cap) === undefined ? '-' : String(cap))
/** The realtime power as received, "-" when none or 0. */
export const powerText = (p: unknown): string => (present(p) === undefined ? '-' : String(p))
/** Equivalent full-load hours of the total generation, "-" without a capacity. */
export function hoursText(total: number, cap: unknown): string {
  const c = present(cap)
  return c === undefined ? '-' : fixed2(total / c)
}

export interface WeatherLine {
  temperature: string
  humidity: string
  wind: string
  word: string
}

/** A value rounded to a whole number with its unit; empty when the answer lacks it. */
const whole = (v: unknown, unit: string): string => {
  const n = readNumber(v)
  return n === undefined ? '' : `${Math.round(n)}${unit}`
}

export function weatherLine(w: Partial<RealtimeWeather> | null | undefined): WeatherLine {
  return {
    temperature: whole(w?.TEMP, '℃'),
    humidity: whole(w?.RH, '%'),
    wind: w?.WP === undefined || w?.WP === null ? '' : String(w.WP),
    word: typeof w?.W === 'string' ? w.W : '',
  }
}

export type TrendRange = 'day' | 'month' | 'year'
export const asTrendRange = (v: unknown): TrendRange => (v === 'day' || v === 'month' ? v : 'year')

export interface TrendSpec {
  queryPeriod: 'HOUR' | 'DAY' | 'MONTH'
  current: { start: string; end: string }
  previous: { start: string; end: string }
  /** Category labels before translation: hours, day numbers, month keys. */
  categories: string[]
  names: [string, string]
}

/** The current and the previous day, month or year, each whole. */
export function trendSpec(range: TrendRange, now: Dayjs, dayUnit: string, t: (k: string) => string): TrendSpec {
  const unit = range
  const start = now.startOf(unit)
  const prev = start.subtract(1, unit)
  const span = (d: Dayjs) => ({ start: queryTime(d.startOf(unit)), end: queryTime(d.endOf(unit)) })
  if (range === 'day') {
    return {
      queryPeriod: 'HOUR',
      current: span(start),
      previous: span(prev),
      categories: Array.from({ length: 24 }, (_, h) => `${h}:00`),
      names: [t('common.today'), t('common.yesterday')],
    }
  }
  if (range === 'month') {
    return {
      queryPeriod: 'DAY',
      current: span(start),
      previous: span(prev),
      categories: Array.from({ length: 31 }, (_, i) => `${i + 1}${dayUnit}`),
      names: [t('common.thismonth'), t('common.lastmonth')],
    }
  }
  return {
    queryPeriod: 'MONTH',
    current: span(start),
    previous: span(prev),
    categories: Array.from({ length: 12 }, (_, i) => t(`calendar.month${i + 1}`)),
    names: [t('common.thisyear'), t('common.lastyear')],
  }
}

/**
 * One slot per time key of the first series; each slot the sum of the
 * series' numbers at that index, null where none has one. Not a list: no slots.
 */
export function slotSums(answer: unknown): (number | null)[] {
  if (!Array.isArray(answer) || !answer.length) return []
  const list = answer as HistoryTrendSeries[]
  const n = Array.isArray(list[0]?.time_keys) ? list[0]!.time_keys.length : 0
  const out: (number | null)[] = []
  for (let i = 0; i < n; i++) {
    let sum: number | null = null
    for (const s of list) {
      const v = Array.isArray(s?.datas) ? readNumber(s.datas[i]) : undefined
      if (v !== undefined) sum = (sum ?? 0) + v
    }
    out.push(sum === null ? null : roundTo(sum, 4))
  }
  return out
}
