// Chart options of the power quality pages.
import type { ChartOption } from '@/common/charts/echarts'
import { cartesianOption } from './chartOptions'
import type { Spectrum } from './powerQuality'

/** A harmonic spectrum: grouped columns per phase, six order labels, the legend below. */
export function spectrumOption(spectrum: Spectrum, unit: 'V' | 'A', decimals?: number): ChartOption {
  const option = cartesianOption(spectrum, { kind: 'bar', yName: unit, decimals, legend: true, labelCount: 6, barWidth: 30 }) as Record<string, unknown>
  return {
    ...option,
    legend: { ...(option.legend as object), top: undefined, right: undefined, bottom: 0, left: 'center' },
    grid: { ...(option.grid as object), top: 30, bottom: 30 },
  } as ChartOption
}
