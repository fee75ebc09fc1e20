// Chart options of the energy statistics, on the energy pages' shared builders.
import type { ChartOption } from '@/common/charts/echarts'
import { cartesianOption, ringOption, type ChartData } from '@/common/energy/chartOptions'
import { chartTheme, themeColor } from '@/common/theme'
import { round2 } from '@/common/energy/numbers'
import type { Ranked } from './energyFigures'

/** Lines of today and yesterday (or any two series) with the legend. */
export const linesOption = (data: ChartData): ChartOption => cartesianOption(data, { kind: 'line', legend: true, colors: chartTheme.energyColors })

/** Columns of two periods side by side. */
export const columnsOption = (data: ChartData): ChartOption => cartesianOption(data, { kind: 'bar', legend: true, colors: chartTheme.energyColors })

/** The ring of level-1 shares with the total in its centre, each slice named beside it. */
export function shareRingOption(slices: Ranked[], unit: string): ChartOption {
  const total = round2(slices.reduce((a, s) => a + s.value, 0)).toFixed(2)
  const option = ringOption(slices, { value: total, unit }, themeColor['ring-center']) as Record<string, unknown>
  const [ring, ...rest] = option.series as Record<string, unknown>[]
  const named = {
    ...ring,
    label: { show: true, formatter: '{b}\n{d}%', fontSize: 11, color: 'inherit', width: 72, overflow: 'truncate' },
    labelLine: { show: true, length: 6, length2: 6 },
  }
  return { ...option, series: [named, ...rest] } as ChartOption
}

/** The five largest growths, labelled in percent. */
export function growthOption(ranked: Ranked[]): ChartOption {
  const option = cartesianOption(
    { categories: ranked.map((r) => r.name), series: [{ name: '增幅', data: ranked.map((r) => r.value) }] },
    { kind: 'bar', unit: '%', barWidth: 16 },
  ) as Record<string, unknown>
  const series = (option.series as Record<string, unknown>[]).map((s) => ({ ...s, label: { show: true, position: 'top', formatter: 'seriesPercent' } }))
  return { ...option, series } as ChartOption
}

/** The five largest energies. */
export const topOption = (ranked: Ranked[]): ChartOption =>
  cartesianOption({ categories: ranked.map((r) => r.name), series: [{ name: 'Top5', data: ranked.map((r) => r.value) }] }, { kind: 'bar', barWidth: 16 })

/** Horizontal bars of this and the previous period per level-1 item. */
export function comparisonOption(rows: { name: string; current: number; previous: number }[]): ChartOption {
  const option = cartesianOption(
    { categories: rows.map((r) => r.name), series: [{ name: '本期', data: rows.map((r) => r.current) }, { name: '上期', data: rows.map((r) => r.previous) }] },
    { kind: 'bar', legend: true, barWidth: 10 },
  ) as Record<string, unknown>
  const x = option.xAxis as Record<string, unknown>
  const y = option.yAxis as Record<string, unknown>
  return { ...option, xAxis: { ...y, name: '' }, yAxis: { ...x, axisLabel: { ...(x.axisLabel as object), interval: 0 } } } as ChartOption
}

/** Stacked columns of the level-1 items per slot. */
export const stackedOption = (data: ChartData): ChartOption =>
  cartesianOption({ ...data, series: data.series.map((s) => ({ ...s, stack: 'items' })) }, { kind: 'bar', legend: true, barWidth: 8 })
