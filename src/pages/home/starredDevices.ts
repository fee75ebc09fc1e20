// The starred devices list: one flat level across the user's stations, each
// name prefixed with the path of its groups, groups before devices and names
// in Chinese collation.
import { archiveOrder } from '@/common/deviceTree'
import type { ArchiveDevice } from '@/pages_feature/monitor/deviceDocument/archiveDevice'

/** Key of the one level of the starred tree. */
export const STARRED_ROOT = 0

export interface StarredList {
  /** The records as shown (their own copies). */
  records: ArchiveDevice[]
  /** The sorted top level. */
  sorted: ArchiveDevice[]
  /** Monitored-device sn → the records it measures. */
  byMonitorSn: Map<string, ArchiveDevice[]>
  /** Stations that hold starred devices, in first-seen order. */
  stationSns: string[]
}

export function prepareStarred(answer: unknown): StarredList {
  const records: ArchiveDevice[] = []
  const byMonitorSn = new Map<string, ArchiveDevice[]>()
  const stations = new Set<string>()
  for (const raw of Array.isArray(answer) ? answer : []) {
    if (!raw || typeof raw !== 'object') continue
    const d = { ...(raw as ArchiveDevice) }
    d.name = `${d.parentPathDesc ?? ''}${d.name ?? ''}`
    records.push(d)
    if (d.station_sn) stations.add(d.station_sn)
    if (d.monitor_device_sn) {
      let l = byMonitorSn.get(d.monitor_device_sn)
      if (!l) byMonitorSn.set(d.monitor_device_sn, (l = []))
      l.push(d)
    }
  }
  return { records, sorted: [...records].sort(archiveOrder), byMonitorSn, stationSns: [...stations] }
}

/** The list without the record of that id (the same list when it holds none). */
export function withoutDevice<T extends { id: unknown }>(list: readonly T[], id: unknown): T[] {
  return list.filter((d) => String(d.id) !== String(id))
}
