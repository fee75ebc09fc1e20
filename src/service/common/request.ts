// The request layer: every call of the platform's HTTP API goes through here.
//
// Error policy (callers rely on it):
// - only HTTP 200 and 201 fulfil, with the decoded answer body;
// - any other status rejects with the status number;
// - no answer within the time-out rejects with TIMEOUT_MESSAGE;
// - any other transport failure (refused, no network, bad address) rejects with "";
// - a 401 (unless logoutOnAuthFail is false) rejects first and then ends the
//   session through the auth-fail hook, so the caller's handler already finds
//   the session cleared.
// - the token goes only to the platform's API bases, and only their 401 ends the
//   session;
// - identical GET calls in flight share one request (each caller gets its own
//   copy of the answer). There is no retry and no queue.
import { http, HttpTransportError } from '@/shell/http'
import { isApiUrl } from './apiOrigin'
import { appendQuery, encodeQuery, type QueryRecord, type QueryValue } from './url'
import { redactBody, redactUrl } from './redact'
import { cleanAnswer } from './answerText'

export const TIMEOUT_MESSAGE = '网络请求超时，请稍候再试'
export const DEFAULT_REQUEST_TIMEOUT = 8000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export interface RequestOptions {
  /** In capitals; "GET" when not given. */
  method?: HttpMethod
  /** JSON body of a POST, PUT or PATCH; for other methods its fields become query parameters. */
  data?: unknown
  /** Milliseconds; 8000 when not given. */
  timeout?: number
  /** End the session on a 401 (default true; null counts as true). */
  logoutOnAuthFail?: boolean | null
}

/** What a failed request rejects with. */
export type RequestFailure = number | string

export interface RequestEnvironment {
  /** The session token without "Bearer", or nothing before login. */
  getToken(): string | undefined | null
  /** The app shell's current locale ("zh-Hans", "en", ...). */
  getLocale(): string
  /** Ends the session; gets the `message` of the 401 answer when it has one. */
  onAuthFail(message?: string): void
  /** The API bases of the platform now (account, cloud, realtime, camera and graph services). */
  apiBases(): readonly string[]
}

let environment: RequestEnvironment = {
  getToken: () => null,
  getLocale: () => 'en',
  onAuthFail: () => {},
  apiBases: () => [],
}

/** Wired once at start by the session code (kept out of here to avoid an import cycle with the store). */
export function configureRequest(env: RequestEnvironment): void {
  environment = env
}

const BODY_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH'])

function authorization(): string | undefined {
  const token = environment.getToken()
  if (!token) return undefined
  // Tolerate a source that already hands out the whole Authorization text.
  return token.startsWith('Bearer') ? token : `Bearer${token}`
}

function buildHeaders(hasBody: boolean, toApi: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'Accept-Language': environment.getLocale() === 'zh-Hans' ? 'zh-CN;q=0.9,zh;q=0.8' : 'en',
    Accept: 'application/json',
  }
  const auth = toApi ? authorization() : undefined
  if (auth) headers.Authorization = auth
  if (hasBody) headers['Content-Type'] = 'application/json; charset=utf-8'
  return headers
}

function toQueryRecord(data: unknown): QueryRecord {
  const out: QueryRecord = {}
  if (data === null || typeof data !== 'object') return out
  for (const [key, value] of Object.entries(data)) {
    const plain = Array.isArray(value) || value === null || typeof value !== 'object'
    out[key] = (plain ? value : JSON.stringify(value)) as QueryValue
  }
  return out
}

function messageOf(answer: unknown): string | undefined {
  if (answer !== null && typeof answer === 'object' && 'message' in answer) {
    const message = (answer as { message: unknown }).message
    if (typeof message === 'string') return message
  }
  return undefined
}

/** GET calls in flight, by everything that makes two of them the same call. */
const inFlight = new Map<string, Promise<unknown>>()

/** A copy for a caller that joined a call in flight, so no caller sees another's changes to the answer. */
function copyOf<T>(data: T): T {
  if (data === null || typeof data !== 'object') return data
  try {
    return structuredClone(data)
  } catch {
    return data
  }
}

export function request<T = unknown>(url: string, options: RequestOptions = {}): Promise<T> {
  const method: HttpMethod = options.method ?? 'GET'
  const logoutOnAuthFail = options.logoutOnAuthFail ?? true
  const withBody = BODY_METHODS.has(method)
  const body = withBody && options.data !== undefined ? JSON.stringify(options.data) : undefined
  const fullUrl = withBody || options.data === undefined ? url : appendQuery(url, encodeQuery(toQueryRecord(options.data)))
  const toApi = isApiUrl(fullUrl, environment.apiBases())
  const headers = buildHeaders(body !== undefined, toApi)
  const timeout = options.timeout ?? DEFAULT_REQUEST_TIMEOUT

  if (method !== 'GET') return send<T>(fullUrl, method, headers, body, timeout, toApi && logoutOnAuthFail)
  const key = JSON.stringify([fullUrl, headers, timeout, toApi && logoutOnAuthFail])
  const running = inFlight.get(key)
  if (running) return running.then((data) => copyOf(data as T))
  const call = send<T>(fullUrl, method, headers, undefined, timeout, toApi && logoutOnAuthFail)
  inFlight.set(key, call)
  const done = () => {
    if (inFlight.get(key) === call) inFlight.delete(key)
  }
  call.then(done, done)
  return call
}

function send<T>(
  fullUrl: string,
  method: HttpMethod,
  headers: Record<string, string>,
  body: string | undefined,
  timeout: number,
  logoutOnAuthFail: boolean,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    http({ url: fullUrl, method, headers, body, timeout }).then(
      ({ status, data }) => {
        if (status === 200 || status === 201) {
          resolve(cleanAnswer(data) as T)
          return
        }
        console.warn('request fail', method, redactUrl(fullUrl), status, redactBody(data))
        reject(status)
        if (status === 401 && logoutOnAuthFail) {
          try {
            environment.onAuthFail(messageOf(data))
          } catch (e) {
            console.error('request: logout after 401 failed', e)
          }
        }
      },
      (error: unknown) => {
        const timedOut = error instanceof HttpTransportError && error.kind === 'timeout'
        console.warn('request fail', method, redactUrl(fullUrl), timedOut ? 'timeout' : 'network')
        reject(timedOut ? TIMEOUT_MESSAGE : '')
      },
    )
  })
}
