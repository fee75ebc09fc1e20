// The links every alarm card and the details page offer: the station (select
// it and show the monitor tab) and the device (its realtime page).
import { navigateTo, switchTab } from '@/shell'
import { store } from '@/store'
import { getManagementDeviceBySn } from '@/service/device'
import type { AlarmEvent } from '@/service/station'
import { deviceLinkable, realtimeRoute } from './alarms'

interface StationLike {
  sn: string
}

const getters = () => store.getters as Record<string, unknown>

export function useAlarmLinks() {
  /** The station's name, or '' when the user has no such station. */
  function stationName(sn: string | null | undefined): string {
    const map = (getters()['station/stationSnNameMap'] ?? {}) as Record<string, string>
    return (sn && map[sn]) || ''
  }

  async function openStation(sn: string | null | undefined): Promise<void> {
    const st = ((getters()['station/stations'] ?? []) as StationLike[]).find((s) => s.sn === sn)
    if (!st) return
    await store.dispatch('station/changeSelectedStation', st)
    await switchTab('/pages/monitor/monitor')
  }

  async function openDevice(e: Pick<AlarmEvent, 'device_sn' | 'station_sn'>): Promise<void> {
    if (!deviceLinkable(e)) return
    try {
      const answer = await getManagementDeviceBySn(e.device_sn)
      const dev = answer?.data
      if (dev && typeof dev.sn === 'string') await navigateTo(realtimeRoute(dev))
    } catch (err) {
      console.warn('--- device lookup failed', err)
    }
  }

  return { stationName, openStation, openDevice }
}
