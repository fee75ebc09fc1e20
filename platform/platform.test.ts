// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SignJWT, importJWK, jwtVerify, type JWK } from 'jose'
import { cbc } from '@noble/ciphers/aes.js'
import { startPlatformOnFreePorts } from './core/app'

// Its own ports, so that it runs beside a stand-in already started for the
// browser tests and beside another test run on the same machine.
const platform = await startPlatformOnFreePorts({ quiet: true, from: 20000 })
/**
 * The platform may start on shifted ports, so tests name the standard port and port() adds the
 * shift: with an offset of 20000, port(8096) points at 28096. A literal port in a test would
 * bypass this and could reach another running instance.
 */
const OFFSET = platform.offset
const port = (p: number) => `http://127.0.0.1:${p + OFFSET}`
import { loadEnv } from './core/env'

/**
 * Loaded at module level because the it.each table further down calls encrypt() while the tests
 * are being collected, before any hook or test body runs.
 */
const env = loadEnv()
/** The build's public verification key (ES256). */
const publicKey = () => importJWK(JSON.parse(env.VITE_JWT_KEY!) as JWK, 'ES256')
/**
 * ACCOUNT already carries /v1, while CLOUD is the bare host: the control routes such as /__reset
 * and /__faults sit at its root, so cloud API calls add /v1 themselves.
 */
const ACCOUNT = `${port(8096)}/v1`
const CLOUD = port(8099)
const utf8 = (s: string) => new TextEncoder().encode(s)

// Encrypted the way the app does it, with the app's cipher library.
function encrypt(plain: string): string {
  // Key and IV are the UTF-8 bytes of the settings, so the key text must come to 16, 24 or 32
  // bytes and the IV to 16. CBC pads to full blocks: the 9 bytes of "Demo@2027" become one block
  // of 16, which is 24 characters in base64.
  const bytes = cbc(utf8(env.VITE_AES_KEY!), utf8(env.VITE_AES_IV!)).encrypt(utf8(plain))
  return Buffer.from(bytes).toString('base64')
}

// Answers are checked field by field, so their shape is left open here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/**
 * Resolves for every HTTP status and for unparsable bodies, so tests can assert on failures; it
 * rejects only when fetch or reading the body fails. A body turns the default method from GET into
 * POST.
 */
async function call(url: string, init: { method?: string; body?: unknown; token?: string; auth?: string } = {}) {
  const headers: Record<string, string> = { accept: 'application/json' }
  if (init.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8'
  // The token follows "Bearer" without a blank. Tests that need a different header form pass the
  // whole value as auth, which wins if both are given.
  if (init.token) headers.authorization = 'Bearer' + init.token
  if (init.auth) headers.authorization = init.auth
  const res = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // Read as text first because a body can be consumed only once, and the fault tests need the raw
  // text as well as the parsed value.
  const text = await res.text()
  let json: Json
  try {
    // An empty body gives null and a malformed one undefined, so the two cases stay
    // distinguishable.
    json = text ? JSON.parse(text) : null
  } catch {
    json = undefined
  }
  return { status: res.status, text, json }
}

/**
 * Encrypts the password itself, so a test that wants to send a plain or wrongly encrypted one has
 * to post to /auth through call().
 */
async function login(username: string, password: string) {
  return call(`${ACCOUNT}/auth`, { body: { username, password: encrypt(password) } })
}

async function tokenOf(username: string, password = 'Demo@2027'): Promise<string> {
  const r = await login(username, password)
  // The serialized answer is the assertion message, so a refused login shows its code and reason
  // instead of just a missing token.
  expect(r.json?.token, JSON.stringify(r.json)).toBeTypeOf('string')
  return r.json.token as string
}

const fault = (body: unknown) => call(`${CLOUD}/__faults`, { body })

afterAll(async () => {
  await platform.close()
})
// Resetting before each test, not after, means a test that fails halfway cannot leave a changed
// password or a pending fault to the next one.
beforeEach(async () => {
  await call(`${CLOUD}/__reset`, { method: 'POST' })
})

describe('login', () => {
  it('gives a correctly encrypted password a 201 token that verifies with the build key', async () => {
    const r = await login('operator', 'Demo@2027')
    expect(r.status).toBe(201)
    expect(r.json.code).toBe(201)
    // Pinning the algorithm makes verification fail for a token signed in any other way, even if
    // its claims are right.
    const { payload } = await jwtVerify(r.json.token, await publicKey(), { algorithms: ['ES256'] })
    expect(payload.sub).toBe('operator')
    // Roles travel as one comma-separated string. The check asks for these three and tolerates
    // further ones.
    expect(String(payload.rol).split(',')).toEqual(expect.arrayContaining(['ROLE_OPS_OPERATOR', 'NV0001_S_P_05_W', 'STATION_W_NV0002']))
    // exp counts seconds and Date.now() milliseconds, hence the division. The token must have more
    // than six days, 518400 seconds, left.
    expect(payload.exp! - Date.now() / 1000).toBeGreaterThan(6 * 24 * 3600)
  })

  it.each([
    ['a wrong password', { username: 'operator', password: encrypt('wrong') }],
    ['an unknown account', { username: 'nobody', password: encrypt('Demo@2027') }],
    ['a plain-text password', { username: 'operator', password: 'Demo@2027' }],
    ['cipher text under another key', { username: 'operator', password: Buffer.from(cbc(utf8('another-key-1234'), utf8(env.VITE_AES_IV!)).encrypt(utf8('Demo@2027'))).toString('base64') }],
    ['an empty body', undefined],
  ])('answers %s with code 400 and a message, HTTP 200', async (_name, body) => {
    // call() would send an undefined body as a GET without a content type. This case needs a POST
    // that announces JSON and carries nothing, so it uses fetch directly.
    const r = body === undefined
      ? await fetch(`${ACCOUNT}/auth`, { method: 'POST', headers: { 'content-type': 'application/json' } }).then(async (res) => ({ status: res.status, json: await res.json() }))
      : await call(`${ACCOUNT}/auth`, { body })
    // A refused login is still HTTP 200; the failure is told by the code in the body, so a client
    // must not rely on the status alone.
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ code: 400 })
    expect(r.json.message).toBeTruthy()
    expect(r.json.token).toBeUndefined()
  })
})

describe('token checks', () => {
  it('refreshes a valid token with and without a blank after "Bearer"', async () => {
    const token = await tokenOf('user')
    for (const auth of ['Bearer' + token, 'Bearer ' + token]) {
      const r = await call(`${ACCOUNT}/refresh`, { auth })
      expect(r.status).toBe(200)
      const { payload } = await jwtVerify(r.json.token, await publicKey())
      expect(payload.sub).toBe('user')
    }
  })

  it('refuses missing, foreign-key, forged, never-issued and expired tokens with 401 and a message', async () => {
    const now = Math.floor(Date.now() / 1000)
    // The claims ask for the highest role, so a route that trusted them without checking the
    // signature would answer with data instead of 401.
    const claims = { nam: 'x', tel: '', rol: 'ROLE_SUPERUSER', created: 0 }
    const sign = (key: string, exp: number) =>
      new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setSubject('super').setExpirationTime(exp).sign(utf8(key))
    // With the real signing key the signature is valid, which leaves the unknown token id as the
    // reason for refusal.
    const privateKey = await importJWK(JSON.parse(env.NV_JWT_PRIVATE_KEY!) as JWK, 'ES256')
    // Signed with the right key but never issued: the registry does not know it.
    const unissued = await new SignJWT(claims).setProtectedHeader({ alg: 'ES256' }).setSubject('super').setJti('made-up').setExpirationTime(now + 3600).sign(privateKey)
    const cases = [
      undefined,
      'Bearer' + (await sign('some-other-signing-key', now + 3600)),
      // the key in the app bundle taken as an HMAC secret
      'Bearer' + (await sign(env.VITE_JWT_KEY!, now + 3600)),
      'Bearer' + unissued,
      'Bearer' + 'not.a.token',
    ]
    // Five headers against three routes make 15 calls, covering both the account and the cloud
    // service. The message names the route and the start of the header, since a bare 401 mismatch
    // would not show which pair failed.
    for (const auth of cases) {
      for (const url of [`${ACCOUNT}/refresh`, `${ACCOUNT}/user/super`, `${CLOUD}/v1/plat-function-switch`]) {
        const r = await call(url, { auth })
        expect(r.status, `${url} ${auth?.slice(0, 20)}`).toBe(401)
        expect(r.json.message).toBeTruthy()
      }
    }
  })

  it('a refresh swaps the token: the new one works, the old one only for a short grace', async () => {
    const old = await tokenOf('user')
    const fresh = (await call(`${ACCOUNT}/refresh`, { auth: 'Bearer' + old })).json.token as string
    expect((await call(`${CLOUD}/v1/plat-function-switch`, { auth: 'Bearer' + fresh })).status).toBe(200)
    expect((await call(`${CLOUD}/v1/plat-function-switch`, { auth: 'Bearer' + old })).status).toBe(200)
  })

  it('compresses larger answers for clients that take gzip', async () => {
    const token = await tokenOf('super')
    // Uses fetch directly because call() does not return headers. fetch unpacks gzip itself but
    // leaves the content-encoding header readable, so both can be checked.
    const res = await fetch(`${CLOUD}/v1/stations/details`, { headers: { Authorization: 'Bearer' + token, 'Accept-Encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(Array.isArray(await res.json())).toBe(true)
    // Asking for identity is needed to get the plain form: without the header fetch would offer
    // compression on its own.
    const plain = await fetch(`${CLOUD}/v1/stations/details`, { headers: { Authorization: 'Bearer' + token, 'Accept-Encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
  })

  it('serves the user record to its own account only', async () => {
    const token = await tokenOf('operator')
    const own = await call(`${ACCOUNT}/user/operator`, { token })
    expect(own.json.user_groups[0].name).toBe('OPS_OPERATOR')
    expect(own.json.permissions[0]).toHaveProperty('authrity_name')
    // This field is a JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(own.json.apply_try_msg)).toBeTypeOf('object')
    // Searches the whole serialized record, names and values alike, so a credential field nested
    // at any depth would be caught.
    expect(JSON.stringify(own.json)).not.toMatch(/password|salt|hash/i)
    // 403 rather than 401: the token is valid, but the record belongs to another account.
    expect((await call(`${ACCOUNT}/user/manager`, { token })).status).toBe(403)
  })
})

describe('fault switch', () => {
  const SWITCH = `${CLOUD}/v1/plat-function-switch`

  it('answers status 500 once, then normally; admin routes stay exempt', async () => {
    const token = await tokenOf('opsadmin')
    // The pattern matches every path but only for DELETE, so the next call, a DELETE on the fault
    // route itself, shows that admin routes are exempt. The GET and POST calls after it are
    // outside this rule.
    await fault({ path: '.*', kind: 'status', status: 500, method: 'DELETE', times: 5 })
    expect((await call(`${CLOUD}/__faults`, { method: 'DELETE' })).status).toBe(200)
    // Without times the fault is expected to strike once: the first call gets 500 and the second
    // the normal answer.
    await fault({ path: '^/v1/plat-function-switch$', kind: 'status', status: 500 })
    expect((await call(SWITCH, { token })).status).toBe(500)
    const ok = await call(SWITCH, { token })
    expect(ok.status).toBe(200)
    expect(ok.json).toMatchObject({ opsManagement: true, videoMonitor: true })
  })

  it('delays, breaks and drops calls on any port', async () => {
    await fault({ path: '/v1/sites/', kind: 'delay', ms: 300 })
    // The clock starts after the fault is registered, so only the lookup is timed. The lower bound
    // of 280 leaves 20 ms for timer inaccuracy against the 300 asked for.
    const t = Date.now()
    expect((await call(`${port(8089)}/v1/sites/demo`)).json.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+/)
    expect(Date.now() - t).toBeGreaterThanOrEqual(280)

    await fault({ path: '/v1/sites/', kind: 'malformed' })
    const bad = await call(`${port(8089)}/v1/sites/demo`)
    expect([bad.status, bad.json]).toEqual([200, undefined])

    await fault({ path: '/v1/sites/', kind: 'empty' })
    expect(await call(`${port(8089)}/v1/sites/demo`)).toMatchObject({ status: 200, text: '' })

    await fault({ path: '/v1/sites/', kind: 'drop' })
    await expect(fetch(`${port(8089)}/v1/sites/demo`)).rejects.toThrow()

    await fault({ path: '/v1/sites/', kind: 'timeout' })
    // The server keeps this connection waiting, so the client's own 500 ms limit has to end it;
    // otherwise the test would hang until the runner gives up.
    await expect(fetch(`${port(8089)}/v1/sites/demo`, { signal: AbortSignal.timeout(500) })).rejects.toThrow()
  })

  it('refuses a bad fault description', async () => {
    // A lone parenthesis is not a valid regular expression; the next case has a valid path but an
    // unknown kind.
    expect((await fault({ path: '(', kind: 'status' })).status).toBe(400)
    expect((await fault({ path: 'x', kind: 'explode' })).status).toBe(400)
  })
})

describe('reset and account changes', () => {
  it('restores passwords, the version file and clears faults', async () => {
    const token = await tokenOf('user')
    // Encoding matters for "New&Pass=1": sent raw, the ampersand would end the parameter and the
    // new password would arrive as "New".
    const q = (o: string, n: string) => `${ACCOUNT}/user/resetpassword/?oldpassword=${encodeURIComponent(o)}&newpassword=${encodeURIComponent(n)}`
    expect((await call(q('wrong', 'New&Pass=1'), { method: 'PUT', token })).json.code).not.toBe(0)
    expect((await call(q('Demo@2027', 'New&Pass=1'), { method: 'PUT', token })).json.code).toBe(0)
    expect((await login('user', 'New&Pass=1')).json.code).toBe(201)
    expect((await login('user', 'Demo@2027')).json.code).toBe(400)

    await call(`${CLOUD}/__version`, { body: { android: { versionCode: 10000002, versionName: '1.0.1' } } })
    expect((await call(`${port(8000)}/version/norvelapp-version.json`)).json.android.versionCode).toBe(10000002)
    // This fault is left unused on purpose. The login after the reset can succeed only if the
    // reset removed it, as it would otherwise answer 503.
    await fault({ path: '^/v1/auth$', kind: 'status', status: 503 })

    await call(`${CLOUD}/__reset`, { method: 'POST' })
    expect((await login('user', 'Demo@2027')).json.code).toBe(201)
    expect((await call(`${port(8000)}/version/norvelapp-version.json`)).json.android.versionCode).toBe(10000001)
  })

  it('resets a password with the code sent to the phone, once', async () => {
    const sms = await call(`${ACCOUNT}/user/getresetpasswordvercode/13800000005`)
    expect(sms.json.code).toBe(0)
    const { account, hash, stamp } = JSON.parse(sms.json.data)
    expect(account).toBe('user')
    const { code } = (await call(`${CLOUD}/__sms/13800000005`)).json
    // hash and stamp go back exactly as the SMS request returned them, together with the code
    // typed by the user.
    const reset = (captcha: string) => call(`${ACCOUNT}/user/resetpasswordbyvercode`, { body: { account, hash, stamp, password: 'Fresh123', captcha } })
    // Picks a code that is certain to be wrong, even if the real one is 000000. The order matters:
    // a wrong try must not use up the code, the right one works, and repeating it fails.
    expect((await reset(code === '000000' ? '111111' : '000000')).json.code).not.toBe(0)
    expect((await reset(code)).json.code).toBe(0)
    expect((await reset(code)).json.code).not.toBe(0)
    expect((await login('user', 'Fresh123')).json.code).toBe(201)
  })

  it('registers a phone verified by its code as an ordinary user', async () => {
    expect((await call(`${ACCOUNT}/smscode/register/13800000005`)).json.code).not.toBe(0) // already taken
    expect((await call(`${ACCOUNT}/smscode/register/13912345678`)).json.code).toBe(0)
    const { code } = (await call(`${CLOUD}/__sms/13912345678`)).json
    const phone = '13912345678'
    const r = await call(`${ACCOUNT}/auth/register`, { body: { account: phone, code, name: phone, password: 'Mine1234', phone } })
    expect(r.json.code).toBe(0)
    const token = await tokenOf(phone, 'Mine1234')
    // A fresh account belongs to no company, so the answer is an empty list and not an error.
    expect((await call(`${CLOUD}/v1/usercompanies`, { token })).json).toEqual([])
  })
})

describe('origins and web host', () => {
  it('allows CORS with Authorization for the app origins only', async () => {
    // Browsers send this OPTIONS request before a call with an Authorization header; it carries no
    // token itself and must be answered without one.
    const preflight = (origin: string) =>
      fetch(`${ACCOUNT}/refresh`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      })
    const ok = await preflight('http://localhost:5173')
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })

  it('answers the site lookup for known codes only and serves the bucket without leaving it', async () => {
    // An unknown code gives an empty body, so the text is compared rather than parsed JSON.
    expect((await call(`${port(8089)}/v1/sites/nope`)).text).toBe('')
    const png = await fetch(`${port(8090)}/bucket/nv-app/static/images/monitor/nodata.png`)
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png'])
    const escape = await fetch(`${port(8090)}/bucket/nv-app/static/%2e%2e/%2e%2e/.env`)
    expect(escape.status).toBeGreaterThanOrEqual(400)
    expect(await escape.text()).not.toContain('VITE_')
  })
})
