// One trend group as a chart: every series laid onto the complete time axis
// of the period, so that gaps show and the series of one chart line up.
import type { ChartOption } from '@/common/charts/echarts'
import { loneMarks } from '@/common/charts/loneMarks'
import { chartTheme } from '@/common/theme'
import { parseLocalTime } from '@/common/timeList'
import type { HistoryTrendSeries } from '@/service/variable'
import { daysInMonth, type HistoryPeriod } from './period'

const MINUTES_PER_DAY = 1440
const MAX_DAY_STEP = 60

const two = (n: number) => String(n).padStart(2, '0')

/** A value as the chart draws it: numbers and numeric texts, null for anything else. */
export function chartValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function keysOf(s: Partial<HistoryTrendSeries> | null | undefined): string[] {
  return Array.isArray(s?.time_keys) ? s.time_keys.map((k) => String(k ?? '')) : []
}

/**
 * The day axis step in minutes: the smallest distance between the first two
 * keys of any series, never above 60 (60 without such a series). Keys less
 * than a minute apart or out of order give no step and are passed over.
 */
export function dayStep(series: readonly (Partial<HistoryTrendSeries> | null | undefined)[]): number {
  let step = MAX_DAY_STEP
  for (const s of series) {
    const keys = keysOf(s)
    if (keys.length < 2) continue
    const a = parseLocalTime(keys[0])
    const b = parseLocalTime(keys[1])
    if (!a || !b) continue
    const minutes = Math.floor(b.diff(a, 'second') / 60)
    if (minutes >= 1) step = Math.min(step, minutes)
  }
  return step
}

/** The labels of the whole period: "HH:mm" by step, "MM-DD" per day, "YYYY-MM" per month. */
export function axisLabels(period: HistoryPeriod, date: string, step = MAX_DAY_STEP): string[] {
  const out: string[] = []
  if (period === 'DAY') {
    const s = Math.max(1, Math.floor(step))
    for (let m = 0; m < MINUTES_PER_DAY; m += s) out.push(`${two(Math.floor(m / 60))}:${two(m % 60)}`)
    return out
  }
  const y = Number(date.slice(0, 4))
  if (period === 'MONTH') {
    const mo = Number(date.slice(5, 7))
    for (let d = 1; d <= daysInMonth(y, mo); d++) out.push(`${two(mo)}-${two(d)}`)
    return out
  }
  for (let mo = 1; mo <= 12; mo++) out.push(`${y}-${two(mo)}`)
  return out
}

/** The part of a time key that a label is compared with. */
export function comparedKey(period: HistoryPeriod, key: string): string {
  if (period === 'DAY') return key.substring(11, 16)
  if (period === 'MONTH') return key.substring(5, 10)
  return key.substring(0, 7)
}

/**
 * A series on the labels: each label takes the value at the position of its
 * matching key (the first, when a key repeats), null where no key matches.
 * A key off the labels is simply not shown; it never shifts later values.
 */
export function alignSeries(labels: readonly string[], period: HistoryPeriod, series: Partial<HistoryTrendSeries>): (number | null)[] {
  const keys = keysOf(series)
  const datas: unknown[] = Array.isArray(series.datas) ? series.datas : []
  const at = new Map<string, number>()
  keys.forEach((k, i) => {
    const c = comparedKey(period, k)
    if (!at.has(c)) at.set(c, i)
  })
  return labels.map((l) => {
    const i = at.get(l)
    return i === undefined ? null : chartValue(datas[i])
  })
}

export interface TrendLine {
  name: string
  color?: string
  data: (number | null)[]
}

export interface TrendChartData {
  categories: (string | number)[]
  series: TrendLine[]
  /** Largest value of the group, never below 0. */
  max: number
}

/** "HH:mm" on the day of `now`, as milliseconds (only the clock is shown). */
function clockOnDay(label: string, now: Date): number {
  const d = new Date(now.getTime())
  d.setHours(Number(label.slice(0, 2)), Number(label.slice(3, 5)))
  return d.getTime()
}

const seriesOf = (answer: unknown) =>
  (Array.isArray(answer) ? answer : []).filter((s): s is Partial<HistoryTrendSeries> => s !== null && typeof s === 'object')

const baseName = (s: Partial<HistoryTrendSeries>) => {
  const unit = s.unit ? String(s.unit) : ''
  return `${String(s.name ?? '')}${unit ? `(${unit})` : ''}`
}

/** Whether two series of an answer would be drawn under one name (one legend entry for both). */
export function namesClash(answer: unknown): boolean {
  const names = seriesOf(answer).map(baseName)
  return new Set(names).size < names.length
}

/**
 * The names the series are drawn under. A name that several series share is
 * led by each one's device name where it is known; any name still shared is
 * numbered from its second series on, so each line has a legend entry and a
 * tooltip line of its own.
 */
export function seriesNames(list: readonly Partial<HistoryTrendSeries>[], deviceNames?: ReadonlyMap<string, string>): string[] {
  const base = list.map(baseName)
  const count = (names: string[], n: string) => names.filter((x) => x === n).length
  const led = base.map((n, i) => {
    if (count(base, n) < 2) return n
    const device = deviceNames?.get(String(list[i].var?.device_sn ?? ''))
    return device ? `${device} ${n}` : n
  })
  const seen = new Map<string, number>()
  return led.map((n) => {
    const k = (seen.get(n) ?? 0) + 1
    seen.set(n, k)
    return k === 1 ? n : `${n} #${k}`
  })
}

/** The chart of one group's answer; an answer without series gives one empty series. */
export function trendChartData(
  period: HistoryPeriod,
  date: string,
  answer: unknown,
  now: Date,
  deviceNames?: ReadonlyMap<string, string>,
): TrendChartData {
  const list = seriesOf(answer)
  if (list.length === 0) return { categories: [], series: [{ name: '', data: [] }], max: 0 }
  const labels = axisLabels(period, date, period === 'DAY' ? dayStep(list) : undefined)
  let max = 0
  const names = seriesNames(list, deviceNames)
  const series = list.map((s, i) => {
    const data = alignSeries(labels, period, s)
    for (const v of data) if (v !== null && v > max) max = v
    const color = s.var?.label2_value ? String(s.var.label2_value) : undefined
    return { name: names[i], color, data }
  })
  const categories = period === 'DAY' ? labels.map((l) => clockOnDay(l, now)) : labels
  return { categories, series, max }
}

const FORMATTERS: Record<HistoryPeriod, { axis?: string; tooltip: string }> = {
  DAY: { axis: 'xAxisDay', tooltip: 'tooltipDay' },
  MONTH: { tooltip: 'tooltipMonth' },
  YEAR: { axis: 'xAxisYear', tooltip: 'tooltipYear' },
}

const oneDecimal = (v: number) => Number(v).toFixed(1)

/** Line chart options of a group: four x labels, a dashed grid from 0, the legend below. */
export function trendChartOption(period: HistoryPeriod, data: TrendChartData): ChartOption {
  const f = FORMATTERS[period]
  const n = data.categories.length
  const t = chartTheme
  return {
    color: [...t.colors],
    textStyle: { fontSize: 13, color: t.fontColor },
    grid: { left: 10, right: 15, top: 20, bottom: 40, containLabel: true },
    tooltip: { trigger: 'axis', confine: true, formatter: f.tooltip },
    legend: { bottom: 0, left: 'center', textStyle: { fontSize: 13, color: t.legend.fontColor }, type: 'scroll' },
    xAxis: {
      type: 'category',
      data: data.categories,
      boundaryGap: true,
      splitLine: { show: false },
      axisLabel: {
        color: t.xAxis.fontColor,
        interval: n > 4 ? Math.ceil(n / 4) - 1 : 0,
        ...(f.axis ? { formatter: f.axis } : {}),
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      ...(data.max > 0 ? { max: data.max } : {}),
      splitNumber: 5,
      splitLine: { lineStyle: { type: [2, 2], color: t.yAxis.gridColor } },
      axisLabel: { color: t.fontColor, ...(data.max < 5 ? { formatter: oneDecimal } : {}) },
    },
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      ...loneMarks(s.data, true),
      connectNulls: true,
      lineStyle: { width: 2, ...(s.color ? { color: s.color } : {}) },
      ...(s.color ? { itemStyle: { color: s.color } } : {}),
    })),
  } as ChartOption
}
