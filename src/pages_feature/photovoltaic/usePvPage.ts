// What the PV analysis pages share: the selected station, the first load,
// one strand of refreshes under the loading indicator, the pull-down, the
// station's inverters with the variables a page reads, and what failed with
// the way to read it again: a failure is never left looking like no data.
import { computed, ref } from 'vue'
import { useStore } from 'vuex'
import { hideLoading, onLoad, onPullDownRefresh, showLoading, stopPullDownRefresh } from '@/shell'
import { createLatestGuard } from '@/common/energy/latest'
import type { Station } from '@/service/station'
import { loadInverters, type Inverter } from './useInverters'

export interface PvPageOptions {
  /** Reads the page's values again for the current choice. */
  refresh: () => Promise<void>
  /** The first load (the inverter list, then a refresh); the refresh itself when the page has no list. */
  load?: () => Promise<void>
}

export function usePvPage(opts: PvPageOptions) {
  const store = useStore()
  const station = computed(() => (store.getters['station/selectedStation'] as Station | null) ?? null)
  const guard = createLatestGuard()
  const load = opts.load ?? opts.refresh
  /** What the latest attempt could not read: the inverter list, or the values of a refresh. */
  const failed = ref<'list' | 'values' | null>(null)

  /** Reads again what failed: the list when it did, else the values. */
  function retry(): Promise<void> {
    return failed.value === 'list' ? load() : opts.refresh()
  }

  onLoad(() => void load())
  // The pull-down only starts the read; the loading indicator shows its progress.
  onPullDownRefresh(() => {
    void retry()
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
      if (live()) failed.value = null
    } catch (e) {
      console.warn(`--- ${what} failed`, e)
      if (live()) failed.value = 'values'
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
      failed.value = null
      return list?.length ? list : null
    } catch (e) {
      console.warn('--- inverters failed', e)
      failed.value = 'list'
      return null
    }
  }

  return { station, underLoading, inverters, failed, retry }
}
