// The realtime values page's variables: split by kind, grouped, matched with
// their latest values and turned into the rows each tab shows.
import type { DeviceVar, RealtimeValue } from '@/service/variable'
import type { HistoryVarsInfo } from './deviceRoutes'

/** The group of analog variables without a group of their own (same text in every language). */
export const OTHER_GROUP = '其他'

export type VarRecord = DeviceVar & { value?: unknown }

export interface VarsInfo {
  digital_vars: VarRecord[]
  digital_var_sns: string[]
  /** Groups in the order they first occur, records in answer order. */
  analog_groups: { name: string; vars: VarRecord[] }[]
  analog_var_sns: string[]
  var_id_map: Map<number | string, VarRecord>
}

export function emptyVarsInfo(): VarsInfo {
  return { digital_vars: [], digital_var_sns: [], analog_groups: [], analog_var_sns: [], var_id_map: new Map() }
}

/** Splits the answer (its own copies of the records); entries that are not records are skipped. */
export function splitVars(list: unknown): VarsInfo {
  const info = emptyVarsInfo()
  if (!Array.isArray(list)) return info
  const groups = new Map<string, VarRecord[]>()
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue
    const rec = { ...(raw as DeviceVar) } as VarRecord
    if (rec.type === 'Digital') {
      info.digital_vars.push(rec)
      info.digital_var_sns.push(rec.sn)
    } else if (rec.type === 'Analog') {
      info.analog_var_sns.push(rec.sn)
      const name = rec.var_group_name === null || rec.var_group_name === undefined ? OTHER_GROUP : String(rec.var_group_name)
      let g = groups.get(name)
      if (!g) {
        groups.set(name, (g = []))
        info.analog_groups.push({ name, vars: g })
      }
      g.push(rec)
    }
    if (rec.id !== null && rec.id !== undefined) info.var_id_map.set(rec.id, rec)
  }
  return info
}

/** Sets each known variable's value from the answer; returns the ids it did not know. */
export function applyValues(info: VarsInfo, answer: unknown): (number | string)[] {
  const unknown: (number | string)[] = []
  if (!Array.isArray(answer)) return unknown
  for (const entry of answer as (RealtimeValue | null)[]) {
    const id = entry && typeof entry === 'object' ? entry.var?.id : null
    if (id === null || id === undefined) continue
    const rec = info.var_id_map.get(id)
    if (rec) rec.value = entry!.data
    else unknown.push(id)
  }
  return unknown
}

const isState = (v: unknown, n: 0 | 1) => v === n || v === String(n)

export interface StatusRow {
  name: string
  text: string
  value: unknown
  /** Only the number 1 is framed red; the text "1" is not. */
  alarm: boolean
}

export interface AnalogRow {
  name: string
  unit: string
  value: string
}

export function statusRows(info: VarsInfo): StatusRow[] {
  return info.digital_vars.map((v) => ({
    name: v.name,
    text: isState(v.value, 0) ? String(v.zero_meaning ?? '') : isState(v.value, 1) ? String(v.one_meaning ?? '') : '-',
    value: v.value,
    alarm: v.value === 1,
  }))
}

/** Values as received: no rounding, empty while unknown. */
export function analogGroups(info: VarsInfo): { name: string; rows: AnalogRow[] }[] {
  return info.analog_groups.map((g) => ({
    name: g.name,
    rows: g.vars.map((v) => ({
      name: v.name,
      unit: v.unit ?? '',
      value: v.value === null || v.value === undefined || typeof v.value === 'object' ? '' : String(v.value),
    })),
  }))
}

/** The sns a fetch asks for: the shown tab's only. */
export function snsOfTab(info: VarsInfo, tab: number): string[] {
  return tab === 0 ? info.digital_var_sns : info.analog_var_sns
}

export function historyInfo(info: VarsInfo): HistoryVarsInfo {
  const groups: Record<string, { sn: string }[]> = {}
  for (const g of info.analog_groups) groups[g.name] = g.vars.map((v) => ({ sn: v.sn }))
  return { analog_vars_groups: groups, analog_var_sns: [...info.analog_var_sns] }
}
