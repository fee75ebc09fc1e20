// How an option reaches a chart that already draws one. A new option is
// normally drawn whole, so that series a page dropped disappear. A chart read
// again every few seconds gets the same shape each time; merging such an
// option into the drawn one spares ECharts rebuilding axes, legend and series
// and keeps the tick short. Any change of shape is drawn whole again.
import type { ChartOption } from '@/common/charts/echarts'

type Obj = Record<string, unknown>

const list = (v: unknown): Obj[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? [v] : []) as Obj[]

/** What must stay the same for a merge to draw exactly the new option. */
export function optionShape(option: ChartOption): string {
  const o = option as Obj
  // A merge keeps what the new option leaves out, so the set keys must match.
  const set = (c: Obj) =>
    Object.keys(c)
      .filter((k) => c[k] !== undefined)
      .sort()
      .join(',')
  const keys = (v: unknown) => list(v).map(set)
  return JSON.stringify([
    set(o),
    list(o.series).map((s) => [s.type, s.name, s.stack, set(s)]),
    keys(o.xAxis),
    keys(o.yAxis),
    keys(o.legend),
    keys(o.grid),
  ])
}

export interface DrawMode {
  notMerge: boolean
  shape: string
}

/** Whether `next` is drawn whole; `drawnShape` is the shape last drawn ('' for none). */
export function drawMode(next: ChartOption, drawnShape: string, live: boolean): DrawMode {
  if (!live) return { notMerge: true, shape: '' }
  const shape = optionShape(next)
  return { notMerge: shape !== drawnShape, shape }
}
