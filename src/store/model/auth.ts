// The session: login, token verification, the user record, the user's
// companies and logout. Not namespaced: getters and actions by bare names.
//
// Nothing here throws past the store: every failure ends in the caller's
// callback (login, refresh) or in a log line (the session loads).
import { unregisterPushService } from '@/common/push_handler'
import type { ActionContext, Commit, Module, Store } from 'vuex'
import {
  getCompanyId,
  isNormalUser,
  isRoleVisitor,
  JWTKEY,
  setAccountTokenToStorage,
  userCompanyIdOf,
} from '@/common/authority'
import {
  isRecord,
  storeUserInfo,
  userFromClaims,
  type TokenClaims,
  type UserInfo,
} from '@/common/userRecord'
import {
  getOpsCompany as fetchOpsCompany,
  getUserCompanies as fetchUserCompanies,
  getUserInfo as fetchUserInfo,
  loginByAccountPassword as postLogin,
  refresh,
  type OpsCompany,
  type UserCompany,
} from '@/service/auth'
import { stopYingyanTrace } from '@/service/baiduyingyan'
import { TIMEOUT_MESSAGE } from '@/service/common/request'
import { cleanName } from '@/common/platformValues'
import { t } from '@/common/i18n'
import { initialSources, setSource, trackSource, type Sources } from '../sources'

export const LOGIN_FAIL_PREFIX = '登录失败，账号或密码错误。'
const TIMEOUT_TEXT = TIMEOUT_MESSAGE

/** What the login and refresh callbacks get: our own status, or the service's answer. */
export interface SessionStatus {
  code?: number
  message?: string
  [field: string]: unknown
}

/** Called once per login or refresh: a status and the user on success; no user on failure. */
export type SessionCallback = (status?: SessionStatus, user?: UserInfo) => void

export const SESSION_OK: Readonly<SessionStatus> = Object.freeze({ code: 200, message: '登录成功' })
export const REFRESH_FAILED: Readonly<SessionStatus> = Object.freeze({ code: 401, message: '更新失败' })

/**
 * Whether a failed start-up refresh ends the stored session: only when the
 * platform refused it (401, 403) or the token could not be accepted. A
 * time-out, a transport failure or a server error (5xx) says nothing about
 * the session, which resumes.
 */
export function refreshRefused(failure: unknown): boolean {
  if (failure === '' || failure === TIMEOUT_TEXT) return false
  if (typeof failure === 'number') return !(failure >= 500 && failure <= 599)
  return true
}


/** Clears of the station and task modules that belong to the account, committed when present. */
const ACCOUNT_CLEARS = ['station/CLEAR_SESSION', 'task/CLEAR_SESSION'] as const

const FORBIDDEN_FIELDS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype'])

export interface AuthState {
  user: UserInfo | null
  roles: string[] | null
  user_description: string | null
  ops_company: OpsCompany | Record<string, never>
  user_companies: UserCompany[]
  /** Parsed from the user-info answer; absent until one carries it. */
  apply_try_msg?: unknown
  /**
   * Bumped when a session ends. Login, refresh and user-info answers carry the
   * generation they were asked in; an answer for an ended session is dropped,
   * so a refresh that comes back after a logout never stores its token.
   */
  sessionGeneration: number
  sources: Sources<AuthSource>
}

export type AuthSource = 'userInfo' | 'opsCompany' | 'companies'
const AUTH_SOURCES: readonly AuthSource[] = ['userInfo', 'opsCompany', 'companies']

/** Whether an answer asked for in generation `asked` may still be applied. */
export const answerIsCurrent = (asked: number, now: number): boolean => asked === now

type AuthContext = ActionContext<AuthState, unknown>

export interface LoginPayload {
  account: string
  password: string
  callback?: SessionCallback
}

// ---- helpers

function notify(callback: SessionCallback | undefined, status?: SessionStatus, user?: UserInfo): void {
  try {
    callback?.(status, user)
  } catch (e) {
    console.error('--- session callback failed', e)
  }
}

/** The JSON text of a failure: a rejection value as it is, an error by name, code and message. */
export function failureJson(failure: unknown): string {
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code
    return JSON.stringify({ name: failure.name, ...(typeof code === 'string' ? { code } : {}), message: failure.message })
  }
  try {
    return JSON.stringify(failure) ?? String(failure)
  } catch {
    return String(failure)
  }
}


/**
 * The status of a login that failed before an answer could be judged. Only a
 * refusal by the platform (an HTTP status, a token that fails verification)
 * reads as a wrong account or password; a time-out says so in the request
 * layer's words, and a platform that could not be reached (or code of the
 * app that could not be fetched) says the network failed.
 */
function loginFailed(failure: unknown): SessionStatus {
  if (failure === TIMEOUT_MESSAGE) return { code: 500, message: t(TIMEOUT_MESSAGE) }
  if (failure === '' || failure instanceof TypeError) return { code: 500, message: t('network.tip') }
  return { code: 500, message: LOGIN_FAIL_PREFIX + failureJson(failure) }
}

/** A login answer is accepted when its `code` is absent, 0 or 201. */
function loginAccepted(answer: Record<string, unknown>): boolean {
  const code = answer.code
  return code === undefined || code === null || code === 0 || code === 201
}

/** Claims of a token that the verification key accepts and that has not expired; throws otherwise. */
async function verifyToken(token: unknown): Promise<TokenClaims> {
  if (typeof token !== 'string') throw new TypeError('token is not a text')
  // The verifier is needed only at login and refresh: kept out of the start-up bundle.
  const { verifyWithKey } = await import('@/common/tokenKey')
  return (await verifyWithKey(token, JWTKEY)) as TokenClaims
}

/**
 * Applies the token of a login or refresh answer: verified, stored, and the
 * user built from its claims committed. Null when the answer has no token;
 * throws (with nothing stored) when the token fails verification.
 */
async function tokenFunc(commit: Commit, answer: unknown, current: () => boolean = () => true): Promise<UserInfo | null> {
  const token = isRecord(answer) ? answer.token : undefined
  if (token === undefined || token === null || token === '') {
    console.log('--- tokenFunc fail, token is null')
    return null
  }
  const claims = await verifyToken(token)
  if (!current()) throw new SessionEndedError()
  setAccountTokenToStorage(token as string)
  commit('SET_PRIVACY_SIGNED')
  const user = userFromClaims(claims)
  commit('SET_USER', user)
  return user
}

/** An answer for a session that has ended since it was asked for. */
export class SessionEndedError extends Error {
  constructor() {
    super('the session ended while the answer was on its way')
    this.name = 'SessionEndedError'
  }
}

// The verified token decides who the user is and what the user may do; the
// user-info answer only completes the record.
const CLAIM_FIELDS: ReadonlySet<string> = new Set(['account', 'rol', 'roles', 'expired', 'exp', 'sub', 'created'])

const isText = (v: unknown): v is string => typeof v === 'string'
const namedRecords = (v: unknown): Record<string, unknown>[] | undefined =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => isRecord(e) && isText(e.name)) : undefined

/** Known fields of the user-info answer with the type each must have; a value of another type is left out. */
const USER_INFO_FIELDS: Readonly<Record<string, (v: unknown) => unknown>> = {
  name: (v) => (isText(v) ? cleanName(v) : undefined),
  phone: (v) => (isText(v) || typeof v === 'number' ? String(v) : undefined),
  photo_name: (v) => (isText(v) && v !== '' ? v : undefined),
  email: (v) => (isText(v) ? v : undefined),
  apply_try_msg: (v) => (isText(v) ? v : undefined),
  user_groups: (v) => namedRecords(v)?.map((g) => ({ ...g, name: g.name, description: isText(g.description) ? cleanName(g.description) : g.description })),
  permissions: (v) => (Array.isArray(v) ? v.filter(isRecord) : undefined),
}

/** The user-info answer merged into the record: claims kept, known fields type-checked, the rest copied. */
function mergeUserInfo(user: UserInfo, answer: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(answer)) {
    if (FORBIDDEN_FIELDS.has(field) || CLAIM_FIELDS.has(field)) continue
    const check = USER_INFO_FIELDS[field]
    if (check) {
      const ok = check(value)
      if (ok !== undefined) user[field] = ok
      else console.warn(`--- UPDATE_USER: ${field} has an unexpected type`)
      continue
    }
    user[field] = value
  }
}

function deriveFlags(user: UserInfo): void {
  const groupName = user.user_groups?.[0]?.name
  const permissionNames = (user.permissions ?? []).map((p) => p.name)
  const authorityNames = (user.permissions ?? []).map((p) => p.authrity_name).filter((n): n is string => typeof n === 'string')
  user.is_ops_member = typeof groupName === 'string' && groupName !== 'USER' && groupName !== 'VISITOR'
  user.can_maintance_task = permissionNames.includes('_OPS_COMPANY_TASK_MAINTANCE')
  user.can_active_device = permissionNames.includes('_USER')
  user.can_view_user_companies = !permissionNames.includes('_USER')
  const companyId = userCompanyIdOf(authorityNames)
  if (companyId !== undefined) user.user_company_id = companyId
}

function parseApplyTryMsg(value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof value !== 'string') return { ok: true, value }
  try {
    return { ok: true, value: JSON.parse(value) }
  } catch {
    return { ok: false }
  }
}

/** Commits a mutation only when some module registered it (the store's own table). */
function commitIfRegistered(store: Store<unknown> | undefined, type: string): void {
  const table = (store as unknown as { _mutations?: Record<string, unknown> } | undefined)?._mutations
  if (table && Object.hasOwn(table, type)) store!.commit(type)
}

// ---- the module

const auth: Module<AuthState, unknown> = {
  state: (): AuthState => ({
    user: null,
    roles: null,
    user_description: null,
    ops_company: {},
    user_companies: [],
    sessionGeneration: 0,
    sources: initialSources(AUTH_SOURCES),
  }),
  getters: {
    user: (s) => s.user,
    user_account: (s) => s.user?.account ?? null,
    user_description: (s) => s.user_description,
    ops_company: (s) => s.ops_company,
    user_companies: (s) => s.user_companies,
    user_role: (s) => {
      const name = s.user?.user_groups?.[0]?.name
      return typeof name === 'string' ? name : null
    },
    getCompanyId: (s) => getCompanyId(s.user?.rol),
  },
  mutations: {
    SET_SOURCE: setSource,
    END_SESSION_GENERATION(s) {
      s.sessionGeneration++
    },
    // The global module registers SET_USER too and sets the logged-in flag with it.
    SET_USER(s, user: UserInfo | null) {
      storeUserInfo(user ?? null)
      s.user = user ?? null
      s.roles = user ? user.rol : null
    },
    UPDATE_USER(s, answer: unknown) {
      const user = s.user
      if (!user || !isRecord(answer)) return
      mergeUserInfo(user, answer)
      const first = user.user_groups?.[0]
      if (first) s.user_description = typeof first.description === 'string' ? first.description : null
      if (Object.hasOwn(answer, 'apply_try_msg') && typeof answer.apply_try_msg === 'string') {
        const parsed = parseApplyTryMsg(answer.apply_try_msg)
        if (parsed.ok) s.apply_try_msg = parsed.value
        else console.warn('--- UPDATE_USER: apply_try_msg is not JSON')
      }
      deriveFlags(user)
    },
    SET_OPSCOMAPNY(s, company: OpsCompany) {
      s.ops_company = company
    },
    SET_USERCOMAPNIES(s, companies: UserCompany[]) {
      s.user_companies = companies
    },
    CLEAR_ACCOUNT_DATA(s) {
      s.ops_company = {}
      s.user_companies = []
      s.user_description = null
      delete s.apply_try_msg
      s.sources = initialSources(AUTH_SOURCES)
    },
  },
  actions: {
    async loginByAccountPassword({ commit, state }: AuthContext, { account, password, callback }: LoginPayload) {
      const asked = state.sessionGeneration
      const current = () => answerIsCurrent(asked, state.sessionGeneration)
      let answer: unknown
      try {
        answer = await postLogin(account, password)
      } catch (e) {
        notify(callback, loginFailed(e))
        return
      }
      // A logout while the answer was on its way: nothing is applied, the form may try again.
      if (!current()) return notify(callback)
      // Not a record: nothing to judge, the generic failure text applies.
      if (!isRecord(answer)) return notify(callback)
      if (!loginAccepted(answer)) return notify(callback, answer as SessionStatus)
      // Cached before the token is judged, and forgotten again when it fails:
      // no password of a login that did not happen stays in memory.
      commit('updatePwd', password)
      let user: UserInfo | null
      try {
        user = await tokenFunc(commit, answer, current)
      } catch (e) {
        commit('CLEAR_LOGIN_PWD')
        if (e instanceof SessionEndedError) return notify(callback)
        notify(callback, loginFailed(e))
        return
      }
      if (user) notify(callback, { ...SESSION_OK }, user)
      else {
        commit('CLEAR_LOGIN_PWD')
        notify(callback)
      }
    },

    async refreshToken({ commit, dispatch, state }: AuthContext, callback?: SessionCallback) {
      const asked = state.sessionGeneration
      const current = () => answerIsCurrent(asked, state.sessionGeneration)
      let user: UserInfo | null
      try {
        const answer = await refresh()
        // A session that ended while the refresh was on its way stays ended.
        if (!current()) throw new SessionEndedError()
        user = await tokenFunc(commit, answer, current)
      } catch (e) {
        console.warn('--- refreshToken failed', failureJson(e))
        if (e instanceof SessionEndedError) return notify(callback, { ...REFRESH_FAILED, ended: true })
        // The launch tells a refused session from an unreachable platform by `failure`.
        notify(callback, { ...REFRESH_FAILED, failure: e instanceof Error ? e.name : e })
        return
      }
      if (!user) return notify(callback)
      notify(callback, { ...SESSION_OK }, user)
      void dispatch('getUserInfo')
    },

    logout(this: Store<unknown>, { commit, dispatch }: AuthContext) {
      unregisterPushService()
      // Answers of login, refresh and user info still on their way belong to this session.
      commit('END_SESSION_GENERATION')
      setAccountTokenToStorage('')
      commit('CLEAR_LOGIN_PWD')
      try {
        stopYingyanTrace()
      } catch (e) {
        console.warn('--- logout: stopping the position trace failed', e)
      }
      commit('SET_USER', null)
      commit('CLEAR_ACCOUNT_DATA')
      for (const type of ACCOUNT_CLEARS) commitIfRegistered(this, type)
      // The stored "selected_station_sn" stays for the next login.
      return Promise.resolve(dispatch('station/changeSelectedStation', null)).catch((e: unknown) =>
        console.warn('--- logout: clearing the selection failed', failureJson(e)),
      )
    },

    async getUserInfo({ commit, getters, state }: AuthContext) {
      const account = getters.user_account as string | null
      if (!account) return
      const asked = state.sessionGeneration
      // The session may have ended (or another begun) while the answer was under way.
      const current = () => answerIsCurrent(asked, state.sessionGeneration) && getters.user_account === account
      const outcome = await trackSource(
        commit,
        'userInfo',
        async () => {
          const answer = await fetchUserInfo(account)
          if (current()) commit('UPDATE_USER', answer)
        },
        current,
      )
      if (!outcome.ok) console.warn('--- getUserInfo err: ', failureJson(outcome.error))
    },

    async getOpsCompany({ commit, getters, state }: AuthContext) {
      const account = getters.user_account as string | null
      if (!account) return
      const asked = state.sessionGeneration
      const current = () => answerIsCurrent(asked, state.sessionGeneration) && getters.user_account === account
      const outcome = await trackSource(
        commit,
        'opsCompany',
        async () => {
          const list: unknown = await fetchOpsCompany(account)
          if (!current()) return
          if (Array.isArray(list) && list.length === 1 && isRecord(list[0])) commit('SET_OPSCOMAPNY', list[0])
        },
        current,
      )
      if (!outcome.ok) console.warn('--- getOpsCompany err: ', failureJson(outcome.error))
    },

    async getUserCompanies({ commit, getters, state }: AuthContext) {
      if (isRoleVisitor() || isNormalUser()) {
        commit('SET_USERCOMAPNIES', [])
        commit('SET_SOURCE', { source: 'companies', status: 'done' })
        return
      }
      const account = getters.user_account as string | null
      const asked = state.sessionGeneration
      const current = () => answerIsCurrent(asked, state.sessionGeneration) && getters.user_account === account
      const outcome = await trackSource(
        commit,
        'companies',
        async () => {
          const list: unknown = await fetchUserCompanies()
          if (!Array.isArray(list)) throw new TypeError('not a list')
          if (current()) commit('SET_USERCOMAPNIES', list.filter(isRecord))
        },
        current,
      )
      if (!outcome.ok) console.warn('--- getUserCompanies err: ', failureJson(outcome.error))
    },
  },
}

export default auth
