// Energy items: configuration choices, the statistics item tree, the report
// check tree, ranges, rankings and the rows of the report and meter tables.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { buildCheckTree, buildItemTree, checkedItems, costName, readEnergyConfig } from '@/pages_feature/monitor/energy/energyItems'
import {
  cardRanges,
  currentRange,
  growthTopFive,
  itemEnergies,
  meterRows,
  previousRange,
  reportRows,
  sameTermRate,
  topFive,
  energyBySn,
} from '@/pages_feature/monitor/energy/energyFigures'
import type { EnergyItem } from '@/service/tariff'

/**
 * Depth and level count the path parts: "/总" splits into two strings, so its child is at 2. The
 * root "/" would also split into two, which is why it is handled apart as 1. The defaults make a
 * real leaf without variables, so a test overrides only what it is about.
 */
const item = (name: string, parentPath = '/', over: Partial<EnergyItem> = {}): EnergyItem => ({
  name,
  category: '电',
  labelName: '支路',
  parentPath,
  depth: parentPath === '/' ? 1 : parentPath.split('/').length,
  level: parentPath === '/' ? 1 : parentPath.split('/').length,
  isLeaf: true,
  isVirtual: false,
  deviceVarSns: [],
  ...over,
})

describe('configuration choices', () => {
  it('offers only used categories and labels, in order, and keeps used defaults', () => {
    // Two of the four entries count, as null and the empty name are dropped. 气 has no item and
    // disappears from the categories. The default 部门 is used by no item, so the label falls back
    // to null, while the used 水 is kept. 区域 is offered although the map lists labels for 电 alone.
    const c = readEnergyConfig({
      energyItems: [item('a'), item('w', '/', { category: '水', labelName: '区域' }), null, { name: '' }],
      categories: ['电', '气', '水'],
      category: '水',
      labelNames: ['支路', '部门', '区域'],
      labelName: '部门',
      labelNamesMap: { 电: ['支路', '部门'] },
    })
    expect([c.categories, c.labels, c.category, c.label, c.items.length]).toEqual([['电', '水'], ['支路', '区域'], '水', null, 2])
  })

  it.each([[null], [{}], [{ energyItems: 'x' }]])('reads %j as no items', (cfg) => {
    expect(readEnergyConfig(cfg).items).toEqual([])
  })

  it.each([
    ['电', '用电'],
    ['水', '用水'],
    ['光伏', '发电'],
    ['风电', '发电'],
    ['天然气', '用气'],
  ])('cost name of %s is %s', (c, n) => {
    expect(costName(c)).toBe(n)
  })
})

describe('statistics item tree', () => {
  const virtualTop = item('总', '/', { isLeaf: false, isVirtual: true })

  it('shows own names below a single top item and "parent/name" below two', () => {
    const one = buildItemTree([virtualTop, item('A', '/总', { deviceVarSns: ['a'] })], '电', '支路')
    expect(one.map((i) => i.aliasName)).toEqual(['总', 'A'])
    // B stands before A in the input, but the result goes down each branch first, so A follows its
    // parent 总. With two top items a bare "A" would not tell which one it belongs to.
    const two = buildItemTree([virtualTop, item('B', '/', { isLeaf: false }), item('A', '/总'), item('C', '/B')], '电', '支路')
    expect(two.map((i) => i.aliasName)).toEqual(['总', '总/A', 'B', 'B/C'])
  })

  it('sums virtual items over their children (down through virtual children); others keep their own', () => {
    const tree = buildItemTree(
      [
        virtualTop,
        item('V', '/总', { isLeaf: false, isVirtual: true }),
        item('x', '/总/V', { deviceVarSns: ['s1', 's2'] }),
        item('y', '/总/V', { deviceVarSns: ['s2', 's3'] }),
        item('N', '/总', { isLeaf: false, deviceVarSns: ['own'] }),
        item('z', '/总/N', { deviceVarSns: ['s9'] }),
      ],
      '电',
      '支路',
    )
    // Keyed by alias, which works here because the aliases in this tree are unique.
    const sns = Object.fromEntries(tree.map((i) => [i.aliasName, i.deviceVarSns]))
    // s2 sits under both x and y but is counted once. The sum takes N's own variable and stops
    // there: N is not virtual, so s9 below it is not added, since that would count the same branch
    // twice.
    expect(sns['总']).toEqual(['s1', 's2', 's3', 'own'])
    expect(sns['V']).toEqual(['s1', 's2', 's3'])
    expect(sns['N']).toEqual(['own'])
    // a third-level item shows its parent's own name
    expect(tree.map((i) => i.aliasName)).toContain('V/x')
  })

  it('leaves out an item whose parent is missing, a leaf, or itself, with what is below it', () => {
    // L keeps the helper's isLeaf true, so nothing may hang below it. The parent of "deep" is in
    // the list, but that parent is itself cut off at "/gone", so both go. For "self" the depth is
    // set to 2, where the helper would derive 3 from its path.
    const tree = buildItemTree(
      [virtualTop, item('L', '/总'), item('under-leaf', '/总/L'), item('orphan', '/gone'), item('deep', '/gone/orphan'), item('self', '/总/self', { depth: 2 })],
      '电',
      '支路',
    )
    expect(tree.map((i) => i.name)).toEqual(['总', 'L'])
  })
})

describe('report check tree', () => {
  it('checks the top items, aliases "parent/name" below, and sums every parent over its children only', () => {
    // T and P have variables of their own, and neither is virtual. Unlike in the statistics tree,
    // these are replaced by the children's.
    const t = buildCheckTree(
      [item('T', '/', { isLeaf: false, deviceVarSns: ['t'] }), item('P', '/T', { isLeaf: false, deviceVarSns: ['p'] }), item('c', '/T/P', { deviceVarSns: ['c'] }), item('o', '/nowhere', { deviceVarSns: ['o'] })],
      '电',
      '支路',
    )
    expect(t.selection.map((i) => i.name)).toEqual(['T'])
    expect(t.rootKey).toBe('/')
    // The dictionary is keyed by parent path, so the list under "/T/P" holds the children of P,
    // not P itself.
    expect(t.dict['/T/P'][0].aliasName).toBe('P/c')
    expect(t.dict['/T'][0].deviceVarSns).toEqual(['c'])
    // T gets "c" and not "p", so P has to be summed before T reads it.
    expect(t.selection[0].deviceVarSns).toEqual(['c'])
    // the orphan stays in the map, unreachable from the root
    expect(t.dict['/nowhere'][0].name).toBe('o')
  })

  it('lists checked items list by list', () => {
    // A and B start out checked as top items, so only B has to be cleared and a1 set by hand. The
    // root list comes before the list of "/A", which puts A ahead of a1.
    const t = buildCheckTree([item('A'), item('B'), item('a1', '/A')], '电', '支路')
    t.dict['/A'][0].is_checked = true
    t.dict['/'][1].is_checked = false
    expect(checkedItems(t.dict).map((i) => i.name)).toEqual(['A', 'a1'])
  })

  it('survives a configuration whose paths loop', () => {
    // Neither parent path leads back to "/". Only the return without an error is asserted, not the
    // shape of the result.
    expect(() => buildCheckTree([item('a', '/b'), item('b', '/a')], '电', '支路')).not.toThrow()
  })
})

describe('ranges', () => {
  // A fixed clock on a day that February lacks, with odd minutes and seconds, so a clamped date or
  // a lost time of day shows up in the results.
  const now = dayjs('2024-03-31 10:37:12')

  it('ends the current period at now and moves back by the calendar', () => {
    const cur = currentRange('MONTH', now, now)
    expect(cur).toEqual({ start: '2024-03-01 00:00:00.000', end: '2024-03-31 10:37:12.000' })
    // March 31 against a leap February: its last day
    expect(previousRange('MONTH', cur)).toEqual({ start: '2024-02-01 00:00:00.000', end: '2024-02-29 10:37:12.000' })
    // April is over at this "now", so it ends on its last day. The previous range moves that end
    // back one month, from April 30 to March 30, and does not stretch to March 31.
    expect(previousRange('MONTH', currentRange('MONTH', dayjs('2024-04-10'), dayjs('2024-05-10')))).toEqual({ start: '2024-03-01 00:00:00.000', end: '2024-03-30 23:59:59.000' })
    expect(currentRange('YEAR', dayjs('2023-06-01'), now)).toEqual({ start: '2023-01-01 00:00:00.000', end: '2023-12-31 23:59:59.000' })
    expect(previousRange('YEAR', currentRange('YEAR', now, now))).toEqual({ start: '2023-01-01 00:00:00.000', end: '2023-03-31 10:37:12.000' })
    // today so far against yesterday to the same clock; a future day ends at now, before its start
    expect(previousRange('DAY', currentRange('DAY', now, now))).toEqual({ start: '2024-03-30 00:00:00.000', end: '2024-03-30 10:37:12.000' })
    // The end is the earlier of the period's end and now. For a day still to come this gives an
    // end before the start, so code using the range must cope with an inverted one.
    expect(currentRange('DAY', dayjs('2024-04-02'), now)).toEqual({ start: '2024-04-02 00:00:00.000', end: '2024-03-31 10:37:12.000' })
  })

  it('gives the cards today, yesterday at the same clock, the month and last month so far', () => {
    expect(cardRanges(now)).toEqual({
      today: { start: '2024-03-31 00:00:00.000', end: '2024-03-31 10:37:12.000' },
      yesterday: { start: '2024-03-30 00:00:00.000', end: '2024-03-30 10:37:12.000' },
      month: { start: '2024-03-01 00:00:00.000', end: '2024-03-31 10:37:12.000' },
      lastMonth: { start: '2024-02-01 00:00:00.000', end: '2024-02-29 10:37:12.000' },
    })
  })

  // The rate is the size of the change against the previous value, and the sign is told by the
  // trend alone: 80 against 100 is 20.0 and down. Equal values count as down. A previous 0 has no
  // rate, nor does an absent current value; both give a dash and no trend.
  it.each([
    [120, 100, '20.0', 'up'],
    [80, 100, '20.0', 'down'],
    [100, 100, '0.0', 'down'],
    [5, 0, '-', null],
    [undefined, 3, '-', null],
  ])('rate of %s against %s', (c, p, rate, trend) => {
    expect(sameTermRate(c, p)).toEqual({ rate, trend })
  })
})

describe('rankings', () => {
  // The energies are looked up by path, which the helper does not set, so it is added here. The
  // item "none" has no variables at all, which differs from having a variable that reads 0.
  const items = ['a', 'b', 'c', 'd', 'e', 'f', 'none'].map((n) => ({ ...item(n), path: `/${n}`, aliasName: n, deviceVarSns: n === 'none' ? [] : [n] }))
  const cur = itemEnergies(items, energyBySn([['a', 10], ['b', 0], ['c', 150], ['d', 30], ['e', 30], ['f', 5]].map(([sn, v]) => ({ sn, accu_value_data: v }))))
  const prev = itemEnergies(items, energyBySn([['a', 5], ['b', 9], ['c', 100], ['d', 0], ['e', 20], ['f', null]].map(([sn, v]) => ({ sn, accu_value_data: v }))))

  it('ranks the five largest energies, 0 included, ties in list order', () => {
    // d and e tie at 30 and stay in list order. b at 0 would be sixth, behind f with 5, so the
    // limit of five leaves it out.
    expect(topFive(items, cur).map((r) => r.name)).toEqual(['c', 'd', 'e', 'a', 'f'])
    // An item without variables gets no entry instead of a 0, so it cannot take a place in a
    // ranking.
    expect(cur.has('/none')).toBe(false)
  })

  it('ranks growth only where now is above 0 and the previous value is not 0', () => {
    // 150 against 100 is 50 % (ties keep list order); d has a previous 0, b is 0 now, f had no value (counted 0)
    expect(growthTopFive(items, cur, prev)).toEqual([
      { name: 'a', value: 100 },
      { name: 'c', value: 50 },
      { name: 'e', value: 50 },
    ])
  })
})

describe('report and meter rows', () => {
  const r = { start: '2024-05-17 00:00:00.000', end: '2024-05-17 23:59:59.000' }
  const sel = [{ ...item('A'), path: '/A', aliasName: 'A', deviceVarSns: ['x', 'y'] }, { ...item('B'), path: '/B', aliasName: 'B', deviceVarSns: ['z'] }]

  it('adds the variables of an item per slot, "-" where none has a value', () => {
    const answer = [
      { var: { sn: 'x', unit: 'm³' }, time_keys: ['2024-05-17 01:00:00.000', '2024-05-17 02:00:00.000'], datas: [0.1, null] },
      { var: { sn: 'y', unit: 'm³' }, time_keys: ['2024-05-17 01:00:00.000'], datas: [0.2] },
    ]
    const [a, b] = reportRows(sel, r, 'DAY', answer)
    // A row is the name, one cell for each hour from 00:00, the total and the unit, so the 01:00
    // sum is the third cell. Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the sum
    // must be rounded to equal 0.3.
    expect(a.slice(0, 4)).toEqual(['A', '-', 0.3, '-'])
    expect(a.slice(-2)).toEqual([0.3, 'm³'])
    // No series came for z, yet the row keeps its 24 slots so that the columns line up, and the
    // unit falls back to kWh.
    expect(b).toEqual(['B', ...Array.from({ length: 24 }, () => '-'), '-', 'kWh'])
  })

  it('reads meters at two instants with three decimals and their difference', () => {
    const t1 = '2024-05-16 10:00:00.000'
    const t2 = '2024-05-17 10:00:00.000'
    const answer = [
      { time: t1, values: JSON.stringify({ x: 100, y: 23.5 }) },
      { time: t2, values: JSON.stringify({ x: 106.5, y: null }) },
    ]
    const units = new Map([['x', 'kWh']])
    // At the first instant x and y add up to 123.5. At the second y is null and is left out, so
    // the sum is 106.5 and the difference comes out negative. B has no reading and no known unit.
    expect(meterRows(sel, t1, t2, answer, units)).toEqual([
      ['A', '123.500', '106.500', '-17.000', 'kWh'],
      ['B', '-', '-', '-', '-'],
    ])
    // With both instants the same, the reading fills the first column only, and there is no
    // difference to show.
    expect(meterRows(sel, t1, t1, answer, units)[0]).toEqual(['A', '123.500', '-', '-', 'kWh'])
    // Unreadable values count as no reading, but a record did arrive, so the unit is still shown;
    // with no records at all, as below, the unit is a dash too.
    expect(meterRows(sel, t1, t2, [{ time: t1, values: 'not json' }], units)[0]).toEqual(['A', '-', '-', '-', 'kWh'])
    expect(meterRows(sel, t1, t2, [], units)[0]).toEqual(['A', '-', '-', '-', '-'])
  })
})
