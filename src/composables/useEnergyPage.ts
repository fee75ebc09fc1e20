// What the energy bill pages share: the station and point of their query,
// the monitor-point list from the tariff, the selected month and the tariff
// for it. The page gives its own refresh, which runs for the current point
// after the list is built, after a change of point and after a month pick.
import { computed, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { onLoad } from '@/shell'
import { decodeOnce } from '@/common/routeQuery'
import { hasConfig } from '@/common/energy/config'
import { createLatestGuard } from '@/common/energy/latest'
import { keepOrFirst, loadMonitorPoints, pointFromQuery, readCapacity, type MonitorPoint } from '@/common/energy/monitorPoints'
import { pickedMonth } from '@/common/energy/monthTexts'
import { energyServices, trackedServices } from '@/common/energy/services'
import type { ChargeConfig } from '@/service/tariff'

export interface EnergyPageOptions {
  /** Ask the tariff again for each picked month (the bill pages) or keep the first (maximum demand). */
  configPerMonth: boolean
  refresh: (point: MonitorPoint) => void
  /** Runs once the tariff of the opening has been read. */
  onConfig?: (config: ChargeConfig) => void
}

export function useEnergyPage(opts: EnergyPageOptions) {
  /** Calls still out, for the loading state. */
  const pending = ref(0)
  /** A call of the latest refresh failed. */
  const refreshFailed = ref(false)
  let generation = 0
  // The page's calls go through here, so that it knows when it is loading and when a call failed.
  const api = trackedServices(energyServices, {
    sent: () => {
      pending.value++
      return generation
    },
    settled: (g, ok) => {
      pending.value--
      if (!ok && g === generation) refreshFailed.value = true
    },
  })
  const stationSn = ref('')
  const stationCapacity = ref<number | undefined>()
  const devices = shallowRef<MonitorPoint[]>([])
  const currentDevice = shallowRef<MonitorPoint | undefined>()
  const selectedDate = ref<Date>(new Date())
  const config = shallowRef<ChargeConfig | undefined>()
  /** The list could not be read (a failed request). */
  const listFailed = ref(false)
  const startDate = dayjs().subtract(10, 'year').format('YYYY-MM-DD')
  const endDate = dayjs().add(10, 'year').format('YYYY-MM-DD')
  const configStrand = createLatestGuard()

  function refresh(point: MonitorPoint): void {
    generation++
    refreshFailed.value = false
    opts.refresh(point)
  }

  async function loadList(): Promise<void> {
    const isLatest = configStrand.begin()
    listFailed.value = false
    try {
      const list = await loadMonitorPoints(api, stationSn.value, selectedDate.value, stationCapacity.value)
      if (!isLatest() || !list) return
      config.value = list.config
      opts.onConfig?.(list.config)
      devices.value = list.points
      if (!list.points.length) return
      currentDevice.value = keepOrFirst(list.points, currentDevice.value)
      if (currentDevice.value) refresh(currentDevice.value)
    } catch (e) {
      console.warn('--- energy page: monitor points not loaded', e)
      if (isLatest()) listFailed.value = true
    }
  }

  onLoad((query) => {
    stationSn.value = decodeOnce(query.sn) ?? ''
    stationCapacity.value = readCapacity(decodeOnce(query.capacity))
    currentDevice.value = pointFromQuery(query)
    void loadList()
  })

  function changeDevice(point: MonitorPoint): void {
    currentDevice.value = point
    refresh(point)
  }

  async function changeMonth(text: string): Promise<void> {
    selectedDate.value = pickedMonth(text)
    if (opts.configPerMonth) {
      const isLatest = configStrand.begin()
      try {
        const answer = await api.getStationChargeConfig(stationSn.value, selectedDate.value)
        if (!isLatest()) return
        // An empty answer keeps the tariff in use.
        if (hasConfig(answer)) config.value = answer
      } catch (e) {
        console.warn('--- energy page: tariff of the month not loaded', e)
        if (!isLatest()) return
      }
    }
    if (currentDevice.value) refresh(currentDevice.value)
  }

  function retry(): void {
    if (listFailed.value || !currentDevice.value) void loadList()
    else refresh(currentDevice.value)
  }

  return {
    stationSn,
    stationCapacity,
    devices,
    currentDevice,
    selectedDate,
    config,
    listFailed,
    /** The list or a call of the latest refresh failed: the page says so and offers a retry. */
    failed: computed(() => listFailed.value || refreshFailed.value),
    loading: computed(() => pending.value > 0),
    /** The services as the page calls them. */
    api,
    startDate,
    endDate,
    retry,
    changeDevice,
    changeMonth,
  }
}

export type EnergyPage = ReturnType<typeof useEnergyPage>
