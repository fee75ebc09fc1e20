// The one builder of service URLs.
//
// Rule: every path segment, query key and query value is percent-encoded with
// encodeURIComponent; a list value is sent as its elements, each encoded,
// joined by a plain ","; null and undefined values leave their key out; keys
// keep the order of the record. The platform decodes what it receives, so the
// sns, ids, codes and times it uses arrive exactly as the plain concatenation
// of the texts, while free text ("&", "/", "?", "#", blanks) cannot leave its
// segment or value. A segment "." or ".." would be folded away by the URL
// parser (even when encoded), so it is refused.

export type PathSegment = string | number
export type QueryScalar = string | number | boolean
export type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[]
export type QueryRecord = Record<string, QueryValue>

export class UrlBuildError extends Error {}

function encodeSegment(segment: PathSegment): string {
  const text = String(segment)
  if (text === '.' || text === '..') throw new UrlBuildError(`path segment "${text}" is not allowed`)
  return encodeURIComponent(text)
}

function encodeValue(value: QueryScalar | readonly QueryScalar[]): string {
  if (Array.isArray(value)) return value.map((v) => encodeURIComponent(String(v))).join(',')
  return encodeURIComponent(String(value))
}

/** "k1=v1&k2=v2" of a query record ("" when every value is left out). */
export function encodeQuery(query: QueryRecord): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeValue(value)}`)
  }
  return pairs.join('&')
}

/** Appends an encoded query to a URL that may already have one. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

/**
 * base + "/" + each segment, then "?" and the query when it has a value.
 * An empty last segment keeps a trailing slash ("/user/resetpassword/").
 */
export function buildUrl(base: string, segments: readonly PathSegment[], query?: QueryRecord): string {
  const path = segments.map(encodeSegment).join('/')
  const url = segments.length ? `${base}/${path}` : base
  return query ? appendQuery(url, encodeQuery(query)) : url
}
