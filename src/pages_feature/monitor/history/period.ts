// The period, date and calculation choices shared by the history charts and
// the history report tables, and the query ranges of the charts. Dates are
// local "YYYY-MM-DD" texts; nothing is converted to UTC.
import dayjs from 'dayjs'
import type { CalcMethod, QueryPeriod } from '@/service/variable'

export type HistoryPeriod = 'DAY' | 'MONTH' | 'YEAR'

/** A choice of a drop-down: the value and the translation key of its text. */
export interface Choice<T extends string = string> {
  value: T
  text: string
}

/** What a select reports: the new and old value, the index and the entry chosen. */
export interface SelectChange<T = string> {
  newVal: T
  oldVal: T
  index: number
  item: Choice
}

export const PERIOD_CHOICES: readonly Choice<HistoryPeriod>[] = [
  { value: 'DAY', text: 'moniotr.dataline.daily' },
  { value: 'MONTH', text: 'moniotr.dataline.monthly' },
  { value: 'YEAR', text: 'moniotr.dataline.yearly' },
]

/** Calculations of the history charts: a day shows every record, months and years a calculation. */
export function trendMethods(period: HistoryPeriod): Choice<CalcMethod>[] {
  if (period === 'DAY') return [{ value: 'MAX', text: 'moniotr.dataline.all' }]
  return [
    { value: 'AVG', text: 'moniotr.dataline.avg' },
    { value: 'ACCU', text: 'moniotr.dataline.accu' },
    { value: 'MAX', text: 'moniotr.dataline.max' },
    { value: 'MIN', text: 'moniotr.dataline.min' },
  ]
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A picked date as "YYYY-MM-DD": "2024", "2024-05" and "2024-05-17" are all
 * read, the missing parts counting as January and the 1st. Unreadable text
 * gives undefined.
 */
export function normalizeDate(picked: string): string | undefined {
  const m = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/.exec(String(picked ?? ''))
  if (!m) return undefined
  const y = Number(m[1])
  const mo = m[2] ? Number(m[2]) : 1
  const d = m[3] ? Number(m[3]) : 1
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined
  return `${y}-${two(mo)}-${two(d)}`
}

/** The date as the picker shows it for a period. */
export function dateText(date: string, period: HistoryPeriod): string {
  if (period === 'YEAR') return date.slice(0, 4)
  if (period === 'MONTH') return date.slice(0, 7)
  return date.slice(0, 10)
}

/** The picker's bounds: ten years either side of today. */
export function pickerBounds(today: Date): { min: Date; max: Date } {
  const d = dayjs(today).startOf('day')
  return { min: d.subtract(10, 'year').toDate(), max: d.add(10, 'year').toDate() }
}

export interface TrendQuery {
  start: string
  end: string
  queryPeriod: QueryPeriod
  calcMethod: CalcMethod
}

/**
 * The history query of a trend group. A day asks for the raw records with
 * AVG whatever the method select shows; a month for days, a year for months,
 * with the chosen method.
 */
export function trendQuery(period: HistoryPeriod, date: string, method: CalcMethod): TrendQuery {
  const y = Number(date.slice(0, 4))
  const m = Number(date.slice(5, 7))
  if (period === 'DAY') {
    return { start: `${date} 00:00:00.000`, end: `${date} 23:59:59.000`, queryPeriod: 'NORMAL', calcMethod: 'AVG' }
  }
  if (period === 'MONTH') {
    const ym = date.slice(0, 7)
    return { start: `${ym}-01 00:00:00.000`, end: `${ym}-${daysInMonth(y, m)} 23:59:59.000`, queryPeriod: 'DAY', calcMethod: method }
  }
  return { start: `${y}-01-01 00:00:00.000`, end: `${y}-12-31 23:59:59.000`, queryPeriod: 'MONTH', calcMethod: method }
}
