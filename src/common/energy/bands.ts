// Time-of-use band figures of a month: the band rows and ring slices of the
// cost page, and the daily charges stacked by band and the daily price line
// of the overview.
import dayjs, { type ConfigType } from 'dayjs'
import type { DegreeAndCharge, DegreeAndChargeTrend } from '@/service/variable'
import { g_pfv_keys, g_pvf_label, orderPfvKeys, PFV_TOTAL_LABEL, type PfvBand } from '@/common/pfv'
import { isNonZero, readNumber, round2 } from './numbers'
import type { ChartData } from './chartOptions'

export type BandField = 'degree' | 'charge'

export interface BandRow {
  key: PfvBand | 'all'
  /** A band label ("峰") or "总"; a translation key. */
  label: string
  /** Two decimals, or "-". */
  value: string
  /** Share of the month's total with two decimals and "%", or "-". */
  ratio: string
  color?: string
}

export interface RingSlice {
  name: string
  value: number
  color?: string
}

export interface BandTable {
  rows: BandRow[]
  slices: RingSlice[]
  /** The month's total with one decimal; empty when it is no number. */
  center: string
}

const fieldOf = (key: PfvBand | 'all', field: BandField) => `${key}_${field}` as const

/**
 * Rows of every band that is configured or has a non-zero value, then the
 * total row. A null value shows "-" and counts as 0 in its share; an absent
 * value has no share; no share at all when the total is 0 or missing.
 */
export function bandTable(
  record: DegreeAndCharge | null | undefined,
  configured: readonly PfvBand[],
  field: BandField,
  colors: Readonly<Record<PfvBand, string>>,
): BandTable {
  if (!record || typeof record !== 'object') return { rows: [], slices: [], center: '' }
  const raw = record as unknown as Record<string, unknown>
  const total = readNumber(raw[fieldOf('all', field)])
  const rows: BandRow[] = []
  const slices: RingSlice[] = []
  for (const key of [...g_pfv_keys, 'all'] as const) {
    const v = raw[fieldOf(key, field)]
    const value = readNumber(v)
    if (key !== 'all' && !isNonZero(value) && !configured.includes(key)) continue
    const isNull = v === null || v === 'null'
    let ratio = '-'
    if (isNonZero(total) && (value !== undefined || isNull)) ratio = `${(((value ?? 0) / total) * 100).toFixed(2)}%`
    rows.push({
      key,
      label: key === 'all' ? PFV_TOTAL_LABEL : g_pvf_label[key],
      value: value === undefined ? '-' : value.toFixed(2),
      ratio,
      color: key === 'all' ? undefined : colors[key],
    })
    if (key !== 'all' && value !== undefined) slices.push({ name: g_pvf_label[key], value, color: colors[key] })
  }
  return { rows, slices, center: total === undefined ? '' : total.toFixed(1) }
}

const dayOf = (time: unknown): number => (typeof time === 'string' ? parseInt(time.substring(8, 10), 10) : NaN)

/**
 * The daily charge of each band over every day of the month, stacked. The
 * bands drawn are those with a non-zero charge on some day and those
 * configured for the point, in band order; a day the answer lacks has no value.
 */
export function stackedBandSeries(
  datas: readonly (DegreeAndChargeTrend['datas'][number])[] | null | undefined,
  date: ConfigType,
  configured: readonly PfvBand[],
  name: (label: string) => string,
  colors: Readonly<Record<PfvBand, string>>,
): ChartData {
  const month = dayjs(date)
  const mm = month.format('MM')
  const last = month.endOf('month').date()
  const list = Array.isArray(datas) ? datas.filter((d) => d && typeof d === 'object') : []
  const values: Record<PfvBand, (number | null)[]> = { s: [], p: [], f: [], v: [], dv: [] }
  const used = new Set<PfvBand>()
  const categories: string[] = []
  let pointer = 0
  for (let day = 1; day <= last; day++) {
    categories.push(`${mm}-${String(day).padStart(2, '0')}`)
    while (pointer < list.length && dayOf(list[pointer]!.time) < day) pointer++
    const entry = pointer < list.length && dayOf(list[pointer]!.time) === day ? list[pointer++] : undefined
    for (const k of g_pfv_keys) {
      const v = entry ? readNumber((entry as unknown as Record<string, unknown>)[fieldOf(k, 'charge')]) : undefined
      if (isNonZero(v)) used.add(k)
      values[k].push(v ?? null)
    }
  }
  const bands = orderPfvKeys([...new Set<PfvBand>([...used, ...configured])])
  return {
    categories,
    series: bands.map((k) => ({ name: name(g_pvf_label[k]), data: values[k], color: colors[k], stack: '总量' })),
  }
}

/** The daily average price: one category per answered day ("MM-DD"), none where charge or energy is 0. */
export function priceLine(datas: readonly (DegreeAndChargeTrend['datas'][number])[] | null | undefined): ChartData {
  const list = Array.isArray(datas) ? datas.filter((d) => d && typeof d.time === 'string') : []
  const data = list.map((d) => {
    const charge = readNumber(d.all_charge)
    const degree = readNumber(d.all_degree)
    return isNonZero(charge) && isNonZero(degree) ? round2(charge / degree) : null
  })
  return { categories: list.map((d) => d.time.substring(5, 10)), series: [{ name: '电价', data }] }
}
