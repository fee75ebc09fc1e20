// The inspection order both inspection pages work on: the store's own record
// (shared with the order detail, so device results show everywhere), read
// from the platform when the store lacks it or its device list.
import { reactive, ref, shallowRef } from 'vue'
import { useStore } from 'vuex'
import { isRecord } from '@/common/userRecord'
import { getOpsTask, type OpsTask } from '@/service/opstask'
import type { InspectDevice } from './inspection'

export function useInspectionOrder() {
  const store = useStore()
  const task = shallowRef<OpsTask | null>(null)
  const status = ref<'idle' | 'loading' | 'done' | 'error'>('idle')

  async function load(id: number): Promise<void> {
    const known = store.getters['task/getTaskById'](id) as OpsTask | undefined
    if (known && Array.isArray(known.devices)) {
      task.value = known
      status.value = 'done'
      return
    }
    status.value = 'loading'
    try {
      const read: unknown = await getOpsTask(store.getters.getCompanyId ?? '', id)
      if (!isRecord(read)) throw new TypeError('not an order')
      const fetched = read as unknown as OpsTask
      const devices = Array.isArray(fetched.device_record) ? fetched.device_record : Array.isArray(fetched.devices) ? fetched.devices : []
      if (known) {
        known.devices = devices
        task.value = known
      } else {
        store.commit('task/UPDATE_OPSTASK', { ...fetched, devices })
        task.value = (store.getters['task/getTaskById'](id) as OpsTask | undefined) ?? reactive({ ...fetched, devices })
      }
      status.value = 'done'
    } catch (e) {
      console.warn('--- inspection order failed', e)
      if (known) task.value = known
      status.value = 'error'
    }
  }

  const devicesOf = (t: OpsTask | null): InspectDevice[] => (t && Array.isArray(t.devices) ? (t.devices as InspectDevice[]) : [])

  return { store, task, status, load, devicesOf }
}
