// Utilization hours per inverter: generation per kWp, the deviation from the
// mean of the inverters that have hours, and the scatter chart's data.
import { readNumber, round2 } from '@/common/energy/numbers'
import type { HistoryTrendSeries } from '@/service/variable'

export interface UthInverter {
  sn: string
  name: string
  eprSn?: string
  capacitySn?: string
  /** kWp, from the capacity series. */
  capacity?: number
}

export interface UthRow {
  name: string
  pv_capacity?: number
  epr?: number
  hours_total?: number
  hours_deviation_rate?: number
}

export interface ScatterData {
  categories: string[]
  series: { name: string; data: number[] }[]
  y_max?: number
  y_min?: number
}

export const SCATTER_NAME = '等效利用小时'
export const emptyScatter = (): ScatterData => ({ categories: [], series: [{ name: SCATTER_NAME, data: [] }] })

/** Device sn → the first value of its capacity series (kWp). */
export function capacitiesOf(answer: unknown): Map<string, number> {
  const out = new Map<string, number>()
  if (!Array.isArray(answer)) return out
  for (const s of answer as HistoryTrendSeries[]) {
    const sn = s?.var?.device_sn
    const v = Array.isArray(s?.datas) ? readNumber(s.datas[0]) : undefined
    if (sn && v !== undefined) out.set(sn, v)
  }
  return out
}

/** The rows in inverter order and the chart of the inverters that have hours. */
export function utilizationTable(inverters: readonly UthInverter[], summarized: unknown): { rows: UthRow[]; scatter: ScatterData } {
  const accu = new Map<string, number | undefined>()
  if (Array.isArray(summarized)) for (const v of summarized) if (v && typeof v.sn === 'string') accu.set(v.sn, readNumber(v.accu_value_data))
  const rows: UthRow[] = inverters.map((inv) => {
    const epr = inv.eprSn ? accu.get(inv.eprSn) : undefined
    const cap = inv.capacity
    const row: UthRow = { name: inv.name, pv_capacity: cap, epr }
    if (epr !== undefined && cap !== undefined && cap !== 0) row.hours_total = round2(epr / cap)
    return row
  })
  const rated = rows.filter((r) => r.hours_total !== undefined)
  if (!rated.length) return { rows, scatter: emptyScatter() }
  const hours = rated.map((r) => r.hours_total!)
  const mean = hours.reduce((a, b) => a + b, 0) / hours.length
  if (mean !== 0) for (const r of rated) r.hours_deviation_rate = ((r.hours_total! - mean) / mean) * 100
  return {
    rows,
    scatter: {
      categories: rated.map((r) => r.name),
      series: [{ name: SCATTER_NAME, data: hours }],
      y_max: Math.ceil(10 * Math.max(...hours)) / 10,
      y_min: Math.floor(10 * Math.min(...hours)) / 10,
    },
  }
}

/** A table cell: empty for none or 0. */
export const cellOf = (v: number | undefined, digits?: number): string =>
  v === undefined || v === 0 ? '' : digits === undefined ? String(v) : v.toFixed(digits)

/**
 * The value axis of a chart whose points lie between min and max: a range
 * the chart cannot draw (equal ends) is left to the chart to pad, and it is
 * split into as many parts as the top when that is 5 or less, else 5, and
 * always at least one.
 */
export function valueAxis(min: number | undefined, max: number | undefined): { min?: number; max?: number; splitNumber: number } {
  if (max === undefined || min === undefined || !(max > min)) return { splitNumber: 5 }
  return { min, max, splitNumber: Math.max(1, max <= 5 ? Math.ceil(max) : 5) }
}
