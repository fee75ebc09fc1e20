// The selected station's inverters (devices whose product type names an
// inverter) with the sns of the variables a PV analysis page reads.
import { isRecord } from '@/common/userRecord'
import { getManagementDevice, type ManagementDevice } from '@/service/device'
import { getVariables, getVariablesHistoryTrend, type DeviceVar, type HistoryTrendSeries } from '@/service/variable'

export interface Inverter {
  sn: string
  name: string
  /** Variable code → sn. */
  varSns: Record<string, string>
}

const isInverter = (d: unknown): d is ManagementDevice =>
  isRecord(d) && typeof d.sn === 'string' && typeof d.product_type === 'string' && d.product_type.includes('逆变器')

/** The inverters and their variables by code; null when an answer is not a code-200 list. */
export async function loadInverters(stationSn: string, codes: readonly string[]): Promise<Inverter[] | null> {
  const devices = await getManagementDevice(stationSn)
  if (!isRecord(devices) || devices.code !== 200 || !Array.isArray(devices.data)) return null
  const list: Inverter[] = (devices.data as unknown[]).filter(isInverter).map((d) => ({ sn: d.sn, name: d.name, varSns: {} }))
  if (!list.length) return list
  const vars = await getVariables(
    list.map((d) => d.sn),
    [...codes],
  )
  if (!isRecord(vars) || vars.code !== 200 || !Array.isArray(vars.data)) return null
  const bySn = new Map(list.map((d) => [d.sn, d]))
  for (const v of vars.data as DeviceVar[]) {
    const inv = isRecord(v) && v.sn ? bySn.get(v.device_sn) : undefined
    if (inv && typeof v.var_code === 'string') inv.varSns[v.var_code] = v.sn
  }
  return list
}

/** The sns of one code over the inverters, each once. */
export const snsOf = (list: readonly Inverter[], ...codes: string[]): string[] => [
  ...new Set(list.flatMap((d) => codes.map((c) => d.varSns[c]).filter((s): s is string => !!s))),
]

/**
 * The inverters' installed capacities (kWp, the first hourly slot of "MR"),
 * read once for the page's life. A failed read leaves it unread, so the next
 * refresh asks again.
 */
export function capacityCache(): (list: readonly Inverter[], range: { start: string; end: string }) => Promise<HistoryTrendSeries[]> {
  let data: HistoryTrendSeries[] | null = null
  return async (list, range) => {
    if (!data) {
      const sns = snsOf(list, 'pv_capacity')
      const answer = sns.length ? await getVariablesHistoryTrend(sns, range.start, range.end, 'HOUR', 'MR') : []
      data = Array.isArray(answer) ? answer : []
    }
    return data
  }
}
