// What the PV analysis pages share: the selected station, one strand of
// refreshes under the loading indicator, the pull-down that runs a refresh,
// and the station's inverters with the variables a page reads.
import { computed } from 'vue'
import { useStore } from 'vuex'
import { hideLoading, onPullDownRefresh, showLoading, stopPullDownRefresh } from '@/shell'
import { createLatestGuard } from '@/common/energy/latest'
import type { Station } from '@/service/station'
import { loadInverters, type Inverter } from './useInverters'

export function usePvPage(refresh: () => Promise<void>) {
  const store = useStore()
  const station = computed(() => (store.getters['station/selectedStation'] as Station | null) ?? null)
  const guard = createLatestGuard()

  // The pull-down only starts a refresh; the loading indicator shows its progress.
  onPullDownRefresh(() => {
    void refresh()
    stopPullDownRefresh()
  })

  /**
   * One refresh under the loading indicator. Answers of an older refresh are
   * dropped (`live` turns false) and only the latest closes the indicator.
   * A failure is logged and the page keeps what it showed.
   */
  async function underLoading(what: string, body: (live: () => boolean) => Promise<void>): Promise<void> {
    const live = guard.begin()
    showLoading({ title: '' })
    try {
      await body(live)
    } catch (e) {
      console.warn(`--- ${what} failed`, e)
    } finally {
      if (live()) hideLoading()
    }
  }

  /** The selected station's inverters with the sns of `codes`; none, an empty list or a failure give null. */
  async function inverters(codes: readonly string[]): Promise<Inverter[] | null> {
    const st = station.value
    if (!st) return null
    try {
      const list = await loadInverters(st.sn, codes)
      return list?.length ? list : null
    } catch (e) {
      console.warn('--- inverters failed', e)
      return null
    }
  }

  return { station, underLoading, inverters }
}
