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

/** The whole option as text; a formatter given as a function counts by its source. */
export function optionText(option: ChartOption): string {
  return JSON.stringify(option, (_k, v: unknown) => (typeof v === 'function' ? String(v) : v))
}

export interface Drawn {
  shape: string
  text: string
}

export interface DrawMode extends Drawn {
  /** Nothing to draw: a live chart was handed the option it already shows. */
  skip: boolean
  notMerge: boolean
}

export const NOTHING_DRAWN: Drawn = { shape: '', text: '' }

/** How `next` reaches a chart that last drew `drawn`. */
export function drawMode(next: ChartOption, drawn: Drawn, live: boolean): DrawMode {
  if (!live) return { skip: false, notMerge: true, ...NOTHING_DRAWN }
  // A live read whose values did not change leaves the chart as it is.
  const text = optionText(next)
  if (text === drawn.text) return { skip: true, notMerge: false, shape: drawn.shape, text }
  const shape = optionShape(next)
  return { skip: false, notMerge: shape !== drawn.shape, shape, text }
}
