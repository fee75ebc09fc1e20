// Chart options of the energy pages, built by pure functions from plain
// chart data. All share one base: font size 13, the energy palette, no data
// labels, a category axis showing a few labels and a dashed value grid.
// Tooltips are built here as markup, so every platform text in them (series
// names, categories) is escaped first.
import type { ChartOption } from '@/common/charts/echarts'
import { loneMarks } from '@/common/charts/loneMarks'
import { chartTheme } from '@/common/theme'
import { escapeHtml } from '@/components/my-chart/escape'

export interface ChartSeries {
  name: string
  data: (number | null)[]
  color?: string
  stack?: string
}

/** Categories and series of one chart. */
export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export const emptyChartData = (): ChartData => ({ categories: [], series: [] })

const FONT_SIZE = 13

/** Axis label interval that shows about `count` labels of n categories. */
export function labelInterval(n: number, count: number): number {
  return n <= count ? 0 : Math.ceil(n / count) - 1
}

interface PointParam {
  seriesName?: string
  name?: string
  value?: unknown
  marker?: string
}

const valueText = (v: unknown, decimals?: number): string =>
  typeof v === 'number' && Number.isFinite(v) ? (decimals === undefined ? String(v) : v.toFixed(decimals)) : '-'

/** An axis tooltip: the category (unless hidden) and one escaped line per series. */
export function axisTooltip(opts: { unit?: string; decimals?: number; hideCategory?: boolean } = {}) {
  return (params: PointParam | PointParam[]): string => {
    const list = Array.isArray(params) ? params : [params]
    const lines = list.map((p) => {
      const name = p.seriesName ? `${escapeHtml(p.seriesName)}: ` : ''
      return `${p.marker ?? ''}${name}${escapeHtml(valueText(p.value, opts.decimals))}${escapeHtml(opts.unit ?? '')}`
    })
    if (!opts.hideCategory && list[0]?.name !== undefined) lines.unshift(escapeHtml(list[0].name))
    return lines.join('<br/>')
  }
}

export interface MeanLine {
  value: number
  /** Label text; none hides the label. */
  label?: string
}

export interface CartesianOptions {
  kind?: 'line' | 'bar'
  /** Title of the value axis ("kW", "元"). */
  yName?: string
  /** Unit appended to the value labels and the tooltip ("%"). */
  unit?: string
  /** Decimals of the value labels. */
  decimals?: number
  yMin?: number
  yMax?: number
  legend?: boolean
  showSymbol?: boolean
  labelCount?: number
  meanLine?: MeanLine
  hideTooltipCategory?: boolean
  colors?: readonly string[]
  barWidth?: number
  /** Leave out the top value label (it sits on a tick when the maximum is not round). */
  hideMaxLabel?: boolean
  /** Category labels break at their first blank ("01-05 13:15" over two lines), so long ones do not run into each other. */
  breakLabels?: boolean
}

/** A line or (stacked) column chart of the data. */
export function cartesianOption(data: ChartData, o: CartesianOptions = {}): ChartOption {
  const kind = o.kind ?? 'line'
  const n = data.categories.length
  const series = data.series.map((s, i) => {
    const one: Record<string, unknown> = {
      type: kind,
      name: s.name,
      data: s.data,
      label: { show: false },
    }
    if (s.color) one.itemStyle = { color: s.color }
    if (kind === 'line') {
      Object.assign(one, { symbol: 'circle', lineStyle: { width: 2 }, connectNulls: false })
      if (o.showSymbol) one.showSymbol = true
      else Object.assign(one, loneMarks(s.data))
    } else {
      Object.assign(one, { barMaxWidth: o.barWidth ?? 12, barGap: '0%' })
      if (s.stack) one.stack = s.stack
    }
    if (i === 0 && o.meanLine) {
      one.markLine = {
        silent: true,
        symbol: 'none',
        lineStyle: { type: 'dashed', color: '#2B8EF3' },
        label: o.meanLine.label
          ? { show: true, position: 'end', formatter: o.meanLine.label, color: '#fff', backgroundColor: 'transparent', offset: [-30, 0] }
          : { show: false },
        data: [{ yAxis: o.meanLine.value }],
      }
    }
    return one
  })
  const unit = o.unit ?? ''
  const option: Record<string, unknown> = {
    animation: false,
    color: [...(o.colors ?? chartTheme.energyColors)],
    textStyle: { fontSize: FONT_SIZE },
    // A legend and an axis title both sit above the plot: the title goes below the legend.
    grid: { left: 8, right: 16, top: o.legend && o.yName ? 52 : o.legend || o.yName ? 36 : 16, bottom: 8, containLabel: true },
    legend: o.legend
      ? { show: true, top: 0, right: 0, icon: 'circle', itemWidth: 8, itemHeight: 8, textStyle: { fontSize: 12 } }
      : { show: false },
    tooltip: { trigger: 'axis', confine: true, formatter: axisTooltip({ unit, decimals: o.decimals, hideCategory: o.hideTooltipCategory }) },
    xAxis: {
      type: 'category',
      data: data.categories,
      boundaryGap: true,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        interval: labelInterval(n, o.labelCount ?? 4),
        fontSize: FONT_SIZE,
        formatter: o.breakLabels ? (v: string) => String(v).replace(' ', '\n') : undefined,
      },
    },
    yAxis: {
      type: 'value',
      name: o.yName ?? '',
      nameTextStyle: { fontSize: 12, align: 'left' },
      min: o.yMin,
      max: o.yMax,
      splitLine: { lineStyle: { type: 'dashed' } },
      axisLabel: {
        fontSize: FONT_SIZE,
        showMaxLabel: o.hideMaxLabel ? false : undefined,
        formatter: (v: number) => `${o.decimals === undefined ? v : v.toFixed(o.decimals)}${unit}`,
      },
    },
    series,
  }
  return option as ChartOption
}

export interface RingSlice {
  name: string
  value: number
  color?: string
}

/** A ring of slices around a centre text (value above unit). */
export function ringOption(slices: RingSlice[], center: { value: string; unit: string }, centerColor: string): ChartOption {
  const option: Record<string, unknown> = {
    animation: false,
    textStyle: { fontSize: FONT_SIZE },
    legend: { show: false },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (p: PointParam & { percent?: number }) =>
        `${escapeHtml(p.name ?? '')}: ${escapeHtml(valueText(p.value))} (${escapeHtml(valueText(p.percent))}%)`,
    },
    title: {
      text: center.value,
      subtext: center.unit,
      left: 'center',
      top: 'center',
      itemGap: 2,
      textStyle: { fontSize: 15, fontWeight: 'bold' },
      subtextStyle: { fontSize: 12 },
    },
    series: [
      {
        type: 'pie',
        radius: [45, 60],
        center: ['50%', '50%'],
        label: { show: false },
        labelLine: { show: false },
        data: slices.map((s) => ({ name: s.name, value: s.value, itemStyle: s.color ? { color: s.color } : undefined })),
      },
      // the centre disc under the text
      {
        type: 'pie',
        radius: [0, 45],
        silent: true,
        label: { show: false },
        data: [{ value: 1, name: '', itemStyle: { color: centerColor } }],
        tooltip: { show: false },
      },
    ],
  }
  return option as ChartOption
}
