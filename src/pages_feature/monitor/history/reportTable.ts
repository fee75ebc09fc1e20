// History report tables: the period and calculation a report group's name
// chooses, the day report laid out from the group's start hour, and the
// table with its one- or two-row header.
import dayjs from 'dayjs'
import { createTimeList, fillTrendDataVacancy } from '@/common/timeList'
import { parseJsonRecord } from '@/service/common/json'
import type { CalcMethod, HistoryTrendSeries } from '@/service/variable'
import type { Choice, HistoryPeriod } from './period'
import { daysInMonth } from './period'

export interface ReportChoice {
  period: HistoryPeriod
  methods: Choice<CalcMethod>[]
  method: CalcMethod
}

const MAX_AVG: Choice<CalcMethod>[] = [
  { value: 'MAX', text: 'moniotr.dataline.max' },
  { value: 'AVG', text: 'moniotr.dataline.avg' },
]
const INSTANT: Choice<CalcMethod>[] = [{ value: 'MAX', text: 'moniotr.report.instant' }]
const MAX_ONLY: Choice<CalcMethod>[] = [{ value: 'MAX', text: 'moniotr.dataline.max' }]

/**
 * What a group's name selects: "月" a month report, else "日" a day report,
 * else the current choice stays. Counters ("度", "用量", "流量") offer only
 * the maximum outside a day report.
 */
export function choiceForGroup(name: string, current: ReportChoice): ReportChoice {
  let next: ReportChoice = current
  if (name.includes('月')) next = { period: 'MONTH', methods: MAX_AVG, method: 'MAX' }
  else if (name.includes('日')) next = { period: 'DAY', methods: INSTANT, method: 'MAX' }
  if (/度|用量|流量/.test(name) && next.period !== 'DAY') next = { ...next, methods: MAX_ONLY }
  return next
}

/** A period change: months and years offer the maximum and the average, a day the instant value. */
export function choiceForPeriod(period: HistoryPeriod, method: CalcMethod): ReportChoice {
  if (period === 'DAY') return { period, methods: INSTANT, method: 'MAX' }
  return { period, methods: MAX_AVG, method: method === 'MAX' || method === 'AVG' ? method : 'MAX' }
}

/** The `querytime` of a date: the local date followed by a literal midnight "Z". */
export function reportQueryTime(date: string): string {
  return `${date.slice(0, 10)}T00:00:00.000Z`
}

/**
 * The first hour of a day report ("08") from the group's settings. Missing or
 * damaged settings, no or an unreadable `startTime`, and "00" all give "01":
 * a plain day from 1:00 to 24:00.
 */
export function reportStartHour(extendJs: unknown): string {
  const settings = parseJsonRecord<{ startTime?: unknown }>(extendJs)
  const m = /^(\d{1,2}):\d{2}/.exec(typeof settings?.startTime === 'string' ? settings.startTime : '')
  const h = m ? Number(m[1]) : NaN
  if (!Number.isInteger(h) || h < 1 || h > 23) return '01'
  return String(h).padStart(2, '0')
}

/** Whether a day report starting at that hour needs the following day's answer too. */
export function needsNextDay(hour: string): boolean {
  return hour !== '01'
}

export function nextDate(date: string): string {
  return dayjs(date.slice(0, 10)).add(1, 'day').format('YYYY-MM-DD')
}

export interface ReportSeries {
  id: unknown
  label: string
  unit: string
  time_keys: string[]
  datas: (number | null | undefined)[]
}

function seriesList(answer: unknown): Partial<HistoryTrendSeries>[] {
  const data = (answer as { data?: unknown } | null | undefined)?.data
  return (Array.isArray(data) ? data : []).filter((s): s is Partial<HistoryTrendSeries> => s !== null && typeof s === 'object')
}

function asValue(v: unknown): number | null | undefined {
  if (v === undefined) return undefined
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

function head(s: Partial<HistoryTrendSeries>): Pick<ReportSeries, 'id' | 'label' | 'unit'> {
  const label = s.var?.label1_value ? String(s.var.label1_value) : String(s.name ?? '')
  return { id: s.var?.id, label, unit: s.unit ? String(s.unit) : '' }
}

const datasOf = (s: Partial<HistoryTrendSeries> | undefined): unknown[] => (Array.isArray(s?.datas) ? s.datas : [])

/**
 * A day report from `hour` on: 24 rows from hour:00 of the date. Value k of a
 * day's answer belongs to (k + 1):00, so the rows take values hour − 1 to 23
 * of the date, then 0 to hour − 2 of the next date (matched by variable id).
 */
export function dayReportSeries(date: string, hour: string, first: unknown, second: unknown): ReportSeries[] {
  const h = Number(hour)
  const start = `${date.slice(0, 10)} ${hour}:00:00.000`
  const end = dayjs(start.slice(0, 19)).add(23, 'hour').format('YYYY-MM-DD HH:mm:ss.000')
  const keys = createTimeList(start, end, 'HOUR', 'YYYY-MM-DD HH:mm:ss.000')
  const next = seriesList(second)
  return seriesList(first).map((s) => {
    const own = datasOf(s)
    const other = datasOf(next.find((n) => n.var?.id !== undefined && n.var?.id === s.var?.id))
    const datas: (number | null | undefined)[] = []
    for (let k = h - 1; k <= 23; k++) datas.push(asValue(own[k]))
    for (let k = 0; k <= h - 2; k++) datas.push(asValue(other[k]))
    return { ...head(s), time_keys: keys, datas }
  })
}

/** A month (one row per day) or a year (one row per month) on its full key list. */
export function periodReportSeries(period: 'MONTH' | 'YEAR', date: string, answer: unknown): ReportSeries[] {
  const y = date.slice(0, 4)
  let start: string
  let end: string
  let step: 'DAY' | 'MONTH'
  if (period === 'YEAR') {
    start = `${y}-01-01 00:00:00.000`
    end = `${y}-12-01 00:00:00.000`
    step = 'MONTH'
  } else {
    const ym = date.slice(0, 7)
    start = `${ym}-01 00:00:00.000`
    end = `${ym}-${String(daysInMonth(Number(y), Number(date.slice(5, 7)))).padStart(2, '0')} 00:00:00.000`
    step = 'DAY'
  }
  return seriesList(answer).map((s) => {
    const keys = Array.isArray(s.time_keys) ? s.time_keys.map(String) : []
    const filled = fillTrendDataVacancy(start, end, step, keys, datasOf(s).map(asValue))
    return { ...head(s), time_keys: filled.time_keys, datas: filled.datas }
  })
}

export interface HeaderCell {
  name: string
  rowspan?: number
  colspan?: number
}

export interface ReportTable {
  header: HeaderCell[][]
  body: string[][]
  grouped: boolean
}

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The row label of a key: "8:00", "24:00" and "07:00 +1" for days, "MM-DD", "5月" or "May". */
export function rowLabel(period: HistoryPeriod, key: string, date: string, locale: string): string {
  if (period === 'DAY') {
    const hh = key.substring(11, 13)
    if (hh === '00') return '24:00'
    if (key.substring(0, 10) > date.slice(0, 10)) return `${hh}:00 +1`
    return `${Number(hh)}:00`
  }
  if (period === 'MONTH') return key.substring(5, 10)
  const m = Number(key.substring(5, 7))
  return locale === 'zh-Hans' ? `${m}月` : (MONTHS_EN[m - 1] ?? '')
}

function cellText(v: number | null | undefined): string {
  if (v === null) return '-'
  if (v === undefined) return ''
  return String(v)
}

/** The table of a list of series, header and body as texts (never markup). */
export function buildReportTable(series: readonly ReportSeries[], period: HistoryPeriod, date: string, locale: string, timeTitle: string): ReportTable {
  if (!series.length) return { header: [], body: [], grouped: false }
  const cols = series.map((s) => {
    const slash = s.label.indexOf('/')
    const group = slash >= 0 ? s.label.slice(0, slash) : null
    const name = slash >= 0 ? s.label.slice(slash + 1) : s.label
    return { s, group, title: `${name}${s.unit ? `(${s.unit})` : ''}` }
  })
  const grouped = cols.some((c) => c.group !== null)
  let ordered = cols
  const header: HeaderCell[][] = []
  if (!grouped) {
    header.push([{ name: timeTitle }, ...cols.map((c) => ({ name: c.title }))])
  } else {
    // Groups in order of first appearance; the columns without a group are one group.
    const order: (string | null)[] = []
    for (const c of cols) if (!order.includes(c.group)) order.push(c.group)
    ordered = order.flatMap((g) => cols.filter((c) => c.group === g))
    const top: HeaderCell[] = [{ name: timeTitle, rowspan: 2 }]
    for (const g of order) {
      const members = cols.filter((c) => c.group === g)
      if (g === null) top.push(...members.map((c) => ({ name: c.title, rowspan: 2 })))
      else top.push({ name: g, colspan: members.length })
    }
    header.push(top, ordered.filter((c) => c.group !== null).map((c) => ({ name: c.title })))
  }
  const keys = series[0].time_keys
  const body = keys.map((k, i) => [rowLabel(period, k, date, locale), ...ordered.map((c) => cellText(c.s.datas[i]))])
  return { header, body, grouped }
}
