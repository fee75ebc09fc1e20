// What the new-order and defect forms share: the station and device choice,
// the O&M teams, the picked pictures and the one-time creation of an order.
import { computed, ref, shallowRef } from 'vue'
import { useStore } from 'vuex'
import { bus, navigateBack, showModal, showToast } from '@/shell'
import { t } from '@/common/i18n'
import { isRecord } from '@/common/userRecord'
import { TASK_UPDATE } from '@/common/taskEvents'
import type { StaticDevice } from '@/service/device'
import { createTask, getOpsTask, getOpsTeams, getStaticDevice, type OpsTask, type OpsTeam } from '@/service/opstask'
import type { SelectItem } from '@/components/ld-select/types'
import { orderDevices } from './orderForm'

/** Records as the select's rows. */
export const items = (list: readonly object[]): SelectItem[] => list as unknown as SelectItem[]

export interface StationChoice {
  sn: string
  name: string
}

export function useOrderForm() {
  const store = useStore()
  const stations = computed<StationChoice[]>(() =>
    ((store.getters['station/stations'] ?? []) as StationChoice[]).map((s) => ({ sn: s.sn, name: s.name })),
  )
  const canChooseTeam = computed(() => store.getters.user_role === 'OPS_ADMIN')
  const opsCompanyId = computed<number | null>(() => {
    const id = (store.getters.ops_company as { id?: unknown } | undefined)?.id
    return typeof id === 'number' ? id : typeof id === 'string' && id !== '' && !Number.isNaN(Number(id)) ? Number(id) : null
  })
  const companyId = computed<string | null>(() => store.getters.getCompanyId ?? null)

  const deviceList = shallowRef<StaticDevice[]>([])
  const teams = shallowRef<OpsTeam[]>([])
  const pictures = ref<string[]>([])
  const submitting = ref(false)
  /** Set once the platform has created the order: the page never creates another. */
  const created = ref(false)

  // A station's devices answer late: only the answer for the latest choice counts.
  let deviceRequest = 0
  async function loadStationDevices(sn: string): Promise<void> {
    const mine = ++deviceRequest
    if (!sn) {
      deviceList.value = []
      return
    }
    try {
      const answer = await getStaticDevice(sn)
      if (mine === deviceRequest && Array.isArray(answer)) deviceList.value = orderDevices(answer)
    } catch (e) {
      console.warn('--- station devices failed', e)
    }
  }
  /**
   * A newly chosen station empties the device choice and loads that
   * station's devices. False when the station did not change.
   */
  function chooseStation(form: { station: string; devices: string | string[] }, sn: unknown): boolean {
    const next = typeof sn === 'string' ? sn : ''
    if (next === form.station) return false
    form.station = next
    form.devices = Array.isArray(form.devices) ? [] : ''
    void loadStationDevices(next)
    return true
  }
  /** Hands the device list over to a list loaded another way (an inspection's devices). */
  function setDevices(list: StaticDevice[]): void {
    deviceRequest++
    deviceList.value = list
  }

  async function loadTeams(): Promise<void> {
    if (!canChooseTeam.value || opsCompanyId.value === null) return
    try {
      const answer = await getOpsTeams(opsCompanyId.value)
      if (Array.isArray(answer) && answer.length) teams.value = answer.filter(isRecord) as unknown as OpsTeam[]
    } catch (e) {
      console.warn('--- O&M teams failed', e)
    }
  }

  function refreshLists(): void {
    void store.dispatch('task/getOpsTasks')
    void store.dispatch('task/getToDoTasks')
    void store.dispatch('task/getCreatedTasks')
  }

  /**
   * Sends a new order once. Created (code 201): the success toast, the new
   * order read back and announced, and the way back; a failed read-back still
   * goes back, with the lists reloaded instead. Refused: a dialog with the
   * platform's message; the form keeps its values. A failed request shows
   * nothing.
   */
  async function createOnce(body: Record<string, unknown>, failTitle: string): Promise<void> {
    if (submitting.value || created.value) return
    submitting.value = true
    let answer: unknown
    try {
      answer = await createTask(body)
    } catch (e) {
      console.warn('--- createTask failed', e)
      submitting.value = false
      return
    }
    if (isRecord(answer) && answer.code === 201) {
      created.value = true
      showToast({ title: t('submit.successful'), icon: 'success' })
      let task: OpsTask | null = null
      try {
        const read: unknown = await getOpsTask(companyId.value ?? '', answer.id as number)
        if (isRecord(read)) task = read as unknown as OpsTask
      } catch (e) {
        console.warn('--- reading the new order failed', e)
      }
      if (task) bus.emit(TASK_UPDATE, task)
      else refreshLists()
      await navigateBack()
      return
    }
    submitting.value = false
    const message = isRecord(answer) && typeof answer.message === 'string' && answer.message ? answer.message : '请求失败'
    await showModal({ title: failTitle, content: message, showCancel: false })
  }

  return {
    store,
    stations,
    canChooseTeam,
    opsCompanyId,
    companyId,
    deviceList,
    teams,
    pictures,
    submitting,
    created,
    loadStationDevices,
    setDevices,
    chooseStation,
    loadTeams,
    createOnce,
    refreshLists,
  }
}
