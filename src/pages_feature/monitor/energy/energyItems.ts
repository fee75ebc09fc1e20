// A station's energy configuration as the three energy-item pages read it:
// the category and label choices, the item tree of the statistics page and
// the check tree of the report and meter-reading pages. Pure functions; the
// configuration's own records are never changed.
import type { EnergyConfig, EnergyItem } from '@/service/tariff'

/** An item as the pages use it: its path, the name shown and the variables it sums. */
export interface TreeItem extends EnergyItem {
  path: string
  aliasName: string
}

export interface EnergyChoices {
  items: EnergyItem[]
  categories: string[]
  labels: string[]
  category: string | null
  label: string | null
  labelNamesMap: Record<string, string[]>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))
const int = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Each sn once, at its first place. */
export function distinctSns(lists: readonly (readonly unknown[] | null | undefined)[]): string[] {
  const out: string[] = []
  const seen = new Set<string>()
  for (const list of lists) {
    for (const sn of Array.isArray(list) ? list : []) {
      if (typeof sn !== 'string' || !sn || seen.has(sn)) continue
      seen.add(sn)
      out.push(sn)
    }
  }
  return out
}

/** A configuration record with every field read defensively. */
function readItem(raw: unknown): EnergyItem | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Partial<EnergyItem>
  const name = text(r.name)
  if (!name) return null
  return {
    name,
    category: text(r.category),
    labelName: text(r.labelName),
    parentPath: text(r.parentPath) || '/',
    depth: int(r.depth),
    level: int(r.level),
    isLeaf: r.isLeaf === true,
    isVirtual: r.isVirtual === true,
    deviceVarSns: distinctSns([r.deviceVarSns]),
  }
}

/**
 * The choices a configuration offers: only categories and labels used by some
 * item, in the configuration's order; its defaults when they are used.
 */
export function readEnergyConfig(config: unknown): EnergyChoices {
  const c = (config && typeof config === 'object' ? config : {}) as Partial<EnergyConfig>
  const items = (Array.isArray(c.energyItems) ? c.energyItems : []).map(readItem).filter((i): i is EnergyItem => !!i)
  const usedCategories = new Set(items.map((i) => i.category))
  const usedLabels = new Set(items.map((i) => i.labelName))
  const listOf = (v: unknown) => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])
  const categories = listOf(c.categories).filter((x) => usedCategories.has(x))
  const labels = listOf(c.labelNames).filter((x) => usedLabels.has(x))
  const map: Record<string, string[]> = {}
  if (c.labelNamesMap && typeof c.labelNamesMap === 'object') {
    for (const [k, v] of Object.entries(c.labelNamesMap)) map[k] = listOf(v)
  }
  return {
    items,
    categories,
    labels,
    category: categories.includes(text(c.category)) ? text(c.category) : null,
    label: labels.includes(text(c.labelName)) ? text(c.labelName) : null,
    labelNamesMap: map,
  }
}

export const pathOf = (i: Pick<EnergyItem, 'name' | 'parentPath'>): string => (i.parentPath === '/' ? `/${i.name}` : `${i.parentPath}/${i.name}`)

interface Node extends TreeItem {
  children: Node[] | null
}

/**
 * The item tree of the statistics page, in pre-order. Items attach to a
 * non-leaf parent of the depth above; an item whose parent is missing or a
 * leaf (or itself) is left out with everything below it. With a single top
 * item its children show their own names, else "parent/name". A virtual
 * item sums its children's variables instead of its own.
 */
export function buildItemTree(items: readonly EnergyItem[], category: string, label: string): TreeItem[] {
  const mine = items.filter((i) => i.category === category && i.labelName === label)
  const nodes: Node[] = mine.map((i) => ({ ...i, deviceVarSns: [...i.deviceVarSns], path: pathOf(i), aliasName: i.name, children: i.isLeaf ? null : [] }))
  const byDepth = new Map<number, Node[]>()
  for (const n of nodes) {
    if (n.path.length <= 1) continue
    byDepth.set(n.depth, [...(byDepth.get(n.depth) ?? []), n])
  }
  const maxDepth = Math.max(0, ...byDepth.keys())
  if (maxDepth === 0) return []
  const tops = (byDepth.get(1) ?? []).filter((n) => n.parentPath === '/')
  const single = tops.length === 1
  let candidates = tops.filter((n) => n.children)
  for (let k = 2; k <= maxDepth; k++) {
    const next: Node[] = []
    for (const n of byDepth.get(k) ?? []) {
      const parent = candidates.find((c) => c.path === n.parentPath)
      if (!parent || parent === n) continue
      n.aliasName = single && parent.depth === 1 && parent.parentPath === '/' ? n.name : `${parent.name}/${n.name}`
      parent.children!.push(n)
      if (n.children) next.push(n)
    }
    candidates = next
  }
  const out: Node[] = []
  const walk = (n: Node): void => {
    const at = out.length
    out.push(n)
    for (const c of n.children ?? []) walk(c)
    if (n.isVirtual) {
      const kids = (n.children ?? []).map((c) => out.find((o) => o.path === c.path)!)
      out[at] = { ...out[at], deviceVarSns: distinctSns(kids.map((c) => c.deviceVarSns)), isVirtual: false }
    }
  }
  for (const t of tops) walk(t)
  return out.map(({ children: _c, ...rest }) => rest as TreeItem)
}

/** The title word of a category's energy: 发电 for generation, 用气 for gas, else 用 + the category. */
export function costName(category: string): string {
  if (category === '光伏' || category === '太阳能' || category.charAt(1) === '电') return '发电'
  if (category === '燃气' || category === '天然气') return '用气'
  return `用${category}`
}

// ---------------------------------------------------------------- check tree

export interface CheckItem extends TreeItem {
  is_checked: boolean
  open: boolean
}

export interface CheckTree {
  /** Parent path → its items, in configuration order. */
  dict: Record<string, CheckItem[]>
  rootKey: string | null
  /** The top items: checked at first. */
  selection: CheckItem[]
}

/**
 * The check tree of the report pages: items listed under their parent's
 * path; every item with children sums its children's variables (recursively)
 * instead of its own. Items below a missing parent stay unreachable.
 */
export function buildCheckTree(items: readonly EnergyItem[], category: string, label: string): CheckTree {
  const dict: Record<string, CheckItem[]> = {}
  const selection: CheckItem[] = []
  let rootKey: string | null = null
  const mine = items.filter((i) => i.category === category && i.labelName === label)
  const all: CheckItem[] = []
  for (const i of mine) {
    const path = pathOf(i)
    const top = i.parentPath === '/'
    const parts = path.split('/').filter(Boolean)
    const item: CheckItem = {
      ...i,
      deviceVarSns: [...i.deviceVarSns],
      path,
      aliasName: top ? i.name : parts.slice(-2).join('/'),
      is_checked: top,
      open: i.depth <= 1,
    }
    if (top) {
      selection.push(item)
      rootKey = '/'
    }
    ;(dict[i.parentPath] ??= []).push(item)
    all.push(item)
  }
  // Children first, each list once: a loop in the paths cannot recurse forever.
  const done = new Set<string>()
  const merge = (item: CheckItem, seen: Set<string>): string[] => {
    const kids = dict[item.path]
    if (!kids || seen.has(item.path)) return item.deviceVarSns
    if (!done.has(item.path)) {
      const next = new Set(seen).add(item.path)
      item.deviceVarSns = distinctSns(kids.filter((k) => k !== item).map((k) => merge(k, next)))
      done.add(item.path)
    }
    return item.deviceVarSns
  }
  for (const item of all) merge(item, new Set())
  return { dict, rootKey, selection }
}

/** The checked items of a tree, list by list in key order, within a list in order. */
export function checkedItems(dict: Record<string, CheckItem[]>): CheckItem[] {
  return Object.values(dict).flatMap((list) => list.filter((i) => i.is_checked))
}
