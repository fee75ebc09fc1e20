// The station list's numbers, group options, filters and sort orders, from
// the station tree and the store's realtime value maps. Pure: no Vue, no store.
import type { StationGroupNode, TreeStation } from '@/common/stationTree'

export interface ListStation extends TreeStation {
  sn: string
  name: string
  capacity?: number | null
  pv_capacity?: number | null
  user_company_id?: number | string | null
  communication_status?: number | null
  sum_epf_var?: string | null
  sum_epr_var?: string | null
}

export type ValueMap = Readonly<Record<string, number | null | undefined>>

export interface ValueMaps {
  sum_epf: ValueMap
  sum_epr: ValueMap
  load: ValueMap
  generated_power: ValueMap
  /** Variable sn → increase since the first of the month. */
  month: ValueMap
}

/** A number to show, or null for none ("--"): missing, not a number, or 0 count as none. */
export type Figure = number | null

export interface StationRow {
  station: ListStation
  /** "/A/B"; "/" directly under the root. */
  groupPath: string
  online: boolean
  /** The energy block shows (the station has an accumulated-consumption value). */
  energy: boolean
  /** The PV block shows. */
  pv: boolean
  load: Figure
  capacity: Figure
  monthConsumption: Figure
  sumEpf: Figure
  generatedPower: Figure
  pvCapacity: Figure
  monthGeneration: Figure
  sumEpr: Figure
}

function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Rounded to one decimal; none for missing or 0. */
function rounded(v: unknown, divide = 1): Figure {
  const n = num(v)
  if (n === null || n === 0) return null
  return Math.round((n / divide) * 10) / 10
}

const has = (m: ValueMap, sn: string) => Object.prototype.hasOwnProperty.call(m, sn)

export function deriveRow(station: ListStation, groupPath: string, maps: ValueMaps): StationRow {
  const sn = station.sn
  const energy = has(maps.sum_epf, sn)
  const pv = has(maps.sum_epr, sn)
  const month = (v: string | null | undefined) => (v ? rounded(maps.month[v]) : null)
  return {
    station,
    groupPath: groupPath || '/',
    online: !!num(station.communication_status),
    energy,
    pv,
    load: rounded(maps.load[sn]),
    capacity: energy ? num(station.capacity) : null,
    monthConsumption: month(station.sum_epf_var),
    sumEpf: rounded(maps.sum_epf[sn], 10000),
    generatedPower: rounded(maps.generated_power[sn]),
    pvCapacity: pv ? num(station.pv_capacity) : null,
    monthGeneration: month(station.sum_epr_var),
    sumEpr: rounded(maps.sum_epr[sn], 10000),
  }
}

/** "12.3" for rounded figures, "--" for none. */
export function fixed1(v: Figure): string {
  return v === null ? '--' : v.toFixed(1)
}

/** Capacities unrounded: "0" stays "0", none is "--". */
export function plain(v: Figure): string {
  return v === null ? '--' : String(v)
}

const isGroup = <S extends ListStation>(n: StationGroupNode<S> | S): n is StationGroupNode<S> =>
  Array.isArray((n as StationGroupNode<S>).child) && (n as StationGroupNode<S>).child.length > 0

/** Every station of the tree with its group path, in tree order. */
export function stationsWithPaths<S extends ListStation>(root: StationGroupNode<S> | null | undefined): { station: S; path: string }[] {
  const out: { station: S; path: string }[] = []
  const walk = (nodes: readonly (StationGroupNode<S> | S)[], path: string) => {
    for (const n of nodes) {
      if (isGroup(n)) walk(n.child, `${path}/${n.pathName}`)
      // An empty group is no station either.
      else if (n && typeof (n as S).sn === 'string' && !Array.isArray((n as unknown as { child?: unknown }).child)) out.push({ station: n as S, path: path || '/' })
    }
  }
  walk(root?.child ?? [], '')
  return out
}

export interface PickerOption {
  value: string
  text: string
  children?: PickerOption[]
}

export const ALL_OF_GROUP = '所有'

/** The group picker's options: groups under the root, a group with sub-groups offering "所有" first. */
export function groupOptions(root: StationGroupNode<ListStation> | null | undefined): PickerOption[] {
  const build = (node: StationGroupNode<ListStation>, parent: string): PickerOption => {
    const path = `${parent}/${node.pathName}`
    const text = node.name || 's n w'
    const groups = node.child.filter(isGroup)
    if (!groups.length) return { value: path, text }
    // A group holding groups is chosen whole through its "所有" entry; the suffix keeps values distinct.
    return { value: `${path}_shadow`, text, children: [{ value: path, text: ALL_OF_GROUP }, ...groups.map((g) => build(g, path))] }
  }
  return (root?.child ?? []).filter(isGroup).map((g) => build(g, ''))
}

export type SortMode =
  | 'load'
  | 'load_r'
  | 'capacity'
  | 'capacity_r'
  | 'sum_epf'
  | 'sum_epf_r'
  | 'generated_power'
  | 'generated_power_r'
  | 'pv_capacity'
  | 'pv_capacity_r'
  | 'sum_epr'
  | 'sum_epr_r'

export const SORT_MODES: readonly { value: SortMode; text: string }[] = [
  { value: 'load', text: '实时负荷降序' },
  { value: 'load_r', text: '实时负荷升序' },
  { value: 'capacity', text: '额定容量降序' },
  { value: 'capacity_r', text: '额定容量升序' },
  { value: 'sum_epf', text: '累计用电降序' },
  { value: 'sum_epf_r', text: '累计用电升序' },
  { value: 'generated_power', text: '发电功率降序' },
  { value: 'generated_power_r', text: '发电功率升序' },
  { value: 'pv_capacity', text: '装机容量降序' },
  { value: 'pv_capacity_r', text: '装机容量升序' },
  { value: 'sum_epr', text: '累计发电降序' },
  { value: 'sum_epr_r', text: '累计发电升序' },
]

const SORT_FIELD: Record<string, keyof StationRow> = {
  load: 'load',
  capacity: 'capacity',
  sum_epf: 'sumEpf',
  generated_power: 'generatedPower',
  pv_capacity: 'pvCapacity',
  sum_epr: 'sumEpr',
}

export interface ListFilter {
  group?: string | null
  company?: number | string | null
  sort?: SortMode | null
}

/** Names compare by character code. */
const byName = (a: StationRow, b: StationRow) => {
  const x = a.station.name ?? ''
  const y = b.station.name ?? ''
  return x < y ? -1 : x > y ? 1 : 0
}

/** The rows a filter shows, in its order; stations without the sorted value go last either way. */
export function filterAndSort(rows: readonly StationRow[], f: ListFilter): StationRow[] {
  const g = f.group || null
  const hasCompany = f.company !== null && f.company !== undefined && f.company !== ''
  const shown = rows.filter(
    (r) => (!g || r.groupPath === g || r.groupPath.startsWith(`${g}/`)) && (!hasCompany || String(r.station.user_company_id) === String(f.company)),
  )
  if (!f.sort) return shown.sort(byName)
  const ascending = f.sort.endsWith('_r')
  const field = SORT_FIELD[ascending ? f.sort.slice(0, -2) : f.sort]
  if (!field) return shown.sort(byName)
  return shown.sort((a, b) => {
    const x = a[field] as Figure
    const y = b[field] as Figure
    if (x === null || y === null) return x === y ? byName(a, b) : x === null ? 1 : -1
    if (x !== y) return ascending ? x - y : y - x
    return byName(a, b)
  })
}

/** The month-value variables: energy counters, then PV counters; empty when there are none. */
export function monthVariables(nengxiao: { sum_epf_var_list?: readonly string[] } | null | undefined, guangfu: { sum_epr_var_list?: readonly string[] } | null | undefined): string[] {
  return [...(nengxiao?.sum_epf_var_list ?? []), ...(guangfu?.sum_epr_var_list ?? [])]
}

/** Month values by variable sn, from the summarized answer: only set, non-zero increases. */
export function monthValuesOf(answer: unknown): Record<string, number> {
  const out: Record<string, number> = {}
  if (!Array.isArray(answer)) return out
  for (const v of answer) {
    const n = num((v as { accu_value_data?: unknown })?.accu_value_data)
    const sn = (v as { sn?: unknown })?.sn
    if (typeof sn === 'string' && n !== null && n !== 0) out[sn] = n
  }
  return out
}
