// Hands the id of a device that lost its star from the device details page to
// the starred-devices page, which drops it from its list.
import type { Module } from 'vuex'

export interface DeviceState {
  removeStarDeviceId: number | string | null
}

const device: Module<DeviceState, unknown> = {
  namespaced: true,
  state: (): DeviceState => ({ removeStarDeviceId: null }),
  getters: {
    getRemoveStarDeviceId: (s) => s.removeStarDeviceId,
  },
  mutations: {
    SET_REMOVE_STARDEVICE_ID(s, id: number | string | null) {
      s.removeStarDeviceId = id
    },
  },
}

export default device
