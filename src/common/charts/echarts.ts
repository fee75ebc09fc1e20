// The one place that registers ECharts parts. Only what the app draws is
// pulled in, and only the chart component imports this module, lazily, so a
// page without a chart never loads ECharts.
import * as echarts from 'echarts/core'
import type { ComposeOption } from 'echarts/core'
import { BarChart, LineChart, PieChart, ScatterChart } from 'echarts/charts'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption, ScatterSeriesOption } from 'echarts/charts'
import {
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  MarkPointComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { chartTheme } from '@/common/theme'

echarts.use([
  LineChart,
  BarChart,
  PieChart,
  ScatterChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  DataZoomComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  CanvasRenderer,
])

/** Options of every chart the app can draw with what is registered here. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | ScatterSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
  | MarkPointComponentOption
  | TitleComponentOption
>

/** Name of the app's chart theme: the active theme's chart colours. */
export const APP_CHART_THEME = 'norvel'

function axisColors(axis: { axisLineColor: string; gridColor: string; fontColor: string }) {
  return {
    axisLine: { lineStyle: { color: axis.axisLineColor } },
    axisTick: { lineStyle: { color: axis.axisLineColor } },
    axisLabel: { color: axis.fontColor },
    splitLine: { lineStyle: { color: axis.gridColor } },
  }
}

const t = chartTheme
const xAxis = axisColors(t.xAxis)
const yAxis = axisColors({ ...t.yAxis, fontColor: t.fontColor })
const legend = {
  backgroundColor: t.legend.backgroundColor,
  borderColor: t.legend.borderColor,
  textStyle: { color: t.legend.fontColor },
  inactiveColor: t.legend.hiddenColor,
}

// Every chart type defaults to the energy palette; pages that want another
// palette name it in their options.
echarts.registerTheme(APP_CHART_THEME, {
  color: [...t.energyColors],
  backgroundColor: 'transparent',
  textStyle: { color: t.fontColor },
  title: { textStyle: { color: t.fontColor }, subtextStyle: { color: t.fontColor } },
  legend,
  categoryAxis: xAxis,
  timeAxis: xAxis,
  valueAxis: yAxis,
  logAxis: yAxis,
})

export { echarts }
