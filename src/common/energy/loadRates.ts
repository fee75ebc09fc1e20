// Load rates of a monitor point from its active power "P": the daily rate
// (the day's average load / the day's highest load) over a month, and the
// hourly rate (the month's mean hourly average at an hour of the day / the
// highest hourly maximum at that hour).
import dayjs, { type ConfigType } from 'dayjs'
import type { SummarizedDay } from '@/service/variable'
import type { FilledSeries } from '@/common/timeList'
import { getHour } from '@/common/timeList'
import { isNonZero, readNumber, round2, roundTo } from './numbers'

/** "overview": a day without a maximum rates 0; "load": it has no rate. */
export type LoadVariant = 'overview' | 'load'

export interface DailyLoad {
  /** The highest daily maximum, kW (0 when no day has one). */
  maxLoad: number
  /** The month's mean load over its highest load, % (two decimals; 0 when unknown). */
  avgRate: number
  /** The highest daily rate, % (0 when none). */
  maxRate: number
  /** Every day of the month ("MM-DD") with its rate or none. */
  trend: { times: string[]; datas: (number | null)[] }
}

/**
 * Walks the day rows of the selected month in their order. Days the answer
 * lacks are on the axis without a value; rows of another month, repeated or
 * out-of-order days are skipped.
 */
export function calcAvgMaxLoadAndTrend(rows: readonly SummarizedDay[] | null | undefined, date: ConfigType, variant: LoadVariant): DailyLoad {
  const month = dayjs(date)
  const mm = month.format('MM')
  const ym = month.format('YYYY-MM')
  const last = month.endOf('month').date()
  const label = (d: number) => `${mm}-${String(d).padStart(2, '0')}`
  const times: string[] = []
  const datas: (number | null)[] = []
  let next = 1
  let sumAvg = 0
  let dayRows = 0
  let maxLoad = 0
  let maxRate = 0
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row.date !== 'string' || row.date.slice(0, 7) !== ym) continue
    const d = parseInt(row.date.slice(8, 10), 10)
    if (!(d >= next && d <= last)) continue
    const avg = readNumber(row.avg_value_data)
    const max = readNumber(row.max_value_data)
    dayRows++
    if (isNonZero(avg)) sumAvg += avg
    for (; next < d; next++) {
      times.push(label(next))
      datas.push(null)
    }
    if (isNonZero(max)) {
      maxLoad = Math.max(maxLoad, max)
      const rate = round2(((avg ?? 0) / max) * 100)
      maxRate = Math.max(maxRate, rate)
      datas.push(rate)
    } else {
      datas.push(variant === 'overview' ? 0 : null)
    }
    times.push(label(d))
    next = d + 1
  }
  for (; next <= last; next++) {
    times.push(label(next))
    datas.push(null)
  }
  // The month's mean daily load against its highest load.
  const avgRate = dayRows && maxLoad ? round2((sumAvg / dayRows / maxLoad) * 100) : 0
  return { maxLoad, avgRate, maxRate, trend: { times, datas } }
}

export interface MeanLine {
  value: number
  label?: string
}

/**
 * The mean of the rates that have a value (a 0 counts); none when no day has
 * a rate. The overview rounds it to one decimal and labels it ("62.5%").
 */
export function meanLine(rates: readonly (number | null)[], variant: LoadVariant): MeanLine | undefined {
  const values = rates.filter((r): r is number => typeof r === 'number' && Number.isFinite(r))
  if (!values.length) return undefined
  const mean = values.reduce((s, r) => s + r, 0) / values.length
  if (variant === 'load') return { value: mean }
  const value = roundTo(mean, 1)
  return { value, label: `${value}%` }
}

/** Overview card texts: the rate with "%", or "-" for 0. */
export const rateText = (rate: number): string => (isNonZero(rate) ? `${rate}%` : '-')

/** The highest load as a share of the capacity, one decimal, or "-" when either is missing or 0. */
export function loadRatioText(maxLoad: number | undefined, capacity: number | undefined): string {
  if (!isNonZero(maxLoad) || !isNonZero(capacity)) return '-'
  return `${((maxLoad / capacity) * 100).toFixed(1)}%`
}

export interface HourlyRates {
  labels: string[]
  rates: (number | null)[]
}

/**
 * Hourly load rates from the month's hourly averages and maxima laid onto the
 * same slots. Slots whose average is empty or 0 are skipped; an hour without
 * averages or without a non-zero maximum has no rate.
 */
export function hourlyLoadRates(avg: FilledSeries | undefined, max: FilledSeries | undefined): HourlyRates {
  const lists: number[][] = Array.from({ length: 24 }, () => [])
  const maxima: (number | undefined)[] = new Array(24).fill(undefined)
  const keys = avg?.time_keys ?? []
  keys.forEach((key, i) => {
    const a = readNumber(avg!.datas[i])
    if (!isNonZero(a)) return
    const hour = parseInt(String(key).substring(11, 13), 10)
    if (!(hour >= 0 && hour < 24)) return
    lists[hour]!.push(a)
    const m = readNumber(max?.datas[i])
    const known = maxima[hour]
    if (isNonZero(m) && (known === undefined || m > known)) maxima[hour] = m
  })
  const rates = lists.map((list, h) => {
    const m = maxima[h]
    if (!list.length || m === undefined) return null
    return round2((list.reduce((s, x) => s + x, 0) / list.length / m) * 100)
  })
  return { labels: Array.from({ length: 24 }, (_, h) => getHour(h)), rates }
}
