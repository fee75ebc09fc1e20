// The device history page's charts: the period of each tab, one line chart
// per analog group laid onto one time axis, and the group's y range.
import dayjs, { type Dayjs } from 'dayjs'
import type { ChartOption } from '@/common/charts/echarts'
import { loneMarks } from '@/common/charts/loneMarks'
import { chartTheme } from '@/common/theme'
import type { HistoryTrendSeries, QueryPeriod } from '@/service/variable'

export interface HistoryPeriod {
  start: string
  end: string
  period: QueryPeriod
  xFormatter: 'xAxisDay1' | 'xAxisMonth1'
  tooltipFormatter: 'tooltipDay1' | 'tooltipMonth1'
}

const RANGE = 'YYYY-MM-DD HH:mm:ss.SSS'

/** Tab 0: today as recorded; tab 1: this month by day. Bounds on the phone's clock, the end at 23:59:59.999. */
export function historyPeriod(tab: number, now: Dayjs = dayjs()): HistoryPeriod {
  if (tab === 1) {
    return {
      start: now.startOf('month').format(RANGE),
      end: now.endOf('month').format(RANGE),
      period: 'DAY',
      xFormatter: 'xAxisMonth1',
      tooltipFormatter: 'tooltipMonth1',
    }
  }
  return {
    start: now.startOf('day').format(RANGE),
    end: now.endOf('day').format(RANGE),
    period: 'NORMAL',
    xFormatter: 'xAxisDay1',
    tooltipFormatter: 'tooltipDay1',
  }
}

export interface GroupChart {
  name: string
  categories: string[]
  series: { name: string; data: (number | null)[] }[]
  /** y range; null until a series with values arrived. */
  min: number | null
  max: number | null
}

/** Default y range of a chart without values. */
export const DEFAULT_Y: readonly [number, number] = [0, 5]

/** Largest and smallest value of a series, a gap counting as 0; null for a series without values. */
export function seriesRange(datas: readonly unknown[]): [number, number] | null {
  if (!datas.length) return null
  let min = Infinity
  let max = -Infinity
  for (const d of datas) {
    const n = typeof d === 'number' && Number.isFinite(d) ? d : 0
    if (n < min) min = n
    if (n > max) max = n
  }
  return [min, max]
}

function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

/**
 * One chart per group in group order. A group's x axis is the sorted union of
 * its series' time keys and every series is laid onto it (null where it has
 * no value), so series whose keys differ still draw each value at its time.
 */
export function buildGroupCharts(
  groupNames: readonly string[],
  groupOfSn: ReadonlyMap<string, string>,
  answer: unknown,
): GroupChart[] {
  const charts = new Map<string, GroupChart>(
    groupNames.map((name) => [name, { name, categories: [], series: [], min: null, max: null }]),
  )
  const raw = new Map<string, { name: string; keys: string[]; datas: unknown[] }[]>()
  for (const s of Array.isArray(answer) ? (answer as HistoryTrendSeries[]) : []) {
    if (!s || typeof s !== 'object') continue
    const group = groupOfSn.get(String(s.var?.sn ?? ''))
    const chart = group === undefined ? undefined : charts.get(group)
    if (!chart) continue
    const keys = Array.isArray(s.time_keys) ? s.time_keys.map(String) : []
    const datas = Array.isArray(s.datas) ? s.datas : []
    const range = seriesRange(datas)
    if (range) {
      chart.min = chart.min === null ? range[0] : Math.min(chart.min, range[0])
      chart.max = chart.max === null ? range[1] : Math.max(chart.max, range[1])
    }
    let list = raw.get(chart.name)
    if (!list) raw.set(chart.name, (list = []))
    list.push({ name: String(s.name ?? '').substring(0, 6), keys, datas })
  }
  for (const [name, list] of raw) {
    const chart = charts.get(name)!
    const union = [...new Set(list.flatMap((s) => s.keys))].sort()
    const at = new Map(union.map((k, i) => [k, i]))
    chart.categories = union
    chart.series = list.map((s) => {
      const data: (number | null)[] = new Array(union.length).fill(null)
      s.keys.forEach((k, i) => {
        if (i < s.datas.length) data[at.get(k)!] = numberOrNull(s.datas[i])
      })
      return { name: s.name, data }
    })
  }
  return [...charts.values()]
}

/** The line chart of one group; only the x formatter and the y bounds differ between charts. */
export function historyChartOption(chart: GroupChart, period: Pick<HistoryPeriod, 'xFormatter' | 'tooltipFormatter'>): ChartOption {
  const [min, max] = chart.min !== null && chart.max !== null ? [chart.min, chart.max] : DEFAULT_Y
  const n = chart.categories.length
  return {
    textStyle: { color: chartTheme.fontColor },
    grid: { top: 40, right: 30, bottom: 10, left: 30, containLabel: true },
    // A long legend scrolls on one line instead of covering the plot.
    legend: { show: true, type: 'scroll', top: 0, textStyle: { color: chartTheme.legend.fontColor } },
    tooltip: { trigger: 'axis', formatter: period.tooltipFormatter as never },
    xAxis: {
      type: 'category',
      data: chart.categories,
      boundaryGap: false,
      splitLine: { show: false },
      axisLine: { lineStyle: { color: chartTheme.xAxis.axisLineColor } },
      // About five labels along the axis.
      axisLabel: { color: chartTheme.xAxis.fontColor, interval: Math.max(0, Math.ceil(n / 5) - 1), formatter: period.xFormatter as never },
    },
    yAxis: {
      type: 'value',
      min,
      max,
      axisLine: { show: true, lineStyle: { color: chartTheme.yAxis.axisLineColor } },
      splitLine: { lineStyle: { type: [2, 2], color: chartTheme.yAxis.gridColor } },
      axisLabel: { formatter: (v: number) => v.toFixed(2) },
    },
    series: chart.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      ...loneMarks(s.data),
      label: { show: false },
      // Long months at 5-minute steps: ECharts thins the points it draws.
      sampling: 'lttb',
    })),
  }
}
