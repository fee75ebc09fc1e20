// The station picker's tree as the rows on screen: groups open and close by
// key, and only the rows inside open groups are listed, so the view can draw
// just the slice that is scrolled into sight.
import { isStationGroupNode as isGroup, type StationGroupNode, type TreeStation } from '@/common/stationTree'

export type TreeItem<S extends TreeStation> = StationGroupNode<S> | S

export interface TreeRow<S extends TreeStation> {
  /** Unique in the tree: the chain of group path names, or that and the station's sn. */
  key: string
  depth: number
  group?: StationGroupNode<S>
  station?: S
}

const groupKey = (parent: string, g: { pathName: string }) => `${parent}/${g.pathName}`

/** The visible rows, depth first, with the children of the open groups only. */
export function visibleRows<S extends TreeStation>(items: readonly TreeItem<S>[], open: ReadonlySet<string>): TreeRow<S>[] {
  const rows: TreeRow<S>[] = []
  const walk = (list: readonly TreeItem<S>[], parent: string, depth: number) => {
    for (const item of list) {
      if (isGroup(item)) {
        const key = groupKey(parent, item)
        rows.push({ key, depth, group: item })
        if (open.has(key)) walk(item.child, key, depth + 1)
      } else {
        rows.push({ key: `${parent}#${item.sn}`, depth, station: item })
      }
    }
  }
  walk(items, '', 0)
  return rows
}

/** Keys of every group of the tree. */
export function allGroupKeys<S extends TreeStation>(items: readonly TreeItem<S>[]): string[] {
  const keys: string[] = []
  const walk = (list: readonly TreeItem<S>[], parent: string) => {
    for (const item of list) {
      if (!isGroup(item)) continue
      const key = groupKey(parent, item)
      keys.push(key)
      walk(item.child, key)
    }
  }
  walk(items, '')
  return keys
}

/** Keys of the groups that lead to the station with this sn (outermost first); empty when it is not in the tree. */
export function groupKeysTo<S extends TreeStation>(items: readonly TreeItem<S>[], sn: string | null | undefined): string[] {
  if (!sn) return []
  const walk = (list: readonly TreeItem<S>[], parent: string, path: string[]): string[] | null => {
    for (const item of list) {
      if (!isGroup(item)) {
        if (item.sn === sn) return path
        continue
      }
      const key = groupKey(parent, item)
      const found = walk(item.child, key, [...path, key])
      if (found) return found
    }
    return null
  }
  return walk(items, '', []) ?? []
}

/**
 * The groups open when the tree is drawn: while searching every group, so each
 * match is in sight; otherwise the way to the selected station.
 */
export function initialOpenGroups<S extends TreeStation>(
  items: readonly TreeItem<S>[],
  searching: boolean,
  selectedSn: string | null | undefined,
): Set<string> {
  return new Set(searching ? allGroupKeys(items) : groupKeysTo(items, selectedSn))
}

/** Opens a closed group, closes an open one. */
export function toggleGroup(open: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(open)
  if (next.has(key)) next.delete(key)
  else next.add(key)
  return next
}

/** Rows to draw for a scrolled list of fixed-height rows, with some spare above and below. */
export function rowWindow(total: number, scrollTop: number, viewHeight: number, rowHeight: number, spare = 8): { start: number; end: number } {
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight)
  const count = Math.ceil(Math.max(0, viewHeight) / rowHeight)
  const start = Math.max(0, first - spare)
  const end = Math.min(total, first + count + spare)
  return { start, end: Math.max(start, end) }
}
