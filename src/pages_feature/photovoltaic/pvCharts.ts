// Chart options of the PV pages, built from plain data. Tooltips are markup
// built here, so every name in them is escaped first.
import type { ChartOption } from '@/common/charts/echarts'
import { chartTheme, dispersionPalette } from '@/common/theme'
import { axisTooltip, cartesianOption, labelInterval, type ChartData } from '@/common/energy/chartOptions'
import { escapeHtml } from '@/components/my-chart/escape'
import { valueAxis, type ScatterData } from './pvUtilization'
import type { DispersionChart } from './pvDispersion'

/** Generation of this and the previous period, columns side by side. */
export function trendOption(data: ChartData): ChartOption {
  const option = cartesianOption(data, { kind: 'bar', legend: true, labelCount: 5, barWidth: 10 }) as Record<string, unknown>
  const y = option.yAxis as Record<string, unknown>
  y.splitNumber = 5
  y.splitLine = { lineStyle: { type: [8, 8] } }
  return option as ChartOption
}

const grid = { left: 8, right: 16, top: 16, bottom: 8, containLabel: true }

/** Each inverter's hours as a point; the value axis over whole tenths around them. */
export function scatterOption(d: ScatterData): ChartOption {
  const axis = valueAxis(d.y_min, d.y_max)
  const n = d.categories.length
  return {
    animationDuration: 1000,
    grid,
    legend: { show: false },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (p: unknown) => {
        const q = p as { name?: string; value?: unknown }
        return `${escapeHtml(q.name ?? '')}: ${escapeHtml(typeof q.value === 'number' ? q.value.toFixed(2) : '-')} h`
      },
    },
    xAxis: {
      type: 'category',
      data: d.categories,
      splitLine: { show: false },
      axisLabel: { interval: labelInterval(n, 3) },
    },
    yAxis: {
      type: 'value',
      ...axis,
      splitLine: { lineStyle: { type: 'dashed' } },
      axisLabel: { formatter: (v: number) => v.toFixed(2) },
    },
    series: d.series.map((s) => ({ type: 'scatter', name: s.name, data: s.data, symbolSize: 10, itemStyle: { color: chartTheme.energyColors[0] } })),
  } as ChartOption
}

/** One bar per band, each in its band's colour. */
export function dispersionOption(d: DispersionChart): ChartOption {
  const data = d.series[0]?.data ?? []
  const axis = valueAxis(d.y_min, d.y_max)
  return {
    animationDuration: 1000,
    textStyle: { color: chartTheme.fontColor },
    grid,
    legend: { show: false },
    tooltip: { trigger: 'axis', confine: true, formatter: axisTooltip() },
    // Every band keeps its label, also at 320 px where the chart would drop every other one.
    xAxis: {
      type: 'category',
      data: data.map((x) => x.name),
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: { interval: 0, fontSize: 10, hideOverlap: false },
    },
    yAxis: { type: 'value', ...axis, minInterval: 1, splitLine: { lineStyle: { type: 'dashed' } } },
    series: [
      {
        type: 'bar',
        barWidth: '50%',
        data: data.map((x, i) => ({ name: x.name, value: x.value, itemStyle: { color: dispersionPalette[i] ?? dispersionPalette[0] } })),
      },
    ],
  } as ChartOption
}
