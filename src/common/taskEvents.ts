// Events between the O&M pages on the app-wide bus, and the app-level merge of
// an order that a form announces: it reaches the task store whether or not the
// O&M tab was ever opened.
import type { Store } from 'vuex'
import { bus } from '@/shell/bus'
import { isRecord } from '@/common/userRecord'

/** Payload: the new or edited order as read back from the platform. */
export const TASK_UPDATE = 'taskUpdate'
/** No payload: the order detail reloads its actions, timeline and order. */
export const REFRESH_AFTER_UPDATE = 'refreshAfterUpdate'
/** No payload: device results changed on the shared device records. */
export const INSPECT_DEVICE_UPDATE = 'inspectDeviceUpdate'

/** Payload {deviceSns, status}: a device's result was saved on the check page. */
export const SET_DEVICES_PASS = 'setDevicesPass'

/** Merges a "taskUpdate" payload into the task store; anything but an order with an id is ignored. */
export function commitTaskUpdate(store: Pick<Store<unknown>, 'commit'>, payload: unknown): void {
  if (!isRecord(payload) || typeof payload.id !== 'number') {
    console.warn('--- taskUpdate without an order', payload)
    return
  }
  store.commit('task/UPDATE_OPSTASK', payload)
}

/** Installs the app-level merge once; returns its removal. */
export function installTaskUpdate(store: Pick<Store<unknown>, 'commit'>): () => void {
  const handler = (payload: unknown) => commitTaskUpdate(store, payload)
  bus.on(TASK_UPDATE, handler)
  return () => bus.off(TASK_UPDATE, handler)
}
