// Chart options name the app's formatters by text ("xAxisDay", "tooltipDay").
// Before an option reaches ECharts those names become functions; any other
// formatter (an ECharts template such as "{b}: {d}", or a function) is left
// for ECharts, which escapes template values in tooltips itself.
import { getTooltipFormatter, getValueFormatter, type TooltipFormatter, type ValueFormatter } from '@/common/theme'
import type { ChartOption } from '@/common/charts/echarts'
import { tooltipHtml } from './escape'

/** The fields of ECharts' callback parameters that the formatters read. */
interface PointParams {
  seriesName?: string
  name?: string
  value?: unknown
  axisValue?: unknown
}

type Obj = Record<string, unknown>

const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A point given as [x, y] shows its y. */
function pointValue(p: PointParams): unknown {
  return Array.isArray(p.value) ? p.value[p.value.length - 1] : p.value
}

function pointCategory(p: PointParams): unknown {
  if (p.axisValue !== undefined) return p.axisValue
  if (Array.isArray(p.value) && p.value.length > 1) return p.value[0]
  return p.name
}

const axisLabelFn = (fn: ValueFormatter) => (value: unknown) => String(fn(value) ?? '')

const dataLabelFn = (fn: ValueFormatter) => (p: PointParams) => String(fn(pointValue(p)) ?? '')

/** One text per series at the pointed category, each escaped; series are listed one below the other. */
export function tooltipCallback(fn: TooltipFormatter) {
  return (params: PointParams | PointParams[]): string => {
    const list = Array.isArray(params) ? params : [params]
    return list
      .map((p) => tooltipHtml(fn({ name: p.seriesName ?? '', data: pointValue(p) }, pointCategory(p))))
      .join('<br/>')
  }
}

/** A copy of part with part[key].formatter replaced, when it names a formatter. */
function withFormatter(part: unknown, key: string | null, make: (name: unknown) => unknown): unknown {
  if (!isObj(part)) return part
  const holder = key === null ? part : part[key]
  if (!isObj(holder)) return part
  const resolved = make(holder.formatter)
  if (resolved === undefined) return part
  const next = { ...holder, formatter: resolved }
  return key === null ? next : { ...part, [key]: next }
}

function eachPart(value: unknown, fn: (part: unknown) => unknown): unknown {
  return Array.isArray(value) ? value.map(fn) : fn(value)
}

const asAxisLabel = (name: unknown) => {
  const fn = getValueFormatter(name)
  return fn && axisLabelFn(fn)
}
const asDataLabel = (name: unknown) => {
  const fn = getValueFormatter(name)
  return fn && dataLabelFn(fn)
}
const asTooltip = (name: unknown) => {
  const fn = getTooltipFormatter(name)
  return fn && tooltipCallback(fn)
}

/**
 * A copy of the option whose named formatters are functions: axis labels,
 * data labels of the series, the chart's tooltip and a series' own tooltip.
 * The caller's option is never changed.
 */
export function resolveChartOption(option: ChartOption): ChartOption {
  const o = { ...(option as Obj) }
  if ('xAxis' in o) o.xAxis = eachPart(o.xAxis, (a) => withFormatter(a, 'axisLabel', asAxisLabel))
  if ('yAxis' in o) o.yAxis = eachPart(o.yAxis, (a) => withFormatter(a, 'axisLabel', asAxisLabel))
  if ('tooltip' in o) o.tooltip = eachPart(o.tooltip, (t) => withFormatter(t, null, asTooltip))
  if ('series' in o) {
    o.series = eachPart(o.series, (s) =>
      withFormatter(withFormatter(s, 'label', asDataLabel), 'tooltip', asTooltip),
    )
  }
  return o as ChartOption
}
