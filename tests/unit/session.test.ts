/*
 * Runs the real auth store module through login, refresh, record merge, company requests and
 * logout, with the services mocked while jose signs and verifies real tokens. A test feeds an
 * answer into a mocked service, dispatches an action, and then compares the callback arguments
 * with the getters, localStorage and the stored user record, which have to agree. The outer
 * beforeEach gives each test an empty storage and a new store, but the service mocks are shared,
 * so a test sets the answers it depends on. Two further groups check verifyWithKey and
 * lookupPlatformHost without the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { SignJWT, UnsecuredJWT, generateKeyPair, importJWK, type JWK } from 'jose'
import { JWTKEY } from '@/common/constant'
import { verifyWithKey } from '@/common/tokenKey'
import { readFileSync } from 'node:fs'
import { getAccountTokenFromStorage, resetAuthorizationCache } from '@/common/authority'
import { getStoredUserInfo, resetUserInfoCache, storeUserInfo } from '@/common/userRecord'
import global from '@/store/model/global'
import { lookupPlatformHost } from '@/common/systemInfo'
import { t } from '@/common/i18n'
import auth, { LOGIN_FAIL_PREFIX, refreshRefused, type AuthState, type SessionCallback } from '@/store/model/auth'

/**
 * Vitest moves vi.mock calls above the imports, so a factory can run before an ordinary const has
 * its value. Creating the mocks in vi.hoisted makes them exist by then.
 */
const svc = vi.hoisted(() => ({
  loginByAccountPassword: vi.fn(),
  refresh: vi.fn(),
  getUserInfo: vi.fn(),
  getOpsCompany: vi.fn(),
  getUserCompanies: vi.fn(),
  getPlatformHost: vi.fn(),
}))
vi.mock('@/service/auth', () => svc)
const stopTrace = vi.hoisted(() => vi.fn())
vi.mock('@/service/baiduyingyan', () => ({ stopYingyanTrace: stopTrace }))
vi.mock('@/store', () => ({ store: { dispatch: vi.fn() } }))
vi.mock('@/shell', () => ({ hideLoading: vi.fn(), reLaunch: vi.fn(), topPage: { value: undefined } }))

/**
 * JWT expiry counts in seconds, the user record's `expired` in milliseconds. The value is taken
 * once when the module loads, so the tokens with NOW_S + 60 stay valid only for the first minute
 * of the run.
 */
const NOW_S = Math.floor(Date.now() / 1000)
/**
 * `rol` is one comma-separated text here and becomes a list in the record. The subject is missing
 * on purpose: sign() adds it, so that a test can leave it out.
 */
const CLAIMS = { nam: '张三', tel: '13800000000', rol: 'ROLE_OPS_OPERATOR,NV0001_S_P_05', created: 1700000000000 }

/** The stand-in's signing key for the build's public verification key. */
const PRIVATE_JWK = JSON.parse(/^NV_JWT_PRIVATE_KEY='(.*)'$/m.exec(readFileSync('.env', 'utf8'))![1]) as JWK

/** ES256 with the build's key pair by default; `key` signs with an HMAC secret instead. */
async function sign(opts: { key?: string; foreign?: boolean; exp?: number; alg?: string; sub?: string | null } = {}): Promise<string> {
  const alg = opts.alg ?? (opts.key ? 'HS256' : 'ES256')
  const jwt = new SignJWT(CLAIMS).setProtectedHeader({ alg }).setExpirationTime(opts.exp ?? NOW_S + 3600)
  // null and undefined differ: null leaves the subject claim out, while undefined falls back to
  // 'operator'.
  if (opts.sub !== null) jwt.setSubject(opts.sub ?? 'operator')
  if (opts.key) return jwt.sign(new TextEncoder().encode(opts.key))
  // The foreign key pair is new on each call, and the header still says ES256 with the same
  // claims. Only the signature is wrong, so a refusal can't come from anything else.
  return jwt.sign(opts.foreign ? (await generateKeyPair('ES256')).privateKey : await importJWK(PRIVATE_JWK, 'ES256'))
}

const changeSelectedStation = vi.fn()
const stationClear = vi.fn()

/**
 * global and auth are the real modules; station is a stub that offers just the action and the
 * mutation logout is checked against. Vuex passes the context as first argument, so the wrapper
 * hands on the payload alone and the test can compare it with null.
 */
function makeStore() {
  return createStore({
    modules: {
      global,
      auth,
      station: {
        namespaced: true,
        actions: { changeSelectedStation: (_: unknown, payload: unknown) => changeSelectedStation(payload) },
        mutations: { CLEAR_SESSION: () => stationClear() },
      },
    },
  })
}
type TestStore = ReturnType<typeof makeStore>
let store: TestStore

/**
 * Plays one login to its end and returns the callback's [status, user]. With `reject` the answer
 * becomes the rejection value itself, a status number or a text and not an Error. The count check
 * makes every login through this helper prove that the callback fires exactly once, on success and
 * on failure.
 */
async function login(answer: unknown, reject = false): Promise<Parameters<SessionCallback>> {
  if (reject) svc.loginByAccountPassword.mockRejectedValue(answer)
  else svc.loginByAccountPassword.mockResolvedValue(answer)
  const callback = vi.fn<SessionCallback>()
  await store.dispatch('loginByAccountPassword', { account: 'operator', password: 'Demo@2027', callback })
  expect(callback).toHaveBeenCalledTimes(1)
  return callback.mock.calls[0]
}

/**
 * null means that the key was never written. After a logout 'account-token' holds '""' instead, so
 * the logout tests can't use this helper and check the keys themselves.
 */
function expectNothingStored(): void {
  expect(localStorage.getItem('account-token')).toBeNull()
  expect(localStorage.getItem('user-info')).toBeNull()
  expect(store.getters.isLogined).toBe(false)
  expect(store.getters.user).toBeNull()
}

beforeEach(() => {
  // Clears the recorded calls only. Answers set with mockResolvedValue or mockRejectedValue
  // survive into the next test.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  localStorage.clear()
  // Emptying localStorage doesn't reach what the modules keep in memory, so both caches are reset
  // as well; otherwise a user from an earlier test could still be seen.
  resetAuthorizationCache()
  resetUserInfoCache()
  store = makeStore()
})

describe('login judgement', () => {
  it.each([
    ['code 201 with a token', 201],
    ['a token without code', undefined],
  ])('%s: success, token and record stored, logged in', async (_, code) => {
    const token = await sign()
    const [status, user] = await login({ code, token })
    expect(status).toEqual({ code: 200, message: '登录成功' })
    // The record comes from the claims: nam gives name, tel gives phone, sub gives account, and
    // the `rol` text splits at its comma into two entries. An exp of NOW_S + 3600 seconds is
    // stored times 1000. photo_name has no claim behind it and gets a default picture.
    expect(user).toMatchObject({
      name: '张三',
      phone: '13800000000',
      account: 'operator',
      rol: ['ROLE_OPS_OPERATOR', 'NV0001_S_P_05'],
      expired: (NOW_S + 3600) * 1000,
      photo_name: '/static/images/tab/profile-active.png',
    })
    // The prefix is joined to the token without a blank.
    expect(getAccountTokenFromStorage()).toBe('Bearer' + token)
    expect(JSON.parse(localStorage.getItem('user-info')!)).toMatchObject({ account: 'operator' })
    expect(localStorage.getItem('gPrivacySigned')).toBe('"1"')
    expect(store.getters.isLogined).toBe(true)
    // toBe asks for the same object, not an equal one: the user given to the callback is the very
    // record that later merges change.
    expect(getStoredUserInfo()).toBe(user)
  })

  it('code 400: the callback gets the answer and nothing is stored', async () => {
    const answer = { code: 400, message: '用户名或密码错误' }
    const [status, user] = await login(answer)
    // An answered refusal reaches the callback unchanged, code 400 included, whereas a rejected
    // request is turned into code 500 in the next test.
    expect(status).toEqual(answer)
    expect(user).toBeUndefined()
    expectNothingStored()
    expect(store.getters.getLoginPwd).toBeNull()
  })

  it.each([
    // a refusal by the platform reads as wrong credentials, with its status
    ['HTTP 401', 401, `${LOGIN_FAIL_PREFIX}401`],
    ['HTTP 500', 500, `${LOGIN_FAIL_PREFIX}500`],
    // the platform was not reached: said as it is, never as a wrong password
    ['time-out, in the user language', '网络请求超时，请稍候再试', t('网络请求超时，请稍候再试')],
    ['transport failure, in the user language', '', t('network.tip')],
  ])('rejection (%s): code 500 with the text the user needs', async (_, failure, message) => {
    const [status] = await login(failure, true)
    expect(status).toEqual({ code: 500, message })
    expectNothingStored()
  })

  // The tokens are made by functions, so each is signed when its own row runs. The answer carries
  // code 201 every time, which shows that the server's code isn't enough without a token that
  // verifies.
  it.each([
    ['signed with another key', () => sign({ foreign: true }), 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED'],
    ['expired', () => sign({ exp: NOW_S - 60 }), 'ERR_JWT_EXPIRED'],
    ['alg none', async () => new UnsecuredJWT({ ...CLAIMS, sub: 'x' }).setExpirationTime(NOW_S + 60).encode(), 'ERR_JOSE_ALG_NOT_ALLOWED'],
    ['without a subject', () => sign({ sub: null }), 'ERR_JWT_CLAIM_VALIDATION_FAILED'],
    ['not a JWT at all', async () => 'not-a-jwt', 'ERR_JWS_INVALID'],
  ])('token %s: login fails with the verifier error, nothing stored, not even the control password', async (_, make, code) => {
    const [status, user] = await login({ code: 201, token: await make() })
    expect(user).toBeUndefined()
    expect(status?.code).toBe(500)
    expect(status?.message).toContain(LOGIN_FAIL_PREFIX)
    expect(status?.message).toContain(code)
    expectNothingStored()
    expect(store.getters.getLoginPwd).toBeNull()
    expect(store.getters.getPwdUpdateTime).toBeNull()
  })

  it('a token signed with the public key text as an HMAC secret (another account) is refused', async () => {
    // This signature would match if the verifier took JWTKEY's text as an HMAC secret. The
    // expected error is about the algorithm, so the token is turned down for its HS256 header and
    // not for a signature mismatch.
    const [status, user] = await login({ token: await sign({ key: JWTKEY, sub: 'super' }) })
    expect(user).toBeUndefined()
    expect(status?.message).toContain('ERR_JOSE_ALG_NOT_ALLOWED')
    expectNothingStored()
  })

  it.each([
    ['a text', 'OK'],
    ['a list', [{ token: 'x' }]],
    ['null', null],
    ['a number', 201],
    ['a record without token', { code: 201 }],
    ['a token that is not a text', { code: 201, token: 12 }],
  ])('answer %s: failure without a user, nothing stored', async (_, answer) => {
    const [, user] = await login(answer)
    expect(user).toBeUndefined()
    expectNothingStored()
  })
})

describe('refresh', () => {
  it('an accepted token calls back with 200, then completes the record', async () => {
    svc.refresh.mockResolvedValue({ token: await sign() })
    svc.getUserInfo.mockResolvedValue({ user_groups: [{ name: 'OPS_OPERATOR', description: '运维人员' }], permissions: [] })
    const callback = vi.fn<SessionCallback>()
    await store.dispatch('refreshToken', callback)
    expect(callback.mock.calls[0][0]).toEqual({ code: 200, message: '登录成功' })
    // The callback doesn't wait for the user info, so the role may arrive after the dispatch has
    // resolved and has to be polled for.
    await vi.waitFor(() => expect(store.getters.user_role).toBe('OPS_OPERATOR'))
    expect(svc.getUserInfo).toHaveBeenCalledWith('operator')
  })

  it.each([
    ['a rejection', () => svc.refresh.mockRejectedValue(401), 401],
    ['a bad token', async () => svc.refresh.mockResolvedValue({ token: await sign({ foreign: true }) }), 'JWSSignatureVerificationFailed'],
  ])('%s calls back with 401 "更新失败" and the failure', async (_, arrange, failure) => {
    await arrange()
    const callback = vi.fn<SessionCallback>()
    await store.dispatch('refreshToken', callback)
    // `failure` keeps the cause: the rejection value as it came, here 401, or the name of the
    // verifier's error. refreshRefused takes the same kinds of value.
    expect(callback.mock.calls).toEqual([[{ code: 401, message: '更新失败', failure }, undefined]])
    expectNothingStored()
  })

  it('a refresh that comes back after a logout stores nothing', async () => {
    // The promise executor runs at once and stores its resolver in `answer`, so the test decides
    // when the service replies. The order matters: dispatch, logout, then the reply. The token is
    // valid, which leaves the logout as the only reason to refuse it.
    let answer!: (v: unknown) => void
    svc.refresh.mockReturnValue(new Promise((r) => (answer = r)))
    const callback = vi.fn<SessionCallback>()
    const pending = store.dispatch('refreshToken', callback)
    await store.dispatch('logout')
    answer({ token: await sign() })
    await pending
    // `ended` sets this case apart from a failed refresh, whose status has no such field.
    expect(callback.mock.calls[0][0]).toMatchObject({ code: 401, ended: true })
    expect(store.getters.isLogined).toBe(false)
    expect(localStorage.getItem('account-token')).toBe('""')
    expect(localStorage.getItem('user-info')).toBeNull()
  })

  it('a login answer that comes back after a logout is dropped', async () => {
    let answer!: (v: unknown) => void
    svc.loginByAccountPassword.mockReturnValue(new Promise((r) => (answer = r)))
    const callback = vi.fn<SessionCallback>()
    const pending = store.dispatch('loginByAccountPassword', { account: 'operator', password: 'p', callback })
    await store.dispatch('logout')
    answer({ code: 201, token: await sign() })
    await pending
    // The callback still fires once, so a waiting caller is released, but with neither status nor
    // user. Callers must therefore cope with an undefined status.
    expect(callback.mock.calls).toEqual([[undefined, undefined]])
    expect(store.getters.isLogined).toBe(false)
    expect(store.getters.getLoginPwd).toBeNull()
  })
})

describe('the verification key decides the algorithm', () => {
  const SECRET = 'shared-hmac-secret'
  const hmac = (alg: string) => new SignJWT({}).setProtectedHeader({ alg }).setSubject('a').setExpirationTime(NOW_S + 60).sign(new TextEncoder().encode(SECRET))

  it.each(['HS256', 'HS384', 'HS512'])('an HMAC secret verifies %s', async (alg) => {
    expect((await verifyWithKey(await hmac(alg), SECRET)).sub).toBe('a')
  })

  it('an HMAC secret refuses ES256 and "none"; a public key refuses HMAC', async () => {
    await expect(verifyWithKey(await sign(), SECRET)).rejects.toThrow()
    const none = new UnsecuredJWT({ sub: 'a' }).setExpirationTime(NOW_S + 60).encode()
    await expect(verifyWithKey(none, SECRET)).rejects.toThrow()
    await expect(verifyWithKey(none, JWTKEY)).rejects.toThrow()
    await expect(verifyWithKey(await hmac('HS256'), JWTKEY)).rejects.toThrow()
    // The accepted token is the counterpart to the refusals above: without it, a verifier that
    // rejects everything would pass this test.
    expect((await verifyWithKey(await sign(), JWTKEY)).sub).toBe('operator')
  })
})

describe('the start-up refresh: refused or unreachable', () => {
  // A text alone doesn't decide the outcome: the verifier error name 'JWTExpired' ends the
  // session, the time-out text doesn't. Server errors such as 500 and 503 leave the session alone
  // too, since they say nothing about the token.
  it.each([
    [401, true],
    [403, true],
    [400, true],
    ['JWTExpired', true],
    [500, false],
    [503, false],
    ['', false],
    ['网络请求超时，请稍候再试', false],
  ] as const)('failure %j ends the session: %s', (failure, refused) => {
    expect(refreshRefused(failure)).toBe(refused)
  })
})

describe('user-info merge', () => {
  // Runs after the outer beforeEach, so it logs in on the new store. No callback is passed, which
  // the action has to accept.
  beforeEach(async () => {
    svc.loginByAccountPassword.mockResolvedValue({ token: await sign() })
    await store.dispatch('loginByAccountPassword', { account: 'operator', password: 'p' })
  })

  it('the verified claims win over the answer; fields of the wrong type are left out', () => {
    // A copy is needed because the commit may change the record in place; the live object would
    // then be compared with itself.
    const before = { ...store.getters.user }
    // Three kinds of field: account, rol and expired have the right type but lose to the claims;
    // name, phone, photo_name and user_groups have the wrong type and are skipped; nickname
    // clashes with nothing and is taken over.
    store.commit('UPDATE_USER', {
      account: 'super',
      rol: ['ROLE_SUPERUSER'],
      roles: ['ROLE_SUPERUSER'],
      expired: 9999999999999,
      name: { first: 'x' },
      phone: ['1'],
      photo_name: 42,
      user_groups: 'OPS_ADMIN',
      nickname: 'kept as it came',
    })
    const user = store.getters.user
    expect([user.account, user.rol, user.expired]).toEqual([before.account, before.rol, before.expired])
    expect([user.name, user.phone, user.photo_name]).toEqual([before.name, before.phone, before.photo_name])
    expect(user.user_groups).toBeUndefined()
    expect(user.nickname).toBe('kept as it came')
    expect((store.state as { auth: AuthState }).auth.roles).toEqual(before.rol)
  })

  it('names lose their direction controls', () => {
    // U+202E reverses the display order of the text after it, and U+2066 with U+2069 encloses an
    // isolated run. Left in, they could make a name read differently from what is stored.
    store.commit('UPDATE_USER', { name: '\u202E张三', user_groups: [{ name: 'USER', description: '\u2066用户\u2069' }] })
    expect(store.getters.user.name).toBe('张三')
    expect(store.getters.user_description).toBe('用户')
  })

  it('copies fields, takes the first group description, parses apply_try_msg, derives flags', () => {
    // user_company_id is the text after the last 'USER_COMPANY' in authrity_name, so
    // 'USER_COMPANY_USERUSER_COMPANY9' gives '9', a text and not a number. The second group has no
    // description and must not disturb the first.
    store.commit('UPDATE_USER', {
      email: 'a@b.c',
      user_groups: [{ name: 'OPS_ADMIN', description: '管理员' }, { name: 'USER' }],
      permissions: [
        { name: '_OPS_COMPANY_TASK_MAINTANCE', authrity_name: 'X' },
        { name: 'P', authrity_name: 'USER_COMPANY_USERUSER_COMPANY9' },
      ],
      apply_try_msg: '{"applied":true}',
    })
    const user = store.getters.user
    expect(user).toMatchObject({ email: 'a@b.c', is_ops_member: true, can_maintance_task: true, can_active_device: false, user_company_id: '9' })
    expect(store.getters.user_description).toBe('管理员')
    expect((store.state as { auth: AuthState }).auth.apply_try_msg).toEqual({ applied: true })
    // the stored-record copy is the same object: grant checks see the completion
    expect(getStoredUserInfo()).toMatchObject({ email: 'a@b.c' })
  })

  // JSON.parse creates `__proto__` as an own field, while an object literal would set the
  // prototype, so only this form brings the key into the merge. Reading user.polluted also looks
  // along the prototype chain and would reveal a replaced prototype.
  it.each([
    ['missing lists', {}],
    ['lists that are not lists', { user_groups: 'OPS_ADMIN', permissions: { name: '_USER' } }],
    ['apply_try_msg that is not JSON', { apply_try_msg: '{oops' }],
    ['an answer that is not a record', 'nope'],
    ['a __proto__ field', JSON.parse('{"__proto__":{"polluted":true}}')],
  ])('%s: the record stays as built from the claims, nothing throws', (_, answer) => {
    expect(() => store.commit('UPDATE_USER', answer)).not.toThrow()
    const user = store.getters.user
    expect(user.user_groups).toBeUndefined()
    expect(user.permissions).toBeUndefined()
    expect(store.getters.user_role).toBeNull()
    expect((store.state as { auth: AuthState }).auth.apply_try_msg).toBeUndefined()
    expect(user.polluted).toBeUndefined()
  })

  it('an answer for an account that logged out meanwhile is dropped', async () => {
    let answer!: (v: unknown) => void
    svc.getUserInfo.mockReturnValue(new Promise((r) => (answer = r)))
    const pending = store.dispatch('getUserInfo')
    await store.dispatch('logout')
    answer({ user_groups: [{ name: 'USER' }] })
    await pending
    expect(store.getters.user).toBeNull()
  })
})

describe('companies', () => {
  it.each(['ROLE_USER', 'ROLE_VISITOR'])('%s gets an empty company list without a request', (role) => {
    // Puts the record in place directly, without a login, so the role is the one thing that
    // differs between the rows.
    storeUserInfo({ name: '', phone: '', account: 'u', rol: [role], expired: 0, created: 0, photo_name: '' })
    return store.dispatch('getUserCompanies').then(() => {
      expect(svc.getUserCompanies).not.toHaveBeenCalled()
      expect(store.getters.user_companies).toEqual([])
    })
  })

  // Only a list with exactly one company selects it; with two there is no telling which is meant,
  // and the result stays an empty record.
  it.each([
    ['exactly one', [{ id: 11, name: 'O&M' }], { id: 11, name: 'O&M' }],
    ['two', [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], {}],
    ['not a list', { id: 1 }, {}],
  ])('O&M company answer with %s', async (_, list, expected) => {
    svc.loginByAccountPassword.mockResolvedValue({ token: await sign() })
    await store.dispatch('loginByAccountPassword', { account: 'operator', password: 'p' })
    svc.getOpsCompany.mockResolvedValue(list)
    await store.dispatch('getOpsCompany')
    expect(store.getters.ops_company).toEqual(expected)
  })
})

describe('logout', () => {
  it('clears token, record, flag, account data and selection; the stored station stays', async () => {
    localStorage.setItem('selected_station_sn', '"NV0002"')
    svc.loginByAccountPassword.mockResolvedValue({ token: await sign() })
    await store.dispatch('loginByAccountPassword', { account: 'operator', password: 'p' })
    // Fills the fields first, so that the empty values after the logout prove a reset and not just
    // an untouched start state.
    store.commit('UPDATE_USER', { user_groups: [{ name: 'OPS_OPERATOR', description: 'd' }] })
    store.commit('SET_OPSCOMAPNY', { id: 11, name: 'O&M' })
    store.commit('SET_USERCOMAPNIES', [{ id: 1, name: 'c' }])

    await store.dispatch('logout')

    // Logout overwrites the token with an empty JSON text but removes the user record, so the raw
    // values differ; getAccountTokenFromStorage reports the empty text as null.
    expect(localStorage.getItem('account-token')).toBe('""')
    expect(getAccountTokenFromStorage()).toBeNull()
    expect(localStorage.getItem('user-info')).toBeNull()
    expect(getStoredUserInfo()).toBeNull()
    expect(store.getters.isLogined).toBe(false)
    expect([store.getters.ops_company, store.getters.user_companies, store.getters.user_description]).toEqual([{}, [], null])
    expect(stopTrace).toHaveBeenCalledOnce()
    expect(changeSelectedStation).toHaveBeenCalledWith(null)
    expect(stationClear).toHaveBeenCalledOnce()
    expect(localStorage.getItem('selected_station_sn')).toBe('"NV0002"')
    // the encrypted password goes with the session
    expect(store.getters.getLoginPwd).toBeNull()
  })
})

describe('platform code lookup', () => {
  it.each([
    ['an address with port and path', { url: 'http://10.1.2.3:8099/v1' }, { kind: 'host', host: 'http://10.1.2.3' }],
    ['an https address without a port', { url: 'https://nv.example.com/v1' }, { kind: 'host', host: 'https://nv.example.com' }],
    ['an empty answer', '', { kind: 'none' }],
    ['a record without url', { code: 'x' }, { kind: 'none' }],
    ['an address that does not parse', { url: 'not a url' }, { kind: 'failed', failure: '' }],
    ['a non-web scheme', { url: 'javascript:alert(1)//:8099' }, { kind: 'failed', failure: '' }],
  ])('%s', async (_, answer, expected) => {
    svc.getPlatformHost.mockResolvedValue(answer)
    expect(await lookupPlatformHost('demo')).toEqual(expected)
  })

  it('a rejection keeps its value for the dialog', async () => {
    svc.getPlatformHost.mockRejectedValue('网络请求超时，请稍候再试')
    expect(await lookupPlatformHost('demo')).toEqual({ kind: 'failed', failure: '网络请求超时，请稍候再试' })
  })
})
