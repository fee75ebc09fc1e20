/*
 * Checks the station picker twice on one small station tree: first the functions that turn the
 * tree into rows, then the mounted component. Entries become id paths, the paths and a search text
 * become a tree, and the tree with a set of open group keys becomes the flat list of visible rows.
 * The component tests mount the picker on that same tree and act as its parent, rebuilding the
 * tree whenever the search changes. Wrappers are collected and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { buildStationIdPaths, buildStationTree } from '@/common/stationTree'
import type { Station } from '@/service/station'
import {
  groupKeysTo,
  initialOpenGroups,
  rowWindow,
  toggleGroup,
  visibleRows,
  type TreeItem,
} from '@/pages_feature/side-menu/components/treeRows'

// Vitest hoists this call above the imports, so the style module is already replaced by an empty
// one when the component below loads.
vi.mock('vant/es/search/style/index.mjs', () => ({}))

import StationPicker from '@/pages_feature/side-menu/components/station-picker.vue'

// Company ─┬─ B区 ── AB-1
//          ├─ A区 ─┬─ 1号楼 ─┬─ Room 5 (sn ab-room)
//          │       │         └─ 1号
//          │       └─ Alpha
//          └─ Zeta            (directly under the top group: no path segment)
// Orphan has no parent; Ghost has no path entry at all.
const entry = (id: number, name: string, parent_id: number | null, is_group = 1, sn = `g-${id}`) =>
  ({ id, sn, name, parent_id, is_group }) as Station
const groups = [entry(1, 'Company', null), entry(2, 'B区', 1), entry(3, 'A区', 1), entry(4, '1号楼', 3)]
/**
 * The order matters to the component test, which expects stations[2] to be the first station row
 * on screen.
 */
const stations = [
  entry(10, 'AB-1', 2, 0, 's-010'),
  entry(11, 'Room 5', 4, 0, 'ab-room'),
  entry(12, '1号', 4, 0, 's-012'),
  entry(13, 'Zeta', 1, 0, 's-013'),
  entry(14, 'Alpha', 3, 0, 's-014'),
  entry(15, 'Orphan', null, 0, 's-015'),
]
/**
 * Ghost is handed to buildStationTree but not to buildStationIdPaths, which makes it the station
 * without a path.
 */
const ghost = entry(16, 'Ghost', 2, 0, 's-016')
const paths = buildStationIdPaths([...groups, ...stations])

/**
 * Only the root's children are taken, so Company never shows as a row.
 */
const tree = (search = ''): TreeItem<Station>[] => buildStationTree([...stations, ghost], paths, search).child
/** Rows as "indent + name", groups marked with a trailing slash. */
const shown = (items: TreeItem<Station>[], open: Set<string>) =>
  visibleRows(items, open).map((r) => '  '.repeat(r.depth) + (r.group ? `${r.group.name}/` : r.station!.name))

describe('station picker tree', () => {
  it('orders groups before stations by name, places a station under its own named group, leaves out the pathless', () => {
    const items = tree()
    // With the second argument true every group starts open; the next test reaches the selection's
    // way by passing false.
    expect(shown(items, initialOpenGroups(items, true, null))).toEqual([
      'A区/',
      '  1号楼/',
      '    1号',
      '    Room 5',
      '  Alpha',
      'B区/',
      '  AB-1',
      'Orphan',
      'Zeta',
    ])
  })

  it('search matches name or sn, ignoring case, and keeps only the groups that hold a match', () => {
    // 'aB' finds AB-1 by its name and Room 5 only by its sn, ab-room. Alpha and 1号 match neither
    // way and disappear, though their groups stay for Room 5.
    const items = tree('aB')
    expect(shown(items, initialOpenGroups(items, true, null))).toEqual(['A区/', '  1号楼/', '    Room 5', 'B区/', '  AB-1'])
    expect(tree('nothing-like-this')).toEqual([])
  })

  it('without a search opens the way to the selected station only; taps open and close groups', () => {
    const items = tree()
    const open = initialOpenGroups(items, false, 'ab-room')
    expect(shown(items, open)).toEqual(['A区/', '  1号楼/', '    1号', '    Room 5', '  Alpha', 'B区/', 'Orphan', 'Zeta'])
    // The keys run from the outer group to the inner one. Closing the outer group also hides the
    // inner group and its stations.
    const [a, inner] = groupKeysTo(items, 'ab-room')
    expect(shown(items, toggleGroup(open, inner))).toEqual(['A区/', '  1号楼/', '  Alpha', 'B区/', 'Orphan', 'Zeta'])
    expect(shown(items, toggleGroup(open, a))).toEqual(['A区/', 'B区/', 'Orphan', 'Zeta'])
    expect(groupKeysTo(items, 'unknown')).toEqual([])
  })

  // At 4400 px the first row in view is 4400 / 44 = 100 and ten rows fit, so 100 - 8 = 92 and 100
  // + 10 + 8 = 118. The other two cases show the clamping to 0 and to the row count.
  it.each([
    // 1000 rows of 44 px, 440 px in view, 8 spare rows each side
    [0, { start: 0, end: 18 }],
    [4400, { start: 92, end: 118 }],
    [44_000, { start: 992, end: 1000 }],
  ])('draws only the rows near the view at scroll %i px', (scrollTop, window) => {
    expect(rowWindow(1000, scrollTop, 440, 44)).toEqual(window)
  })
})

describe('station picker component', () => {
  const mounted: { unmount(): void }[] = []
  // splice(0) empties the list while handing it over, so no wrapper is unmounted twice.
  afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

  function mountPicker(search: string) {
    const wrapper = mount(StationPicker, {
      props: {
        dataList: tree(search),
        selectedSn: 's-012',
        search,
        'onUpdate:search': (v: string) => wrapper.setProps({ search: v, dataList: tree(v) }),
      },
      global: { mocks: { $t: (k: string) => k } },
    })
    mounted.push(wrapper)
    return wrapper
  }
  it('stations that failed to load show a failure with a retry, not an empty tree', async () => {
    const w = mount(StationPicker, {
      props: { dataList: [], selectedSn: null, search: '', failed: true },
      global: { mocks: { $t: (k: string) => k } },
    })
    mounted.push(w)
    expect(w.find('[data-test="station-tree"]').exists()).toBe(false)
    await w.find('[data-test="picker-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  // The prefix matches group and station rows alike, but not the container, whose name is
  // station-tree.
  const rowTexts = (w: ReturnType<typeof mountPicker>) => w.findAll('[data-test^="tree-"]').map((r) => r.text())

  it('marks the selected station, hands a tapped station over and closes opened groups when the search changes', async () => {
    const w = mountPicker('')
    expect(w.find('.row.selected').text()).toBe('1号')
    expect(rowTexts(w)).toEqual(['A区', '1号楼', '1号', 'Room 5', 'Alpha', 'B区', 'Orphan', 'Zeta'])
    await w.findAll('[data-test="tree-group"]').find((g) => g.text() === 'B区')!.trigger('click')
    expect(rowTexts(w)).toContain('AB-1')

    await w.find('[data-test="tree-station"]').trigger('click')
    // toBe demands the very station object that went into the tree, not an equal copy.
    expect(w.emitted('pick')![0][0]).toBe(stations[2])

    await w.find('input').setValue('z')
    await nextTick()
    expect(rowTexts(w)).toEqual(['Zeta'])
    await w.find('input').setValue('')
    await nextTick()
    // B区 was opened by a tap before the search. It must be closed again once the search is
    // cleared, so AB-1 is out of sight.
    expect(rowTexts(w)).not.toContain('AB-1')
  })
})
