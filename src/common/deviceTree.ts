// Device trees as the tree components draw them: one dictionary from a parent
// key to the ordered list of that parent's children. Built from the flat
// device lists of the realtime service (monitored devices: the root has no
// parent) and of the archive (the root's parent is 0). Pure, so the pages and
// the benchmarks build the same trees.

/** Parent key → the children of that parent, in display order. */
export type TreeDict<T> = Record<string, T[]>

export interface BuiltTree<T> {
  /** Key of the first level shown; null when the list has no root. */
  rootId: number | string | null
  dict: TreeDict<T>
}

interface TreeRecord {
  id: number | string
  parent_id?: number | string | null
}

const keyOf = (v: number | string): string => String(v)

/**
 * The dictionary of everything reachable from the root. The last record that
 * passes `isRoot` is the root (it is not listed itself); records whose parent
 * is missing, that name themselves, or that sit on a loop never reach the
 * root and are left out, so no walk of the tree can go on for ever.
 */
export function buildTree<T extends TreeRecord>(
  list: readonly T[],
  isRoot: (record: T) => boolean,
  compare?: (a: T, b: T) => number,
): BuiltTree<T> {
  let root: T | null = null
  const byParent = new Map<string, T[]>()
  for (const rec of list) {
    if (!rec || typeof rec !== 'object') continue
    if (isRoot(rec)) {
      root = rec
      continue
    }
    if (rec.parent_id === null || rec.parent_id === undefined) continue
    const key = keyOf(rec.parent_id)
    let children = byParent.get(key)
    if (!children) byParent.set(key, (children = []))
    children.push(rec)
  }
  const dict: TreeDict<T> = {}
  if (!root) return { rootId: null, dict }
  // Breadth first from the root; each id is expanded once.
  const seen = new Set<string>([keyOf(root.id)])
  const queue: string[] = [keyOf(root.id)]
  while (queue.length) {
    const key = queue.shift()!
    const children = (byParent.get(key) ?? []).filter((c) => !seen.has(keyOf(c.id)) && keyOf(c.id) !== key)
    if (!children.length) continue
    if (compare) children.sort(compare)
    dict[key] = children
    for (const c of children) {
      seen.add(keyOf(c.id))
      queue.push(keyOf(c.id))
    }
  }
  return { rootId: root.id, dict }
}

/** Monitored devices: the root is the record without a parent. */
export function buildMonitoredTree<T extends TreeRecord>(list: readonly T[]): BuiltTree<T> {
  return buildTree(list, (r) => r.parent_id === null || r.parent_id === undefined)
}

const zhCollator = new Intl.Collator('zh-CN')

/** Groups before devices, each kind by name in Chinese collation. */
export function archiveOrder<T extends { is_group?: unknown; name?: unknown }>(a: T, b: T): number {
  const ga = a.is_group === true ? 0 : 1
  const gb = b.is_group === true ? 0 : 1
  if (ga !== gb) return ga - gb
  return zhCollator.compare(String(a.name ?? ''), String(b.name ?? ''))
}

/** Archive devices: the root's parent is 0 (number or text); siblings sorted by `archiveOrder`. */
export function buildArchiveTree<T extends TreeRecord & { is_group?: unknown; name?: unknown }>(
  list: readonly T[],
): BuiltTree<T> {
  return buildTree(list, (r) => r.parent_id === 0 || r.parent_id === '0', archiveOrder)
}

/** Devices (not groups) of a monitored list: `is_group` exactly the number 0. */
export function countMonitoredDevices(list: readonly { is_group?: unknown }[]): number {
  return list.filter((r) => r && r.is_group === 0).length
}

/** Devices (not groups) of an archive list: `is_group` exactly false. */
export function countArchiveDevices(list: readonly { is_group?: unknown }[]): number {
  return list.filter((r) => r && r.is_group === false).length
}

/** Every checked node of the dictionary: lists in key order, each in its order. */
export function checkedNodes<T extends { is_checked?: unknown }>(dict: TreeDict<T>): T[] {
  const out: T[] = []
  for (const key of Object.keys(dict)) {
    const list = dict[key]
    if (!Array.isArray(list)) continue
    for (const node of list) if (node && node.is_checked) out.push(node)
  }
  return out
}
