// Names the monitored device of each archive record, so that a tapped record
// hands it on. A failed read only leaves the records without it.
import { getManagementDevice } from '@/service/device'
import type { SnList } from '@/service/variable'
import { isOkCode } from '../deviceMonitor/deviceRoutes'
import { attachMonitored, type ArchiveDevice } from './archiveDevice'

export async function linkMonitored(stationSns: SnList, index: Map<string, ArchiveDevice[]>): Promise<void> {
  try {
    const answer = await getManagementDevice(stationSns)
    if (isOkCode(answer?.code)) attachMonitored(index, answer.data)
  } catch (e) {
    console.error('--- getManagementDevice failed', e)
  }
}
