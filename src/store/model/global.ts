// Flags of the app and the session, the platform's function switches and the
// password cached for device control. Not namespaced: bare names.
import type { Module } from 'vuex'
import { parsePlatFuncs, type PlatFuncSwitch } from '@/common/menus'
import { setPrivacySigned } from '@/common/authority'
import { passwordCryptoAesEncryption } from '@/common/crypto'
import { isRecord } from '@/common/userRecord'
import { getPlatFuncSwitch } from '@/service/system'
import { initialSources, setSource, trackSource, type Sources } from '../sources'

/** The control password is asked for again after this long (4 hours). */
export const CONTROL_PWD_TTL_MS = 14_400_000

/** Whether the cached control password must be typed again at `now` (ms). */
export function isLoginPwdExpired(pwdUpdateTime: number | null, now: number = Date.now()): boolean {
  return pwdUpdateTime === null || now - pwdUpdateTime > CONTROL_PWD_TTL_MS
}

export interface GlobalState {
  isLogined: boolean
  networkConnected: boolean
  privacySigned: boolean
  isShowStationSwitcher: boolean
  /** Encrypted text of the last password typed at login or for a device command. */
  loginPwd: string | null
  /** When `loginPwd` was set, ms since 1970. */
  pwdUpdateTime: number | null
  platFuncSwitch: PlatFuncSwitch
  sources: Sources<'switches'>
}

const setLogined = (state: GlobalState, value: boolean): void => {
  state.isLogined = value
}

const global: Module<GlobalState, unknown> = {
  state: (): GlobalState => ({
    isLogined: false,
    networkConnected: true,
    privacySigned: true,
    isShowStationSwitcher: false,
    loginPwd: null,
    pwdUpdateTime: null,
    platFuncSwitch: { pv: false, opsManagement: false, videoMonitor: false },
    sources: initialSources(['switches'] as const),
  }),
  getters: {
    isLogined: (s) => s.isLogined,
    platFuncSwitch: (s) => s.platFuncSwitch,
    isShowStationSwitcher: (s) => s.isShowStationSwitcher,
    getLoginPwd: (s) => s.loginPwd,
    getPwdUpdateTime: (s) => s.pwdUpdateTime,
    getNetworkStatus: (s) => s.networkConnected,
    isPrivacySigned: (s) => (s.privacySigned ? true : undefined),
  },
  mutations: {
    SET_SOURCE: setSource,
    SET_LOGINED: (s, value: boolean) => setLogined(s, value),
    // The auth module's SET_USER is registered here as well, so that the
    // logged-in flag follows the user record in the same commit.
    SET_USER: (s, user: unknown) => setLogined(s, user !== null && user !== undefined),
    SET_NETWORK_CONNECTED(s, value: boolean) {
      s.networkConnected = value
    },
    SET_PRIVACY_SIGNED(s) {
      setPrivacySigned()
      s.privacySigned = true
    },
    SET_SHOW_STATION_SWITCHER(s, value: boolean) {
      s.isShowStationSwitcher = value
    },
    SET_FUNC_SWITCH(s, value: PlatFuncSwitch) {
      s.platFuncSwitch = value
    },
    /** Forgets the cached control password, e.g. after the password changed. */
    CLEAR_LOGIN_PWD(s) {
      s.loginPwd = null
      s.pwdUpdateTime = null
    },
    updatePwd(s, password: string) {
      try {
        s.loginPwd = passwordCryptoAesEncryption(password)
        s.pwdUpdateTime = Date.now()
      } catch (e) {
        // A build without a valid key cannot encrypt: nothing is cached.
        console.error('--- updatePwd: encryption failed', e instanceof Error ? e.message : e)
      }
    },
  },
  actions: {
    openStationSwitcher: ({ commit }) => commit('SET_SHOW_STATION_SWITCHER', true),
    closeStationSwitcher: ({ commit }) => commit('SET_SHOW_STATION_SWITCHER', false),
    async fetchPlatFuncSwitch({ commit }) {
      const outcome = await trackSource(commit, 'switches', async () => {
        const answer = await getPlatFuncSwitch()
        // An empty answer keeps the switches as they are; a body that is no record is a failure.
        if (isRecord(answer)) commit('SET_FUNC_SWITCH', parsePlatFuncs(answer))
        else if (answer !== '' && answer !== null && answer !== undefined) throw new TypeError('not a switch record')
      })
      if (!outcome.ok) console.warn('--- fetchPlatFuncSwitch err: ', JSON.stringify(outcome.error))
    },
  },
}

export default global
