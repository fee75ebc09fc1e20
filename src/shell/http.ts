// Thin HTTP client of the app shell: fetch with an abort time-out.
// Pages and services never call fetch themselves; the request layer goes through here.

export interface HttpOptions {
  url: string
  method?: string
  headers?: Record<string, string>
  /** Already serialised body (the caller decides the encoding). */
  body?: string
  /** Milliseconds before the call is aborted; 60000 when not given. */
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON when the body is JSON, else the raw text ('' for an empty body). */
  data: unknown
}

/** Rejection of a call that never produced an HTTP status. */
export class HttpTransportError extends Error {
  constructor(public readonly kind: 'timeout' | 'network', message: string) {
    super(message)
  }
}

export const DEFAULT_HTTP_TIMEOUT = 60000

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function http(options: HttpOptions): Promise<HttpResponse> {
  const controller = new AbortController()
  const timeout = options.timeout ?? DEFAULT_HTTP_TIMEOUT
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(options.url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      signal: controller.signal,
    })
    const text = await res.text()
    return { status: res.status, data: parseBody(text) }
  } catch (e) {
    if (timedOut) throw new HttpTransportError('timeout', `timeout after ${timeout} ms`)
    throw new HttpTransportError('network', e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}
