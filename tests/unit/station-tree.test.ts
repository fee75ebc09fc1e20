/*
 * Checks the two steps that turn a flat station list into a tree: buildStationIdPaths gives each
 * entry a path of names by walking up parent_id, and buildStationTree sorts stations into groups
 * by those paths. Both work on the one fixture drawn below, so a change to ENTRIES moves the
 * expected values of several tests. The paths come from all entries, groups included, while the
 * tree is given stations only.
 */
import { describe, expect, it } from 'vitest'
import { buildStationIdPaths, buildStationTree, isStationGroupNode, type StationGroupNode } from '@/common/stationTree'
import type { Station } from '@/service/station'

type Entry = Pick<Station, 'id' | 'sn' | 'name' | 'parent_id' | 'is_group'>
const e = (id: number, name: string, parent_id: number | null, is_group = 0, sn = 'sn' + id): Entry => ({
  id,
  sn,
  name,
  parent_id,
  is_group,
})

// 集团 (top) ─┬ 华东 ─┬ 1号楼 ── 1号 (station)
//             │       ├ Zeta, Alpha (stations)
//             │       └ B楼 ── Beta (station)
//             ├ A区 ── Gamma (station)
//             └ Top (station directly under the top group)
// 独立 (station without parent); 停用区 (is_group 2) ── 停用子组 ── Delta (station)
const ENTRIES: Entry[] = [
  e(1, '集团', null, 1),
  e(2, '华东', 1, 1),
  e(3, '1号楼', 2, 1),
  e(10, '1号', 3),
  e(11, 'Zeta', 2),
  e(12, 'Alpha', 2, 0, 'ab-77'),
  e(4, 'B楼', 2, 1),
  e(13, 'Beta', 4),
  e(5, 'A区', 1, 1),
  e(14, 'Gamma', 5),
  e(15, 'Top', 1),
  e(16, '独立', null),
  e(6, '停用区', 1, 2),
  e(7, '停用子组', 6, 1),
  e(17, 'Delta', 7),
]
/**
 * filter keeps the same objects, which the identity check on Gamma further down relies on.
 */
const STATIONS = ENTRIES.filter((x) => x.is_group === 0)

/** The tree as nested names: groups as [name, children], stations as their name. */
type Shape = string | [string, Shape[]]
/**
 * Recurses through child and drops everything but names and order, so a whole tree compares in one
 * toEqual.
 */
function shape(node: StationGroupNode<Entry>): Shape[] {
  return node.child.map((c) => (isStationGroupNode(c) ? [c.name, shape(c)] : c.name))
}

describe('station id paths', () => {
  it.each([
    [10, '/华东/1号楼/1号', 'nested below the top group, which adds no segment'],
    [2, '/华东', 'a group directly under the top'],
    [15, '/Top', 'a station directly under the top'],
    [1, '', 'the top group itself'],
    [16, '', 'a station without parent'],
    [6, '', 'a group marked 2'],
    [17, '/停用子组/Delta', 'the walk stops at a group marked 2'],
  ])('entry %i: %s (%s)', (id, path) => {
    expect(buildStationIdPaths(ENTRIES)[id]).toBe(path)
  })

  it('survives a parent chain that loops', () => {
    // Entries 1 and 2 are each other's parent. The pattern fixes only the last segment, leaving
    // open how much of the loop ends up in front of it.
    const paths = buildStationIdPaths([e(1, 'a', 2, 1), e(2, 'b', 1, 1), e(3, 's', 2)])
    expect(paths[3]).toMatch(/\/s$/)
  })
})

describe('buildStationTree', () => {
  const paths = buildStationIdPaths(ENTRIES)

  it('groups before stations at every level, each by name; no path entry, no place', () => {
    // Orphan has parent 1 but was added after paths was computed, so it has no entry and is left
    // out. 独立 does have an entry, the empty path, and lands at the root.
    const tree = buildStationTree([...STATIONS, e(99, 'Orphan', 1)], paths)
    expect(tree).toMatchObject({ name: '所有站点', pathName: '/' })
    expect(shape(tree)).toEqual([
      ['A区', ['Gamma']],
      ['停用子组', ['Delta']],
      ['华东', [['1号楼', ['1号']], ['B楼', ['Beta']], 'Alpha', 'Zeta']],
      'Top',
      '独立',
    ])
    const group = tree.child[0] as StationGroupNode<Entry>
    expect(group.pathName).toBe('A区')
    // the leaves are the caller's own records
    expect(group.child[0]).toBe(STATIONS.find((s) => s.name === 'Gamma'))
  })

  it('equal names keep the order of the station list', () => {
    // Both twins share name and parent, so only sn can show which came first.
    const twins = [e(21, 'Same', 2, 0, 'first'), e(22, 'Same', 2, 0, 'second')]
    const tree = buildStationTree(twins, buildStationIdPaths([...ENTRIES, ...twins]))
    const east = tree.child[0] as StationGroupNode<Entry>
    expect(east.child.map((s) => (s as Entry).sn)).toEqual(['first', 'second'])
  })

  // Stations that don't match vanish along with groups left empty: 'ALP' finds Alpha, so 华东 stays
  // without its two subgroups.
  it.each<[string, string, Shape[]]>([
    ['by name, ignoring case', 'ALP', [['华东', ['Alpha']]]],
    ['by sn', 'ab-7', [['华东', ['Alpha']]]],
    ['keeping only the groups that hold a match', '1号', [['华东', [['1号楼', ['1号']]]]]],
    ['matching nothing', 'nothing', []],
  ])('with a search text: %s', (_, search, expected) => {
    expect(shape(buildStationTree(STATIONS, paths, search))).toEqual(expected)
  })
})
