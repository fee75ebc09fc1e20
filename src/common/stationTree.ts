// The station tree: stations grouped by the group path of each station, as
// the station list and the side menu's station picker show it. Pure, so both
// build the same tree.
import type { Station } from '@/service/station'

/** What the tree needs of a station; the nodes hold the caller's own objects. */
export type TreeStation = Pick<Station, 'id' | 'sn' | 'name'>

export interface StationGroupNode<S extends TreeStation = TreeStation> {
  name: string
  pathName: string
  child: (StationGroupNode<S> | S)[]
}

export const ROOT_NAME = '所有站点'
export const ROOT_PATH = '/'

/** Group nodes carry a `child` list; station records never do. */
export function isStationGroupNode<S extends TreeStation>(node: StationGroupNode<S> | S): node is StationGroupNode<S> {
  return Array.isArray((node as Partial<StationGroupNode<S>>).child)
}

type PathEntry = Pick<Station, 'id' | 'sn' | 'name' | 'parent_id' | 'is_group'>

/** A group with this marker ends the path: neither it nor anything above it is part of it. */
const PATH_STOP_GROUP = 2

/**
 * Path of every entry of the station list (groups and stations alike): a slash
 * and a name for each group between the topmost one and the entry, then a
 * slash and the entry's own name. An entry without a parent gets the empty
 * text, so the topmost group never shows up in a path.
 */
export function buildStationIdPaths(entries: readonly PathEntry[]): Record<number, string> {
  const paths: Record<number, string> = {}
  for (const [id, segments] of Object.entries(buildStationIdSegments(entries))) {
    paths[Number(id)] = segments.map((n) => '/' + n).join('')
  }
  return paths
}

/**
 * The same paths as lists of names. The tree is built from these, so that a
 * group or station whose name holds a "/" stays one node.
 */
export function buildStationIdSegments(entries: readonly PathEntry[]): Record<number, string[]> {
  const byId = new Map<number, PathEntry>()
  for (const e of entries) byId.set(e.id, e)
  const done = new Map<number, string[]>()

  function pathOf(e: PathEntry | undefined, walking: Set<number>): string[] {
    if (!e || e.is_group === PATH_STOP_GROUP || e.parent_id === null || e.parent_id === undefined) return []
    const known = done.get(e.id)
    if (known !== undefined) return known
    // A parent chain that loops back would never end; the loop adds nothing.
    if (walking.has(e.id)) return []
    walking.add(e.id)
    const path = [...pathOf(byId.get(e.parent_id), walking), String(e.name ?? '')]
    done.set(e.id, path)
    return path
  }

  const paths: Record<number, string[]> = {}
  for (const e of entries) paths[e.id] = pathOf(e, new Set())
  return paths
}

/** Group segments of a station's path: the path without the station's own name and the leading "/". */
function groupSegments(path: string | readonly string[], name: string): string[] {
  if (Array.isArray(path)) return path.slice(0, -1)
  const text = path as string
  const own = '/' + name
  // Strip the name itself first, so that a station name holding a "/" stays one segment.
  const groups = text.endsWith(own) ? text.slice(0, -own.length) : text.slice(0, Math.max(text.lastIndexOf('/'), 0))
  const rest = groups.startsWith('/') ? groups.slice(1) : groups
  return rest === '' ? [] : rest.split('/')
}

/** Texts compare by character codes (not by locale), as the platform's names sort. */
const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0)

interface BuildNode<S> {
  name: string
  groups: Map<string, BuildNode<S>>
  stations: S[]
}

function finish<S extends TreeStation>(node: BuildNode<S>, pathName: string): StationGroupNode<S> {
  const groups = [...node.groups.values()].sort((a, b) => byCodes(a.name, b.name)).map((g) => finish(g, g.name))
  // Array sort is stable: equal names keep the order of the station list.
  const stations = [...node.stations].sort((a, b) => byCodes(String(a.name ?? ''), String(b.name ?? '')))
  return { name: node.name, pathName, child: [...groups, ...stations] }
}

/**
 * The tree of the stations under a fresh root: groups before stations at every
 * level, each ordered by name. A station without a path entry is left out.
 * With a search text only the stations whose name or sn holds it (ignoring
 * case) take part, so only the groups that hold one of them appear.
 */
export function buildStationTree<S extends TreeStation>(
  stations: readonly S[],
  /** Path texts, or (better) the name lists of `buildStationIdSegments`. */
  idPaths: Readonly<Record<number, string | readonly string[]>>,
  search = '',
): StationGroupNode<S> {
  const needle = search.toLowerCase()
  const root: BuildNode<S> = { name: ROOT_NAME, groups: new Map(), stations: [] }
  for (const s of stations) {
    if (needle && !matches(s, needle)) continue
    const path = idPaths[s.id]
    if (typeof path !== 'string' && !Array.isArray(path)) continue
    let node = root
    for (const segment of groupSegments(path, String(s.name ?? ''))) {
      let next = node.groups.get(segment)
      if (!next) {
        next = { name: segment, groups: new Map(), stations: [] }
        node.groups.set(segment, next)
      }
      node = next
    }
    node.stations.push(s)
  }
  return finish(root, ROOT_PATH)
}

function matches(s: TreeStation, needle: string): boolean {
  return String(s.name ?? '').toLowerCase().includes(needle) || String(s.sn ?? '').toLowerCase().includes(needle)
}
