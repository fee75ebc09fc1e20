// The shape of every service function: one URL from a base, path segments and
// a query, one request, its result returned unchanged. A URL that cannot be
// built (a "." or ".." segment) fails like a bad address: a rejection with "",
// never an exception thrown at the caller.
import { request, type RequestOptions } from './request'
import { buildUrl, type PathSegment, type QueryRecord } from './url'

export function callService<T>(
  base: string,
  segments: readonly PathSegment[],
  query?: QueryRecord,
  options?: RequestOptions,
): Promise<T> {
  let url: string
  try {
    url = buildUrl(base, segments, query)
  } catch (e) {
    console.warn('request fail', options?.method ?? 'GET', base, e instanceof Error ? e.message : e)
    return Promise.reject('')
  }
  return request<T>(url, options)
}
