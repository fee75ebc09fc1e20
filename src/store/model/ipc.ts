// A station's camera list.
import type { Module } from 'vuex'
import { getStationIpcs, type Ipc } from '@/service/camera'

export interface IpcState {
  ipcList: Ipc[]
  loading: boolean
}

const ipc: Module<IpcState, unknown> = {
  namespaced: true,
  // A factory, so that each store registering this module gets its own array and flag.
  state: (): IpcState => ({ ipcList: [], loading: false }),
  mutations: {
    SET_IPCS(s, list: Ipc[]) {
      s.ipcList = list
    },
    SET_LOADING(s, value: boolean) {
      s.loading = value
    },
  },
  actions: {
    async getIpcs({ commit }, { stationSn }: { stationSn: string }) {
      commit('SET_LOADING', true)
      try {
        const list = await getStationIpcs(stationSn)
        // An answer that is no array empties the list; a rejected request skips this commit, so
        // the earlier list stays.
        commit('SET_IPCS', Array.isArray(list) ? list : [])
      } catch (e) {
        console.warn('getStationIpcs err: ', JSON.stringify(e))
      } finally {
        // Reached after success and failure alike, so a failed request does not leave `loading`
        // true.
        commit('SET_LOADING', false)
      }
    },
  },
}

export default ipc
