// Device trees: how the flat device lists become the dictionary the tree
// components draw, and what the two components do with taps.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import {
  archiveOrder,
  buildArchiveTree,
  buildMonitoredTree,
  countArchiveDevices,
  countMonitoredDevices,
  type TreeDict,
} from '@/common/deviceTree'
import DeviceTreeNode from '@/components/device-tree-node/device-tree-node.vue'
import DeviceTreeCheckbox from '@/components/device-tree-checkbox/device-tree-checkbox.vue'
import type { DeviceTreeNodeRecord } from '@/components/device-tree-node/types'
import type { DeviceTreeCheckboxApi, DeviceTreeCheckboxRecord } from '@/components/device-tree-checkbox/types'

/**
 * is_group is typed unknown so that false, '0' and undefined can be passed as well as the numbers.
 */
const mon = (id: number, parent_id: number | null | undefined, is_group: unknown = 0, name = `d${id}`) => ({
  id,
  parent_id,
  is_group,
  name,
})
/**
 * A dictionary has no entry for a node without children, so a missing list reads as an empty one.
 */
const names = (list: { name: string }[] | undefined) => (list ?? []).map((r) => r.name)

describe('monitored device tree', () => {
  it('lists children under their parent in answer order, the root itself unlisted', () => {
    // Device 3 stays ahead of group 2 because it came first: this tree does not sort, unlike the
    // archive tree below. The keys are the parent ids as text.
    const t = buildMonitoredTree([mon(1, null, 1, 'root'), mon(3, 1, 0, 'z'), mon(2, 1, 1, 'a'), mon(4, 2, 0, 'x')])
    expect(t.rootId).toBe(1)
    expect(names(t.dict['1'])).toEqual(['z', 'a'])
    expect(names(t.dict['2'])).toEqual(['x'])
    // The root is known through rootId alone, and drawing starts at the list under that key.
    expect(Object.values(t.dict).flat().some((r) => r.id === 1)).toBe(false)
  })

  it('takes the later of two roots; the earlier one and its subtree are not in the tree', () => {
    // Both null and undefined mark a root. The second one met replaces the first, so key '1' must
    // be gone although record 2 still points to it.
    const t = buildMonitoredTree([mon(1, null, 1), mon(2, 1), mon(10, undefined, 1), mon(11, 10)])
    expect(t.rootId).toBe(10)
    expect(Object.keys(t.dict)).toEqual(['10'])
  })

  it('leaves out orphans, self-parents and loops so no walk goes on for ever', () => {
    const t = buildMonitoredTree([
      mon(1, null, 1),
      mon(2, 1),
      mon(3, 99), // parent missing
      mon(4, 4), // its own parent
      mon(5, 6),
      mon(6, 5), // a loop away from the root
    ])
    // Comparing the whole dictionary shows that the dropped records leave no keys behind either:
    // there is no '99', '4', '5' or '6'. What stays is what can be reached from the root.
    expect(t.dict).toEqual({ '1': [expect.objectContaining({ id: 2 })] })
  })

  it('has no root and an empty dictionary for a list without one', () => {
    // Record 2 names parent 1, but without a root nothing is reachable, so it gets no entry.
    expect(buildMonitoredTree([mon(2, 1)])).toEqual({ rootId: null, dict: {} })
    expect(buildMonitoredTree([])).toEqual({ rootId: null, dict: {} })
  })

  it('counts only records whose is_group is exactly the number 0', () => {
    // Just record 2 counts. false is not 0 here, while the archive count below wants exactly
    // false, so the two counters cannot stand in for each other.
    expect(countMonitoredDevices([mon(1, null, 1), mon(2, 1, 0), mon(3, 1, false), { is_group: undefined }, mon(5, 1, '0')])).toBe(1)
  })
})

describe('archive tree', () => {
  const arc = (id: number, parent_id: number | string, is_group: boolean, name: string) => ({ id, parent_id, is_group, name })

  it('takes the record whose parent is 0 or "0" as root and sorts groups first, then by Chinese collation', () => {
    // Groups 5 and 3 come before devices 4 and 2, each pair sorted by name, which gives c, z, a,
    // b. The order of the answer plays no part.
    const t = buildArchiveTree([
      arc(1, '0', true, 'root'),
      arc(2, 1, false, 'b'),
      arc(3, 1, true, 'z'),
      arc(4, 1, false, 'a'),
      arc(5, 1, true, 'c'),
    ])
    expect(t.rootId).toBe(1)
    expect(names(t.dict['1'])).toEqual(['c', 'z', 'a', 'b'])
  })

  it('orders Chinese names by their reading', () => {
    // The readings are bian, di and zong. A plain string comparison goes by code point and would
    // put 低压柜 before 变压器, so the order depends on a Chinese collation.
    const list = [
      { is_group: false, name: '总进线' },
      { is_group: false, name: '变压器' },
      { is_group: false, name: '低压柜' },
    ].sort(archiveOrder)
    expect(list.map((r) => r.name)).toEqual(['变压器', '低压柜', '总进线'])
  })

  it('never draws a record whose parent is null', () => {
    // In the archive null does not mark a root as it does in the monitored tree; record 3 neither
    // replaces root 1 nor shows up in a list.
    const t = buildArchiveTree([arc(1, 0, true, 'root'), arc(2, 1, false, 'a'), { id: 3, parent_id: null, is_group: false, name: 'n' }])
    expect(names(Object.values(t.dict).flat())).toEqual(['a'])
  })

  it('counts devices by is_group exactly false (0 and 1 count as nothing)', () => {
    expect(countArchiveDevices([{ is_group: false }, { is_group: 0 }, { is_group: 1 }, { is_group: true }])).toBe(1)
  })
})

/**
 * Built anew on each call, because the component writes its open state into these records. Device
 * 3 has children and group 5 has none, so is_group and having children can be told apart.
 */
function nodeTree(): TreeDict<DeviceTreeNodeRecord> {
  return {
    '1': [
      { id: 2, name: 'grp', is_group: 1 },
      { id: 3, name: 'dev', is_group: 0, has_dts: true },
      { id: 5, name: 'empty', is_group: 1 },
    ],
    '2': [{ id: 4, name: 'child', is_group: 0 }],
    '3': [{ id: 6, name: 'part', is_group: 0 }],
  }
}

describe('deviceTreeNode', () => {
  // The mock of $t hands the key back, so the component can be mounted without the translation
  // plugin.
  const mountNode = (props: Record<string, unknown>) =>
    mount(DeviceTreeNode, { props, global: { mocks: { $t: (k: string) => k } } })

  it('draws the level under indexKey with arrows only on nodes that have children and the defect tag', () => {
    const w = mountNode({ dataDict: nodeTree(), indexKey: 1 })
    const rows = w.findAll('[data-test=tree-row]')
    expect(rows.map((r) => r.find('[data-test=tree-name]').text())).toEqual(['grp', 'dev', 'empty'])
    // The arrow follows the dictionary and not is_group: device 3 has a list under '3' and gets
    // one, group 5 has no list and gets none.
    expect(rows.map((r) => r.find('[data-test=tree-arrow]').exists())).toEqual([true, true, false])
    expect(rows.map((r) => r.find('[data-test=tree-defect]').exists())).toEqual([false, true, false])
  })

  it('opens and closes a group on its name, hands a device to the callback with the station', async () => {
    const cb = vi.fn()
    const dict = nodeTree()
    const station = { sn: 'S1' }
    const w = mountNode({ dataDict: dict, indexKey: 1, clickNodeCallBack: cb, station })
    // Looked up again for each tap, since opening and closing redraws the rows.
    const grp = () => w.findAll('[data-test=tree-name]')[0]!
    await grp().trigger('click')
    expect(w.text()).toContain('child')
    // The open flag is kept on the record in the caller's dictionary, so whoever holds the
    // dictionary sees it too.
    expect(dict['1']![0]!.open).toBe(true)
    await grp().trigger('click')
    expect(w.text()).not.toContain('child')
    expect(cb).not.toHaveBeenCalled()
    // The group has to be closed again by now: while it is open, its child's name is listed as
    // well and index 1 need not be the device.
    await w.findAll('[data-test=tree-name]')[1]!.trigger('click')
    expect(cb).toHaveBeenCalledWith(dict['1']![1], station)
  })

  it('opens a device with children through its arrow, and a nested device still reaches the callback', async () => {
    const cb = vi.fn()
    const w = mountNode({ dataDict: nodeTree(), indexKey: 1, clickNodeCallBack: cb })
    // On a device the arrow opens and the name calls back, so a device with children needs both
    // targets.
    await w.findAll('[data-test=tree-row]')[1]!.find('[data-test=tree-arrow]').trigger('click')
    expect(w.text()).toContain('part')
    expect(cb).not.toHaveBeenCalled()
    const part = w.findAll('[data-test=tree-name]').find((n) => n.text() === 'part')!
    await part.trigger('click')
    // Without a station prop the callback receives an empty object. The part is drawn by a nested
    // level, which must pass the callback on.
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ id: 6 }), {})
  })

  it('relists when the dictionary is replaced, not when it changes inside; a missing key draws nothing', async () => {
    const dict = nodeTree()
    const w = mountNode({ dataDict: dict, indexKey: 1 })
    // This changes the plain array behind the component's back, and waiting a tick shows that no
    // redraw follows.
    dict['1']!.push({ id: 9, name: 'late', is_group: 0 })
    await nextTick()
    expect(w.text()).not.toContain('late')
    // A shallow copy is enough: the list under '1' is the same array, but the new outer object
    // makes the component read it again. Callers that change a dictionary in place have to do the
    // same.
    await w.setProps({ dataDict: { ...dict } })
    expect(w.text()).toContain('late')
    await w.setProps({ indexKey: null })
    expect(w.findAll('[data-test=tree-row]')).toHaveLength(0)
  })
})

describe('deviceTreeCheckbox', () => {
  // The checks are preset at two levels, B at the top and X below the closed node A. The keys are
  // paths, and each list stands under the path of its parent.
  function checkTree(): TreeDict<DeviceTreeCheckboxRecord> {
    return {
      '/': [
        { path: '/a', name: 'A', isVirtual: true },
        { path: '/b', name: 'B', is_checked: true },
      ],
      '/a': [
        { path: '/a/x', name: 'X', is_checked: true },
        { path: '/a/y', name: 'Y' },
      ],
    }
  }

  it('returns the preset checked nodes in dictionary order; checking a virtual node leaves its children', async () => {
    const dict = checkTree()
    const w = mount(DeviceTreeCheckbox, { props: { dataDict: dict, indexKey: '/' } })
    // The cast names the method the component exposes, which the type of w.vm does not show.
    const api = w.vm as unknown as DeviceTreeCheckboxApi
    // X is found although A is closed, so the answer comes from the dictionary and not from the
    // rows drawn. The lists are read in key order, '/' before '/a'.
    expect(api.getCheckedNodes().map((n) => n.name)).toEqual(['B', 'X'])
    // Tapping the mark of A must not count as a tap on its row, or A would open as well.
    await w.findAll('[data-test=check-mark]')[0]!.trigger('click')
    expect(dict['/']![0]!.open).toBeFalsy()
    expect(api.getCheckedNodes().map((n) => n.name)).toEqual(['A', 'B', 'X'])
    expect(dict['/a']![1]!.is_checked).toBeFalsy()
  })

  it('opens only virtual nodes on a row tap, and a nested check shows in getCheckedNodes of the outer instance', async () => {
    const dict = checkTree()
    const w = mount(DeviceTreeCheckbox, { props: { dataDict: dict, indexKey: '/' } })
    await w.findAll('[data-test=check-row]')[1]!.trigger('click')
    expect(dict['/']![1]!.open).toBeFalsy()
    await w.findAll('[data-test=check-row]')[0]!.trigger('click')
    expect(w.text()).toContain('Y')
    // Found by its text, because opening A added rows and shifted the indexes.
    const y = w.findAll('[data-test=check-row]').find((r) => r.text() === 'Y')!
    await y.find('[data-test=check-mark]').trigger('click')
    // The tap is handled below the outer instance, yet the outer one reports Y: the check is
    // stored on the shared record.
    expect((w.vm as unknown as DeviceTreeCheckboxApi).getCheckedNodes().map((n) => n.name)).toEqual(['B', 'X', 'Y'])
  })
})
