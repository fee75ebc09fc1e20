// The station overview's figures and charts: yesterday's and today's load by
// hour, this month's consumption by day (by time-of-use band when the station
// has bands) and the month's band shares. Times are local clock texts.
import dayjs from 'dayjs'
import type { ChartOption } from '@/common/charts/echarts'
import { loneMarks } from '@/common/charts/loneMarks'
import { g_pfv_keys, g_pvf_label, orderPfvKeys, type PfvBand } from '@/common/pfv'
import { chartTheme, pvfColors } from '@/common/theme'
import { fillTrendDataVacancy } from '@/common/timeList'
import type { DegreeAndCharge } from '@/service/variable'

const DAY_START = 'YYYY-MM-DD 00:00:00.000'
const KEY = 'YYYY-MM-DD HH:mm:ss.000'

/** A header figure: a missing, unreadable or zero value shows " - ". */
export function figureText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0 ? String(n) : ' - '
}

export function loadRange(now: Date): { start: string; end: string } {
  const d = dayjs(now)
  return { start: d.subtract(1, 'day').format(DAY_START), end: d.format('YYYY-MM-DD 23:59:59.000') }
}

/** Today to the month's last day: the range of today's and this month's consumption. */
export function consumptionRange(now: Date): { start: string; end: string } {
  const d = dayjs(now)
  return { start: d.format(DAY_START), end: d.endOf('month').format(DAY_START) }
}

export function monthRange(now: Date): { start: string; end: string } {
  const d = dayjs(now)
  return { start: d.startOf('month').format(DAY_START), end: d.endOf('month').format(DAY_START) }
}

export interface LoadChart {
  categories: string[]
  yesterday: (number | null)[]
  today: (number | null)[]
}

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** The first series on the 48 hourly slots of yesterday and today. */
export function loadChart(answer: unknown, now: Date, hourSuffix: string): LoadChart {
  const first = Array.isArray(answer) ? (answer[0] as { time_keys?: unknown; datas?: unknown } | undefined) : undefined
  const keys = Array.isArray(first?.time_keys) ? first.time_keys.map(String) : []
  const datas = Array.isArray(first?.datas) ? first.datas.map(numberOrNull) : []
  const { start, end } = loadRange(now)
  const slots = fillTrendDataVacancy(start, end, 'HOUR', keys, datas, KEY).datas
  return {
    categories: Array.from({ length: 24 }, (_, h) => `${h}${hourSuffix}`),
    yesterday: slots.slice(0, 24),
    today: slots.slice(24, 48),
  }
}

export interface BandSeries {
  key: PfvBand
  label: string
  color: string
  data: (number | null)[]
}

export interface MonthChart {
  categories: string[]
  total: (number | null)[]
  /** Empty: the month is drawn as one line of the totals and the pie is hidden. */
  bands: BandSeries[]
  pie: { key: PfvBand; name: string; value: number; color: string }[]
}

type TrendPoint = Partial<DegreeAndCharge> & { time?: unknown }

/**
 * The month by day: the day of each point from its time text, the total, and
 * one series per band that carries energy or is configured for the month.
 */
export function monthChart(points: unknown, configured: readonly PfvBand[]): MonthChart {
  const list = (Array.isArray(points) ? points : []).filter((p): p is TrendPoint => p !== null && typeof p === 'object')
  const categories = list.map((p) => `${parseInt(String(p.time ?? '').substring(8, 10), 10)}日`)
  const total = list.map((p) => numberOrNull(p.all_degree))
  const perBand = new Map(g_pfv_keys.map((k) => [k, list.map((p) => numberOrNull(p[`${k}_degree`]))]))
  const used = g_pfv_keys.filter((k) => perBand.get(k)!.some((v) => v !== null && v !== 0))
  const kept = orderPfvKeys([...new Set([...used, ...configured.filter((k) => g_pfv_keys.includes(k))])])
  const bands = kept.map((key) => ({ key, label: g_pvf_label[key], color: pvfColors[key], data: perBand.get(key)! }))
  const pie = bands
    .map((b) => ({ key: b.key, name: b.label, color: b.color, value: b.data.reduce<number>((a, v) => a + (v ?? 0), 0) }))
    .filter((s) => s.value !== 0)
    .map((s) => ({ ...s, value: Math.round(s.value * 100) / 100 }))
  return { categories, total, bands, pie }
}

const axisText = { color: chartTheme.xAxis.fontColor }

/** Straight lines over hourly or daily categories: five x labels, a dashed grid. */
export function lineOption(categories: readonly string[], lines: { name: string; data: (number | null)[] }[]): ChartOption {
  const n = categories.length
  return {
    color: [...chartTheme.colors],
    grid: { top: 35, right: 10, bottom: 0, left: 15, containLabel: true },
    legend: { top: 0 },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: {
      type: 'category',
      data: [...categories],
      boundaryGap: false,
      splitLine: { show: false },
      axisLabel: { ...axisText, interval: n > 5 ? Math.ceil(n / 5) - 1 : 0 },
    },
    yAxis: { type: 'value', splitLine: { lineStyle: { type: [2, 2], color: chartTheme.yAxis.gridColor } } },
    series: lines.map((l) => ({ type: 'line', name: l.name, data: l.data, ...loneMarks(l.data), lineStyle: { width: 2 } })),
  } as ChartOption
}

/** Stacked band columns per day; the touched day is shaded. */
export function columnsOption(categories: readonly string[], bands: readonly BandSeries[], bandName: (label: string) => string): ChartOption {
  const n = categories.length
  return {
    color: bands.map((b) => b.color),
    grid: { top: 35, right: 15, bottom: 0, left: 5, containLabel: true },
    legend: { top: 0 },
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0, 0, 0, 0.08)' } } },
    xAxis: {
      type: 'category',
      data: [...categories],
      splitLine: { show: false },
      axisLabel: { ...axisText, interval: n > 8 ? Math.ceil(n / 8) - 1 : 0 },
    },
    yAxis: { type: 'value', min: 0, splitLine: { lineStyle: { color: chartTheme.yAxis.gridColor } } },
    series: bands.map((b) => ({ type: 'bar', stack: 'pfv', name: bandName(b.label), data: b.data, barWidth: 8, itemStyle: { color: b.color } })),
  } as ChartOption
}

/** Whether a chart option holds any value to draw (a failed or empty answer leaves none). */
export function optionHasValues(option: ChartOption): boolean {
  const series = Array.isArray(option.series) ? option.series : option.series ? [option.series] : []
  return series.some((s) =>
    (Array.isArray(s?.data) ? s.data : []).some((v: unknown) => {
      const n = v !== null && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v
      return typeof n === 'number' && Number.isFinite(n)
    }),
  )
}

/** The month's band shares, labelled "name: share". */
export function pieOption(slices: MonthChart['pie'], bandName: (label: string) => string): ChartOption {
  return {
    tooltip: { trigger: 'item', confine: true },
    series: [
      {
        type: 'pie',
        // A narrow phone leaves little room beside the pie: a smaller pie and the
        // share under the band name keep every label whole.
        radius: ['0%', '50%'],
        startAngle: 0,
        label: { show: true, formatter: '{b}\n{d}%', color: chartTheme.fontColor, lineHeight: 16, overflow: 'none' },
        labelLine: { length: 10, length2: 8 },
        labelLayout: { hideOverlap: false },
        itemStyle: { borderWidth: 0, borderColor: '#FFFFFF' },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
        data: slices.map((s) => ({ name: bandName(s.name), value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  } as ChartOption
}
