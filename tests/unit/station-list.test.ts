// The station list's figures, group options, filters and all twelve sort orders on one tree.
import { describe, expect, it } from 'vitest'
import type { StationGroupNode } from '@/common/stationTree'
import {
  SORT_MODES,
  deriveRow,
  filterAndSort,
  fixed1,
  groupOptions,
  monthValuesOf,
  monthVariables,
  plain,
  stationsWithPaths,
  type ListStation,
  type StationRow,
  type ValueMaps,
} from '@/pages_feature/stations/stationList'
import { cardHeight, visibleWindow } from '@/pages_feature/stations/virtualRows'

let nextId = 1
/**
 * The meter names follow from the sn, as S1_epf and S1_epr, and the month map below is keyed by
 * them. Overrides are spread last, so they win over the defaults.
 */
const st = (sn: string, name: string, over: Partial<ListStation> = {}): ListStation => ({
  id: nextId++,
  sn,
  name,
  capacity: 1000,
  pv_capacity: 200,
  user_company_id: 1,
  communication_status: 1,
  sum_epf_var: `${sn}_epf`,
  sum_epr_var: `${sn}_epr`,
  ...over,
})
const group = (name: string, pathName: string, child: StationGroupNode<ListStation>['child']): StationGroupNode<ListStation> => ({ name, pathName, child })

// A holds sub-group B and a station; C holds only stations; R hangs under the root.
const tree = group('所有站点', '', [
  group('A', 'A', [group('B', 'B', [st('S1', 'b-one'), st('S2', 'a-two', { user_company_id: 2 })]), st('S3', 'c-three')]),
  group('C', 'C', [st('S4', 'd-four', { communication_status: 0, capacity: 0 })]),
  st('S5', 'e-root', { user_company_id: 2 }),
])

/**
 * The first four maps are keyed by station sn, month by variable name. S2 has no PV value in any
 * of them, which leaves it without a PV block.
 */
const maps: ValueMaps = {
  // S5 has no energy meter; S4's reading is 0 (counts as none)
  sum_epf: { S1: 123456, S2: 50000, S3: 98765.4, S4: 0 },
  sum_epr: { S1: 40000, S3: 1000 },
  load: { S1: 9.5, S2: 10.04, S3: 0, S4: null },
  generated_power: { S1: 33.33, S3: 12 },
  month: { S1_epf: 456.78, S2_epf: 0, S1_epr: 88.04 },
}

/**
 * Rows are built anew on each call, so a test gets its own array whatever filterAndSort does to
 * it. They come in tree order, S1 to S5, and the destructuring in the first test relies on that.
 */
const rows = (): StationRow[] => stationsWithPaths(tree).map(({ station, path }) => deriveRow(station, path, maps))
const sns = (list: StationRow[]) => list.map((r) => r.station.sn)

describe('figures of a card', () => {
  it('rounds to one decimal, keeps capacities, shows "--" for missing or 0 and 万kWh for the accumulated values', () => {
    const [s1, s2, s3, s4, s5] = rows()
    // The accumulated value is divided by 10000 before rounding: 123456 kWh is 12.3456 万kWh and
    // shows as 12.3. The month value stays in its own unit, so 456.78 shows as 456.8.
    expect([fixed1(s1!.load), plain(s1!.capacity), fixed1(s1!.monthConsumption), fixed1(s1!.sumEpf)]).toEqual(['9.5', '1000', '456.8', '12.3'])
    expect([fixed1(s1!.generatedPower), plain(s1!.pvCapacity), fixed1(s1!.monthGeneration), fixed1(s1!.sumEpr)]).toEqual(['33.3', '200', '88.0', '4.0'])
    // S2 has a pv_capacity of 200 and a PV meter name, yet pv is false: values decide about the
    // block, not the station's settings.
    expect([fixed1(s2!.load), fixed1(s2!.monthConsumption), s2!.pv]).toEqual(['10.0', '--', false])
    expect([fixed1(s3!.load), fixed1(s3!.sumEpf)]).toEqual(['--', '9.9'])
    // a capacity of 0 shows "0"; an accumulated 0 shows "--"
    expect([plain(s4!.capacity), fixed1(s4!.sumEpf), s4!.online]).toEqual(['0', '--', false])
    // no meter values: no blocks even with capacities
    expect([s5!.energy, s5!.pv, plain(s5!.capacity)]).toEqual([false, false, '--'])
    expect(rows().map((r) => r.groupPath)).toEqual(['/A/B', '/A/B', '/A', '/C', '/'])
  })

  it('takes text readings as numbers and anything unreadable as none', () => {
    // The text '2000' becomes the number 2000 and then 0.2 万kWh. An empty path gives '/', the same
    // as for a station right under the root.
    const r = deriveRow(st('X', 'x'), '', { ...maps, sum_epf: { X: '2000' as unknown as number }, load: { X: 'n/a' as unknown as number } })
    expect([fixed1(r.sumEpf), fixed1(r.load), r.groupPath]).toEqual(['0.2', '--', '/'])
  })
})

describe('group options', () => {
  it('a group holding groups offers "所有" first; a group of stations is a last-level entry', () => {
    // The parent entry's value ends in _shadow so that it differs from '/A', which belongs to its
    // "所有" entry. Stations never become options: S3 and S5 appear nowhere.
    expect(groupOptions(tree)).toEqual([
      { value: '/A_shadow', text: 'A', children: [{ value: '/A', text: '所有' }, { value: '/A/B', text: 'B' }] },
      { value: '/C', text: 'C' },
    ])
    expect(groupOptions(null)).toEqual([])
  })
})

describe('filters and sorts', () => {
  // Without a sort the order is by name, so S2 (a-two) comes before S1 (b-one). The company
  // matches as text or as number, and several filters must hold together.
  it.each([
    [{}, ['S2', 'S1', 'S3', 'S4', 'S5']],
    // "所有" under A: A's station and its sub-group's
    [{ group: '/A' }, ['S2', 'S1', 'S3']],
    [{ group: '/A/B' }, ['S2', 'S1']],
    [{ group: '/C' }, ['S4']],
    [{ company: '2' }, ['S2', 'S5']],
    [{ company: 2, group: '/A' }, ['S2']],
  ])('%j shows %j', (f, expected) => {
    expect(sns(filterAndSort(rows(), f))).toEqual(expected)
  })

  // A plain key sorts descending, the _r key ascending. A load of 0 counts as no value and stays
  // last, but a capacity of 0 is a real value: S4 leads capacity_r, while S5, without an energy
  // block, stays behind it. Equal values fall back to the name, which is why both pv_capacity
  // orders look the same.
  it.each([
    // without the value: last in both directions, by name
    ['load', ['S2', 'S1', 'S3', 'S4', 'S5']],
    ['load_r', ['S1', 'S2', 'S3', 'S4', 'S5']],
    ['capacity', ['S2', 'S1', 'S3', 'S4', 'S5']],
    ['capacity_r', ['S4', 'S2', 'S1', 'S3', 'S5']],
    ['sum_epf', ['S1', 'S3', 'S2', 'S4', 'S5']],
    ['sum_epf_r', ['S2', 'S3', 'S1', 'S4', 'S5']],
    ['generated_power', ['S1', 'S3', 'S2', 'S4', 'S5']],
    ['generated_power_r', ['S3', 'S1', 'S2', 'S4', 'S5']],
    ['pv_capacity', ['S1', 'S3', 'S2', 'S4', 'S5']],
    ['pv_capacity_r', ['S1', 'S3', 'S2', 'S4', 'S5']],
    ['sum_epr', ['S1', 'S3', 'S2', 'S4', 'S5']],
    ['sum_epr_r', ['S3', 'S1', 'S2', 'S4', 'S5']],
  ] as const)('%s', (sort, expected) => {
    expect(sns(filterAndSort(rows(), { sort }))).toEqual(expected)
  })

  it('offers the twelve modes with their fixed texts', () => {
    expect(SORT_MODES.map((m) => m.text)).toEqual([
      '实时负荷降序', '实时负荷升序', '额定容量降序', '额定容量升序', '累计用电降序', '累计用电升序',
      '发电功率降序', '发电功率升序', '装机容量降序', '装机容量升序', '累计发电降序', '累计发电升序',
    ])
  })
})

describe('month values', () => {
  it('asks for energy then PV counters, and keeps only set, non-zero increases', () => {
    expect(monthVariables({ sum_epf_var_list: ['a', 'b'] }, { sum_epr_var_list: ['c'] })).toEqual(['a', 'b', 'c'])
    expect(monthVariables(null, undefined)).toEqual([])
    // b is dropped for its 0, c for its missing value and the null entry is skipped, while the
    // text '3' is kept as the number 3.
    expect(monthValuesOf([{ sn: 'a', accu_value_data: 12.5 }, { sn: 'b', accu_value_data: 0 }, { sn: 'c' }, { sn: 'd', accu_value_data: '3' }, null])).toEqual({ a: 12.5, d: 3 })
    expect(monthValuesOf('oops')).toEqual({})
  })
})

describe('windowed drawing', () => {
  it('draws only the cards near the viewport', () => {
    // The two flags repeat every six cards, so the window has to add up mixed heights and cannot
    // divide by a single one.
    const heights = Array.from({ length: 2000 }, (_, i) => cardHeight(i % 2 === 0, i % 3 === 0))
    const w = visibleWindow(heights, 50_000, 800)
    expect(w.end - w.start).toBeLessThan(40)
    expect(w.offsets).toHaveLength(w.end - w.start)
    // Drawing starts about 600 px above the scroll position. The first card may begin up to its
    // own height after that mark, but no later, or a gap would show.
    expect(w.offsets[0]).toBeLessThanOrEqual(50_000 - 600 + heights[w.start]!)
    // The total is 10 px more than the cards together, and this remains for an empty list.
    expect(w.total).toBe(heights.reduce((a, b) => a + b, 0) + 10)
    expect(visibleWindow([], 0, 800)).toEqual({ start: 0, end: 0, offsets: [], total: 10 })
  })
})
