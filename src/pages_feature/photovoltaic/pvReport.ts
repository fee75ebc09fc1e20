// Rows of the generation report: per slot the theoretical generation
// (radiation × capacity), the real generation, the profit and the hours.
import { readNumber, isNonZero } from '@/common/energy/numbers'
import type { DegreeAndChargeTrend, HistoryTrendSeries } from '@/service/variable'
import type { PeriodKind } from './pvPeriod'

export interface ReportRow {
  time_key: string
  theory_epr: string
  real_epr: string
  charge: string
  hours_total: string
}

const seriesOf = (answer: unknown, sn: string | null | undefined): HistoryTrendSeries | undefined =>
  sn && Array.isArray(answer) ? (answer as HistoryTrendSeries[]).find((s) => s?.var?.sn === sn) : undefined

/** Slot time (first 19 characters) → the profit with 2 decimals; a missing or 0 profit maps to nothing. */
export function chargeBySlot(answer: unknown, eprSn: string): Map<string, string> {
  const out = new Map<string, string>()
  const trend = Array.isArray(answer) ? (answer as DegreeAndChargeTrend[]).find((t) => t?.device_var_sn === eprSn) : undefined
  for (const p of Array.isArray(trend?.datas) ? trend!.datas : []) {
    const c = readNumber(p?.all_charge)
    if (typeof p?.time === 'string' && isNonZero(c)) out.set(p.time.slice(0, 19), c.toFixed(2))
  }
  return out
}

/** The first column: "HH:mm", the day of the month with its unit, or the month's name. */
export function slotLabel(kind: PeriodKind, slot: string, dayUnit: string, t: (k: string) => string): string {
  if (kind === 0) return slot.slice(11, 16)
  if (kind === 1) return `${Number(slot.slice(8, 10))}${dayUnit}`
  return t(`calendar.month${Number(slot.slice(5, 7))}`)
}

/** One row per slot of the generation series; none without that series. */
export function reportRows(
  kind: PeriodKind,
  answer: unknown,
  sns: { epr: string; radiation?: string | null },
  capacity: unknown,
  charges: ReadonlyMap<string, string>,
  dayUnit: string,
  t: (k: string) => string,
): ReportRow[] {
  const epr = seriesOf(answer, sns.epr)
  if (!epr || !Array.isArray(epr.time_keys)) return []
  const rad = seriesOf(answer, sns.radiation)
  const cap = readNumber(capacity)
  const rated = isNonZero(cap)
  return epr.time_keys.map((key, i) => {
    const slot = String(key).slice(0, 19)
    const g = readNumber(epr.datas?.[i])
    const r = readNumber(rad?.datas?.[i])
    return {
      time_key: slotLabel(kind, slot, dayUnit, t),
      theory_epr: rated && isNonZero(r) ? (r * cap).toFixed(2) : '',
      real_epr: isNonZero(g) ? g.toFixed(2) : '',
      charge: charges.get(slot) ?? '',
      hours_total: rated && isNonZero(g) ? (g / cap).toFixed(2) : '',
    }
  })
}
