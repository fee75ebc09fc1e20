// One month of alarms, shown 20 at a time as the list reaches its end. The
// alarm list (unconfirmed) and the history (confirmed) share it.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, onLoad, onUnload, showLoading, showToast } from '@/shell'
import { t } from '@/common/i18n'
import { getEventList, type AlarmEvent, type EventStatus } from '@/service/station'
import { STEP_DELAY_MS, alarmsOf, eventQuery, nextShown, withoutAlarm } from './alarms'

/** The list reports its end this close to the bottom (px). */
const END_MARGIN = 50

export function useAlarmPage(status: EventStatus) {
  const stationSn = ref<string | null>(null)
  const loaded = shallowRef<AlarmEvent[]>([])
  const shownCount = ref(0)
  const loading = ref(true)
  const noData = ref(false)
  /** The read failed: the page offers to read again. */
  const failed = ref(false)
  const moreShown = ref(false)
  let stepTimer: ReturnType<typeof setTimeout> | undefined

  const shown = computed(() => loaded.value.slice(0, shownCount.value))
  const allShown = computed(() => shownCount.value >= loaded.value.length)
  const moreText = computed(() => (moreShown.value && allShown.value ? t('no.more.data') : t('loading')))

  function step(): void {
    shownCount.value = nextShown(shownCount.value, loaded.value.length)
    noData.value = shownCount.value === 0
  }

  async function read(): Promise<void> {
    showLoading({ title: 'Loading' })
    loading.value = true
    failed.value = false
    noData.value = false
    try {
      loaded.value = alarmsOf(await getEventList(eventQuery(new Date(), status, stationSn.value)))
      loading.value = false
      hideLoading()
      step()
    } catch (e) {
      console.warn('--- alarm list failed', e)
      loading.value = false
      hideLoading()
      loaded.value = []
      noData.value = true
      failed.value = true
      showToast({ title: t('tip.failed.getdata'), icon: 'none', duration: 2000 })
    }
  }

  onLoad((query) => {
    stationSn.value = query.sn ? query.sn : null
    void read()
  })

  onUnload(() => {
    if (stepTimer) clearTimeout(stepTimer)
  })

  function reachedEnd(): void {
    if (loading.value) return
    moreShown.value = true
    if (allShown.value || stepTimer) return
    stepTimer = setTimeout(() => {
      stepTimer = undefined
      step()
    }, STEP_DELAY_MS)
  }

  function onScroll(ev: Event): void {
    const el = ev.target as HTMLElement
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= END_MARGIN) reachedEnd()
  }

  /** A confirmed alarm leaves; the next one not yet shown moves up. */
  function remove(id: unknown): void {
    const next = withoutAlarm(loaded.value, shownCount.value, id)
    loaded.value = next.loaded
    shownCount.value = next.shown
    if (!next.shown) noData.value = true
  }

  return { stationSn, shown, loading, noData, failed, read, moreShown, moreText, onScroll, reachedEnd, remove }
}

export type AlarmPage = ReturnType<typeof useAlarmPage>
