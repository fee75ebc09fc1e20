// String-current dispersion: the bands inverters fall into, the daylight
// window means, and the table and chart of one query.
import { readNumber } from '@/common/energy/numbers'
import type { HistoryTrendSeries } from '@/service/variable'

export interface Band {
  name: string
  min?: number
  max?: number
}

/** In band order; the last one holds the inverters that cannot be judged. */
export const DISPERSION_INTERVALS: readonly Band[] = [
  { name: '20%以上', min: 20 },
  { name: '10~20%', min: 10, max: 20 },
  { name: '5~10%', min: 5, max: 10 },
  { name: '0~5%', min: 0, max: 5 },
  { name: '未分析' },
]
export const UNANALYZED = DISPERSION_INTERVALS.length - 1

/** Daylight window of the day means, compared as "HH:mm" texts, both ends included. */
export const WINDOW = ['06:00', '17:00'] as const

export interface InverterValues {
  sn: string
  name: string
  /** Variable code → value; null while none is known. */
  vars: Record<string, number | null>
}

export interface DispersionRow {
  name: string
  pv_capacity: string
  p: string
  dispersion: string
}

const text2 = (v: number | null | undefined): string => (v === null || v === undefined || v === 0 ? '' : v.toFixed(2))

/**
 * The band of an inverter: judged only while it produces at least a tenth of
 * a capacity above 0 (compared as p × 10 ≥ capacity, so the boundary is
 * exact), then the first band that holds its two-decimal dispersion.
 */
export function bandIndex(p: number | null | undefined, capacity: number | null | undefined, dispersion: number | null | undefined): number {
  if (!p || !dispersion || capacity === null || capacity === undefined || !(capacity > 0)) return UNANALYZED
  if (!(p * 10 >= capacity)) return UNANALYZED
  const d = Number(dispersion.toFixed(2))
  const i = DISPERSION_INTERVALS.findIndex((b) => b.min !== undefined && d >= b.min && (b.max === undefined || d < b.max))
  return i < 0 ? UNANALYZED : i
}

/** The mean of a series' numbers stamped inside the window (hours and minutes only); null when none. */
export function windowMean(series: Pick<HistoryTrendSeries, 'time_keys' | 'datas'>, window: readonly [string, string] = WINDOW): number | null {
  let sum = 0
  let n = 0
  const keys = Array.isArray(series.time_keys) ? series.time_keys : []
  keys.forEach((key, i) => {
    const hm = String(key).slice(11, 16)
    if (hm < window[0] || hm > window[1]) return
    const v = readNumber(series.datas?.[i])
    if (v === undefined) return
    sum += v
    n++
  })
  return n ? sum / n : null
}

export interface DispersionChart {
  series: { name: string; data: { name: string; value: number }[] }[]
  y_max: number
  y_min: number
}

/** Rows in inverter order and the count per band, under the given category labels. */
export function dispersionTable(inverters: readonly InverterValues[], categories: readonly string[]): { rows: DispersionRow[]; chart: DispersionChart } {
  const counts = DISPERSION_INTERVALS.map(() => 0)
  const rows = inverters.map((inv) => {
    const cap = inv.vars.pv_capacity ?? null
    const p = inv.vars.P ?? null
    const d = inv.vars.pv_dispersion_i ?? null
    counts[bandIndex(p, cap, d)]!++
    return { name: inv.name, pv_capacity: cap === null ? '' : String(cap), p: text2(p), dispersion: text2(d) }
  })
  return {
    rows,
    chart: {
      series: [{ name: '', data: categories.map((name, i) => ({ name, value: counts[i] ?? 0 })) }],
      y_max: Math.max(0, ...counts),
      y_min: 0,
    },
  }
}
