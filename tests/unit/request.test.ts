/*
 * Drives the request function against a replaced fetch and checks what goes out, how each outcome
 * settles, what is logged and when the session ends. Before each test a fresh fetch mock and fresh
 * callbacks are passed to configureRequest; a test then sets token, locale and the answer, calls
 * request, and inspects the recorded fetch call or the log. A failure rejects with a bare value, a
 * status number or a text, not with an Error.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { configureRequest, request, TIMEOUT_MESSAGE } from '@/service/common/request'
import { isApiUrl } from '@/service/common/apiOrigin'

type FetchArgs = [string, RequestInit]

/**
 * One base is a bare origin, the other has a port and a path, so both ways of matching an address
 * are exercised.
 */
const API_BASES = ['http://h', 'http://api.example:8096/v1']

let fetchMock: Mock<(url: string, init: RequestInit) => Promise<Response>>
let token: string | null
let locale: string
let onAuthFail: Mock<(message?: string) => void>

/**
 * A Response body can be read only once, so each call gets a new Response. Without a body, null is
 * passed, because the constructor throws when 204 or 304 comes with one.
 */
function answerWith(status: number, body?: unknown): void {
  fetchMock.mockImplementation(async () =>
    new Response(body === undefined ? null : JSON.stringify(body), { status }),
  )
}

function lastCall(): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init] = fetchMock.mock.calls.at(-1) as FetchArgs
  return { url, init, headers: (init.headers ?? {}) as Record<string, string> }
}

beforeEach(() => {
  fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
  vi.stubGlobal('fetch', fetchMock)
  token = null
  locale = 'zh-Hans'
  onAuthFail = vi.fn<(message?: string) => void>()
  // The getters read the variables at call time, so a test can still change token or locale after
  // this setup.
  configureRequest({ getToken: () => token, getLocale: () => locale, onAuthFail, apiBases: () => API_BASES })
  // Keeps the expected failures out of the test output and records them for logged().
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // The time-out test switches to fake timers; left in place, they would stall later tests that
  // wait on real ones.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('request headers and body', () => {
  it('GET before login: language and accept only, no body, data as query parameters', async () => {
    answerWith(200, [])
    // The address already has a query, so the data must be joined with & and encoded; parsing the
    // result shows that the blank and the & in 'S 1&x' survive.
    await request('http://h/v1/stations?a=1', { data: { page_start: 0, stationSn: 'S 1&x' } })
    const { url, init, headers } = lastCall()
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(headers).toEqual({ 'Accept-Language': 'zh-CN;q=0.9,zh;q=0.8', Accept: 'application/json' })
    const parsed = new URL(url)
    expect([...parsed.searchParams]).toEqual([
      ['a', '1'],
      ['page_start', '0'],
      ['stationSn', 'S 1&x'],
    ])
  })

  it.each(['POST', 'PUT', 'PATCH'] as const)('%s after login: JSON body, content type, Bearer without a blank', async (method) => {
    token = 'abc.def'
    locale = 'en'
    answerWith(201, { ok: true })
    await request('http://h/x', { method, data: { status: 0, name: 'n' } })
    const { init, headers } = lastCall()
    expect(init.method).toBe(method)
    expect(init.body).toBe('{"status":0,"name":"n"}')
    // The comparison covers the whole header object, so an extra header fails as well. A status of
    // 0 stays in the body and is not dropped as empty.
    expect(headers).toEqual({
      'Accept-Language': 'en',
      Accept: 'application/json',
      Authorization: 'Bearerabc.def',
      'Content-Type': 'application/json; charset=utf-8',
    })
  })

  it('DELETE sends no body and no content type', async () => {
    answerWith(200, { code: 200 })
    await request('http://h/x?deviceId=3', { method: 'DELETE' })
    const { init, headers } = lastCall()
    expect(init.body).toBeUndefined()
    expect(headers['Content-Type']).toBeUndefined()
  })

  it('an empty token sends no Authorization header', async () => {
    token = ''
    answerWith(200, {})
    await request('http://h/x')
    expect(lastCall().headers.Authorization).toBeUndefined()
  })
})

describe('request outcome', () => {
  it.each([200, 201])('HTTP %i fulfils with the decoded body', async (status) => {
    // The code field inside the body plays no part here: the body is handed over whole, and the
    // HTTP status alone decides.
    answerWith(status, { code: 0, data: [1] })
    await expect(request('http://h/x')).resolves.toEqual({ code: 0, data: [1] })
  })

  // 204 counts as a failure although it is in the 2xx range, so a call whose endpoint answers
  // without content ends in the catch branch.
  it.each([204, 304, 400, 404, 500])('HTTP %i rejects with the status number and does not log out', async (status) => {
    answerWith(status)
    await expect(request('http://h/x')).rejects.toBe(status)
    expect(onAuthFail).not.toHaveBeenCalled()
  })

  // A missing or null flag means the same as true. The count is taken inside the catch handler,
  // which shows that the logout has already run when the caller sees the failure.
  it.each([undefined, null, true])('401 with logoutOnAuthFail %s rejects, then logs out with the message', async (flag) => {
    answerWith(401, { message: '账号在其他地方登录' })
    const seenByHandler = await request('http://h/x', { logoutOnAuthFail: flag }).catch((e: unknown) => ({
      failure: e,
      loggedOut: onAuthFail.mock.calls.length,
    }))
    expect(seenByHandler).toEqual({ failure: 401, loggedOut: 1 })
    expect(onAuthFail).toHaveBeenCalledWith('账号在其他地方登录')
  })

  it('401 without a message logs out without one; 401 on the login call does not log out', async () => {
    // This body is a JSON string, not an object, so looking for a message in it must yield
    // undefined instead of throwing.
    answerWith(401, 'Unauthorized')
    await expect(request('http://h/x')).rejects.toBe(401)
    expect(onAuthFail).toHaveBeenCalledWith(undefined)

    onAuthFail.mockClear()
    await expect(request('http://h/auth', { method: 'POST', data: {}, logoutOnAuthFail: false })).rejects.toBe(401)
    expect(onAuthFail).not.toHaveBeenCalled()
  })

  it('a server that never answers rejects with the time-out text after 8000 ms, or after the given time-out', async () => {
    // Has to come before the requests, since their time-out timers must be created on the fake
    // clock.
    vi.useFakeTimers()
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // The promise settles only through the abort signal, so request has to pass a signal to
          // fetch and abort it when the time is up.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const settled = vi.fn()
    const short = request('http://h/x').catch((e: unknown) => settled('short', e))
    const long = request('http://h/ipc', { timeout: 60000 }).catch((e: unknown) => settled('long', e))

    await vi.advanceTimersByTimeAsync(7999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith('short', TIMEOUT_MESSAGE)
    expect(settled).toHaveBeenCalledTimes(1)

    // 7999 + 1 + 52000 = 60000 ms, the time-out given to the second request, which was still
    // pending after the first one ended.
    await vi.advanceTimersByTimeAsync(52000)
    expect(settled).toHaveBeenCalledWith('long', TIMEOUT_MESSAGE)
    await Promise.all([short, long])
  })

  it('any other transport failure rejects with the empty text', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(request('http://h/x')).rejects.toBe('')
  })
})

describe('failure log', () => {
  // Gathers the arguments of every console.warn call in one string, so a secret is found wherever
  // it was logged.
  function logged(): string {
    return JSON.stringify((console.warn as unknown as ReturnType<typeof vi.fn>).mock.calls)
  }

  it('masks passwords and tokens in the query and in the answer', async () => {
    answerWith(400, { message: 'bad', token: 'tok-123', nested: { user_pwd: 'p' }, list: [{ secretKey: 's' }] })
    // The old password contains an encoded &, so masking must cover the raw value up to the next
    // real &. The unrelated keep=1 stays readable.
    await expect(
      request('http://h/v1/user/resetpassword/?oldpassword=Qx7%26pw&newpassword=Zk9&keep=1', { method: 'PUT' }),
    ).rejects.toBe(400)
    const log = logged()
    expect(log).toContain('request fail')
    expect(log).toContain('PUT')
    expect(log).toContain('http://h/v1/user/resetpassword/?oldpassword=***&newpassword=***&keep=1')
    expect(log).toContain('400')
    // The one-letter secrets are searched with their quotes, because p and s also occur in plain
    // words such as http.
    for (const secret of ['Qx7', 'Zk9', 'tok-123', '"p"', '"s"']) expect(log).not.toContain(secret)
  })

  it('never logs the body of the request (the login password)', async () => {
    answerWith(500)
    await expect(
      request('http://h/v1/auth', { method: 'POST', data: { username: 'u', password: 'cipher==' } }),
    ).rejects.toBe(500)
    // A refused connection takes a different path from an HTTP error, and its log line needs the
    // same masking.
    fetchMock.mockRejectedValue(new TypeError('refused'))
    await expect(request('http://h/v1/push/register?token=pt&clientid=c', { method: 'POST' })).rejects.toBe('')
    const log = logged()
    expect(log).not.toContain('cipher==')
    expect(log).not.toContain('pt&')
    expect(log).toContain('token=***&clientid=c')
  })
})

describe('the token belongs to the API', () => {
  // A base matches on scheme, host and port, and its path only up to a segment boundary. A plain
  // prefix comparison would accept /v10 for /v1 and h.evil for h, and the token would go to a
  // foreign address.
  it.each<[string, boolean]>([
    ['http://h/x', true],
    ['http://api.example:8096/v1/user/a', true],
    ['http://api.example:8096/v1', true],
    // same host, another port or a path outside the base
    ['http://api.example:8000/v1/user/a', false],
    ['http://api.example:8096/v10/user', false],
    ['http://api.example:8096/version/norvelapp-version.json', false],
    ['https://h/x', false],
    ['http://h.evil/x', false],
    ['not a url', false],
  ])('%s is an API address: %s', (url, api) => {
    expect(isApiUrl(url, API_BASES)).toBe(api)
  })

  it('a static file is fetched without Authorization, and its 401 keeps the session', async () => {
    token = 'abc'
    answerWith(401, { message: 'no' })
    // The token is set, so its absence from this call comes from the address alone. The API call
    // below sends it, and that second 401 is the one that ends the session.
    await expect(request('http://api.example:8000/version/norvelapp-version.json')).rejects.toBe(401)
    expect(lastCall().headers.Authorization).toBeUndefined()
    expect(onAuthFail).not.toHaveBeenCalled()
    await expect(request('http://api.example:8096/v1/refresh')).rejects.toBe(401)
    expect(lastCall().headers.Authorization).toBe('Bearerabc')
    expect(onAuthFail).toHaveBeenCalledOnce()
  })
})

describe('identical GET calls in flight', () => {
  it('share one request; each caller gets its own copy; a later call asks again', async () => {
    const releases: (() => void)[] = []
    const release = () => releases.forEach((r) => r())
    // Holds every answer back until release(), so the requests are certain to overlap.
    fetchMock.mockImplementation(
      () => new Promise<Response>((r) => releases.push(() => r(new Response(JSON.stringify([{ n: 1 }]), { status: 200 })))),
    )
    const a = request<{ n: number }[]>('http://h/v1/stations-details')
    const b = request<{ n: number }[]>('http://h/v1/stations-details')
    const other = request('http://h/v1/stations')
    // Three calls but two addresses give two fetches. Nothing is awaited before this line, so
    // fetch must be reached synchronously.
    expect(fetchMock).toHaveBeenCalledTimes(2)
    release()
    const [ra, rb] = await Promise.all([a, b])
    expect(ra).toEqual(rb)
    // Changing one result must not show in the other, so the callers cannot be given the same
    // decoded object.
    ra[0].n = 9
    expect(rb[0].n).toBe(1)
    await other
    // Sharing lasts only while a request is in flight; once it has settled, the same address is
    // fetched anew, the third call in total.
    answerWith(200, [])
    await request('http://h/v1/stations-details')
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('a shared 401 ends the session once; POSTs are never shared', async () => {
    token = 't'
    answerWith(401, {})
    const both = [request('http://h/a'), request('http://h/a')]
    // Both callers reject with 401, so Promise.all would throw here and end the test.
    await Promise.allSettled(both)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(onAuthFail).toHaveBeenCalledOnce()
    answerWith(200, {})
    await Promise.all([request('http://h/b', { method: 'POST', data: {} }), request('http://h/b', { method: 'POST', data: {} })])
    // One shared GET plus two POSTs make three. Merging equal POSTs would lose one of two intended
    // writes.
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })
})
