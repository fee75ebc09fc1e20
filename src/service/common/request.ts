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
// There is no retry and no queue.
import { http, HttpTransportError } from '@/shell/http'
import { appendQuery, encodeQuery, type QueryRecord, type QueryValue } from './url'
import { redactBody, redactUrl } from './redact'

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
}

let environment: RequestEnvironment = {
  getToken: () => null,
  getLocale: () => 'en',
  onAuthFail: () => {},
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

function buildHeaders(hasBody: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'Accept-Language': environment.getLocale() === 'zh-Hans' ? 'zh-CN;q=0.9,zh;q=0.8' : 'en',
    Accept: 'application/json',
  }
  const auth = authorization()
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

export function request<T = unknown>(url: string, options: RequestOptions = {}): Promise<T> {
  const method: HttpMethod = options.method ?? 'GET'
  const logoutOnAuthFail = options.logoutOnAuthFail ?? true
  const withBody = BODY_METHODS.has(method)
  const body = withBody && options.data !== undefined ? JSON.stringify(options.data) : undefined
  const fullUrl = withBody || options.data === undefined ? url : appendQuery(url, encodeQuery(toQueryRecord(options.data)))

  return new Promise<T>((resolve, reject) => {
    http({
      url: fullUrl,
      method,
      headers: buildHeaders(body !== undefined),
      body,
      timeout: options.timeout ?? DEFAULT_REQUEST_TIMEOUT,
    }).then(
      ({ status, data }) => {
        if (status === 200 || status === 201) {
          resolve(data as T)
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
