// The station feature grid: table ∩ station menu setup ∩ function switches ∩ user group.
import { describe, expect, it } from 'vitest'
import {
  getMenuSns,
  menuGroups,
  menuItemRoute,
  parseMenuMap,
  parsePlatFuncs,
  stationMenuItems,
  type MenuMap,
  type PlatFuncSwitch,
} from '@/common/menus'

/**
 * Every entry key in table order. The expected lists below derive from it, so a new table entry
 * joins them by itself.
 */
const ALL = menuGroups.flatMap((g) => g.children.map((c) => c.key))
const DEFECT = '/pages_feature/operations/dts'
/**
 * Filtering keeps the table order, so comparing with these lists checks the order of the entries
 * as well as their presence.
 */
const without = (...keys: string[]) => ALL.filter((k) => !keys.includes(k))
/**
 * Flattens the groups to entry keys; which group an entry sits in is therefore checked separately
 * below.
 */
const keysOf = (groups: ReturnType<typeof getMenuSns>) => groups.flatMap((g) => g.children.map((c) => c.key))

const on: PlatFuncSwitch = { pv: false, opsManagement: true, videoMonitor: true }
const off: PlatFuncSwitch = { pv: false, opsManagement: false, videoMonitor: false }

describe('getMenuSns', () => {
  // Each row gives group name, code map, switches and expected keys. An entry must pass every
  // condition that applies to it, so one refusal is enough to drop it. Undefined switches skip the
  // switch check, whereas `off` drops both video and defects.
  it.each<[string, string, MenuMap, PlatFuncSwitch | undefined, string[]]>([
    ['no switches, empty map, O&M user', 'OPS_ADMIN', {}, undefined, ALL],
    ['no switches, empty map, ordinary user', 'USER', {}, undefined, ALL],
    // the defect entry needs one of OPS_OPERATOR, OPS_ADMIN, USER exactly
    ['no switches, visitor', 'VISITOR', {}, undefined, without(DEFECT)],
    ['no switches, user without a group', '', {}, undefined, without(DEFECT)],
    ['no switches, group named in another case', 'ops_admin', {}, undefined, without(DEFECT)],
    // a setup without a switch text gives all switches off
    ['all switches off', 'OPS_ADMIN', {}, off, without(DEFECT, 'videoMonitor')],
    ['video off only', 'OPS_ADMIN', {}, { ...on, videoMonitor: false }, without('videoMonitor')],
    ['O&M off only', 'OPS_ADMIN', {}, { ...on, opsManagement: false }, without(DEFECT)],
    // false, 0, null and "" all switch an entry off; a code the map lacks is on
    ['a code held false', 'USER', { 'station-monitor/reports': false }, on, without('stationReport')],
    ['a code held 0', 'USER', { 'station-monitor/kanban': 0 }, on, without('stationOverview')],
    ['a code held null', 'USER', { 'station-monitor/e-file': null }, on, without('deviceEfile')],
    ['a code held ""', 'USER', { 'energy-report': '' }, on, without('energyDataline')],
    ['a code held true', 'USER', { 'station-monitor/reports': true }, on, ALL],
    // O&M part of the setup: off when it holds O&M codes and none of them is on
    ['the only O&M code off', 'USER', { 'ops-management/defect-tasks': false }, on, without(DEFECT)],
    ['another O&M code off', 'USER', { 'ops-management/orders': false }, on, without(DEFECT)],
    ['another O&M code on', 'USER', { 'ops-management/orders': true }, on, ALL],
    // the O&M part is on, but the defect entry's own false flag still drops it
    ['defect off, other O&M on', 'USER', { 'ops-management/defect-tasks': false, 'ops-management/orders': true }, on, without(DEFECT)],
    // the video switch counts only when switches are given; its own code still counts
    ['video code off, no switches', 'USER', { 'station-monitor/video-monitor': false }, undefined, without('videoMonitor')],
  ])('%s', (_name, role, map, switches, expected) => {
    expect(keysOf(getMenuSns(role, map, switches))).toEqual(expected)
  })

  // An emptied group is removed, not returned with no children. Three false codes empty the energy
  // group; a visitor loses the defect entry, which empties the operations group. With only
  // 'energy-report' off, the energy group stays with its other two entries.
  it('leaves out a group with no entry left and keeps the others in table order', () => {
    const energyOff = { 'energy-statistics': false, 'energy-report': false, 'energy-meter-reading': false }
    expect(getMenuSns('USER', energyOff, on).map((g) => g.key)).toEqual(['menu.parent.station', 'menu.parent.ops'])
    expect(getMenuSns('VISITOR', {}, on).map((g) => g.key)).toEqual(['menu.parent.station', 'menu.parent.energy'])
    const reportOff = getMenuSns('USER', { 'energy-report': false }, on)
    expect(reportOff.find((g) => g.key === 'menu.parent.energy')?.children.map((c) => c.key)).toEqual([
      'energyStatistics', 'energyMeterreading',
    ])
  })

  // The table is shared by all calls, so filtering has to build new groups; cutting its `children`
  // in place would lose entries for later calls. The entries themselves are not copied, so
  // changing a returned entry changes the table.
  it('returns new group records holding the table’s own entry records', () => {
    const [first] = getMenuSns('USER', {}, on)
    expect(first).not.toBe(menuGroups[0])
    expect(first.children[0]).toBe(menuGroups[0].children[0])
    expect(menuGroups[0].children).toHaveLength(9)
  })
})

describe('parsePlatFuncs', () => {
  // The presence of `pv` decides, not its value: `{ pv: null }` turns video on, and `videoMonitor:
  // false` beside a `pv` field is overruled. Without a record all three flags are false, while an
  // empty record gives `pv` alone.
  it.each<[string, unknown, PlatFuncSwitch]>([
    ['nothing', undefined, { pv: false, opsManagement: false, videoMonitor: false }],
    ['null', null, { pv: false, opsManagement: false, videoMonitor: false }],
    // any pv field, even false, marks a PV platform whose video is on
    ['a record with pv', { pv: false, opsManagement: true, videoMonitor: false }, { pv: false, opsManagement: true, videoMonitor: true }],
    ['a record with pv null', { pv: null }, { pv: false, videoMonitor: true }],
    ['a record without pv', { opsManagement: true, videoMonitor: false }, { pv: false, opsManagement: true, videoMonitor: false }],
    // flags the record lacks come out absent (read as off)
    ['an empty record', {}, { pv: false }],
  ])('%s', (_name, record, expected) => {
    expect(parsePlatFuncs(record)).toEqual(expected)
  })
})

describe('station menu setup', () => {
  // The setup arrives as JSON text with its list under `data`, so the tests pass a string, not an
  // object.
  const setup = (data: unknown) => JSON.stringify({ data })

  // 'station-monitor/reports' is enabled itself, but its parent is not, so it comes out false. A
  // parent with children gets no code of its own in the map, while an entry without children does.
  // The list member that is no record is skipped.
  it('maps codes to flags; a child is on only when its parent is', () => {
    const map = parseMenuMap({ extend_js: setup([
      { sn: 'station-monitor', enabled: false, children: [{ sn: 'station-monitor/reports', enabled: true }] },
      { sn: 'energy', enabled: true, children: [{ sn: 'energy-report', enabled: false }, { sn: 'energy-statistics', enabled: true }] },
      { sn: 'ops-management/defect-tasks', enabled: true },
      'junk',
    ]) })
    expect(map).toEqual({
      'station-monitor/reports': false,
      'energy-report': false,
      'energy-statistics': true,
      'ops-management/defect-tasks': true,
    })
  })

  // None of these texts may throw. Since a code missing from the map counts as on, an empty map
  // switches no entry off.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"data": [ {sn'],
    ['JSON null', 'null'],
    ['data is no list', '{"data": 5}'],
    ['a number', '42'],
  ])('a setup text that is %s gives an empty map', (_name, text) => {
    expect(parseMenuMap({ extend_js: text })).toEqual({})
  })

  // The three sources meet here: the setup drops the report, the switch text keeps video and
  // defects, and the group OPS_OPERATOR may see the defect entry. Only 'stationReport' is missing
  // in the end.
  it('builds the grid from the setup, its switch text and the user group', () => {
    const items = stationMenuItems(
      {
        extend_js: setup([{ sn: 'station-monitor/reports', enabled: false }]),
        plat_function_switch: JSON.stringify({ opsManagement: true, videoMonitor: true }),
      },
      'OPS_OPERATOR',
    )
    expect(items.map((i) => i.key)).toEqual(without('stationReport'))
  })

  // A missing or unreadable switch text means all switches off, unlike undefined switches given
  // straight to `getMenuSns`. An unreadable setup text alone hides nothing, as its map is empty.
  it.each([
    ['no switch text', {}],
    ['a switch text that is not JSON', { plat_function_switch: 'opsManagement=true' }],
    ['a setup text that is not JSON', { extend_js: '<html>', plat_function_switch: '{' }],
  ])('%s: video and defect entries off, the rest on', (_name, menuData) => {
    expect(stationMenuItems(menuData, 'OPS_ADMIN').map((i) => i.key)).toEqual(without(DEFECT, 'videoMonitor'))
  })

  // The overview has no route of its own, so its key is appended to the monitor path. Both entries
  // are taken by position: each must stay first in its group, and operations must stay the second
  // group.
  it('routes an entry by page name, or by its own route', () => {
    const [overview] = menuGroups[0].children
    const [defect] = menuGroups[1].children
    expect(menuItemRoute(overview)).toBe('/pages_feature/monitor/stationOverview')
    expect(menuItemRoute(defect)).toBe(DEFECT)
  })
})
