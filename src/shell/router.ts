// Route lookup and the "path?key=value&..." form that pages open each other with.
import type { Query, RouteDef } from './types'

/** Splits "/a/b?x=1&y=2" into a path without the leading "/" and a raw query.
 *  Values are handed on exactly as they came: the page that put free text into
 *  a route encoded it, and the page that reads it decodes it once. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      query[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { path, query }
}

/**
 * A route written relative to the page that opens it: "./x" lies in the
 * folder of `fromPath`, "../x" one folder up. Any other URL is returned as it is.
 */
export function resolveRelativeUrl(url: string, fromPath: string | undefined): string {
  if (!url.startsWith('./') && !url.startsWith('../')) return url
  const folder = (fromPath ?? '').replace(/^\/+/, '').split('/').slice(0, -1)
  let rest = url
  for (;;) {
    if (rest.startsWith('./')) rest = rest.slice(2)
    else if (rest.startsWith('../')) {
      rest = rest.slice(3)
      folder.pop()
    } else break
  }
  return '/' + [...folder, rest].join('/')
}

export function buildUrl(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}

let table: RouteDef[] = []
let byPath = new Map<string, RouteDef>()

export function setRoutes(routes: RouteDef[]): void {
  table = routes
  byPath = new Map(routes.map((r) => [r.path, r]))
}

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function allRoutes(): readonly RouteDef[] {
  return table
}
