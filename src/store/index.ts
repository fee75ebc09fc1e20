// The central store: a root without state of its own and six modules.
// `global` and `auth` are addressed by bare names; the others by their prefix.
import { createStore } from 'vuex'
import global from './model/global'
import auth from './model/auth'
import device from './model/device'
import station from './model/station'
import task from './model/task'
import ipc from './model/ipc'

export const store = createStore({
  modules: { global, auth, device, station, task, ipc },
})

export default store
