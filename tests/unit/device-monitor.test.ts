// The device monitoring computations: the realtime split and rows, the
// history charts (y range, one time axis per group) and the control rules.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { analogGroups, applyValues, historyInfo, snsOfTab, splitVars, statusRows } from '@/pages_feature/monitor/deviceMonitor/realtimeVars'
import { buildGroupCharts, historyChartOption, historyPeriod, seriesRange } from '@/pages_feature/monitor/deviceMonitor/historyCharts'
import {
  applyControlValues,
  asksPassword,
  canConfirm,
  commandOf,
  editAnalog,
  editDigital,
  readWritableVars,
  switchView,
} from '@/pages_feature/monitor/deviceMonitor/controlVars'
import { historyRoute, realtimeRoute } from '@/pages_feature/monitor/deviceMonitor/deviceRoutes'

/**
 * The sn follows from the id, dv(2, …) being 'D.v2', so an expectation can name either one. Extra
 * fields are spread last and can override the defaults; without them a variable has no unit, no
 * group and no meanings.
 */
const dv = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  sn: `D.v${id}`,
  name: `v${id}`,
  var_code: 'x',
  device_sn: 'D',
  type,
  ...extra,
})

describe('realtime values', () => {
  // Ids 2 and 4 share a group with id 3 standing between them, so grouping has to collect by name
  // and not by neighbouring entries. Type 'Other' and the last two entries check what the split
  // passes over.
  const answer = [
    dv(1, 'Digital', { zero_meaning: '分', one_meaning: '合' }),
    dv(2, 'Analog', { var_group_name: '电压', unit: 'V' }),
    dv(3, 'Analog', { var_group_name: null }),
    dv(4, 'Analog', { var_group_name: '电压' }),
    dv(5, 'Other'),
    null,
    'junk',
  ]

  it('splits by type, groups analog variables in first-seen order with "其他" for no group', () => {
    const info = splitVars(answer)
    expect(info.digital_var_sns).toEqual(['D.v1'])
    expect(info.analog_var_sns).toEqual(['D.v2', 'D.v3', 'D.v4'])
    expect(info.analog_groups.map((g) => [g.name, g.vars.map((v) => v.id)])).toEqual([
      ['电压', [2, 4]],
      ['其他', [3]],
    ])
    // Id 5 has a type that neither sn list takes, yet it is in the map. The null and 'junk'
    // entries get no place there.
    expect([...info.var_id_map.keys()]).toEqual([1, 2, 3, 4, 5])
    expect(snsOfTab(info, 0)).toEqual(['D.v1'])
    expect(snsOfTab(info, 1)).toEqual(['D.v2', 'D.v3', 'D.v4'])
    expect(splitVars(null).var_id_map.size).toBe(0)
  })

  it.each([
    // value → text, red frame (only the number 1)
    [0, '分', false],
    [1, '合', true],
    ['1', '合', false],
    ['0', '分', false],
    [2, '-', false],
    [null, '-', false],
    [undefined, '-', false],
  ])('status value %j reads %j, framed red: %j', (data, text, alarm) => {
    // A fresh split for each case, because applyValues writes into the info that statusRows then
    // reads.
    const info = splitVars(answer)
    // undefined means that no value arrived, so the list stays empty; null is an entry that did
    // arrive, without data. Both read "-". The text takes 1 and '1' alike, while the red frame
    // needs the number.
    applyValues(info, data === undefined ? [] : [{ var: { id: 1, sn: 'D.v1' }, data }])
    expect(statusRows(info)[0]).toMatchObject({ text, alarm })
  })

  it('keeps analog values as received, skips unknown ids and odd entries without stopping', () => {
    const info = splitVars(answer)
    // Just 99 comes back as unknown: the null entry and the null id are passed over silently, and
    // the values behind them still reach v2 and v4.
    const unknown = applyValues(info, [
      { var: { id: 99 }, data: 1 },
      null,
      { var: { id: null }, data: 5 },
      { var: { id: 2 }, data: 230.123456 },
      { var: { id: 4 }, data: 'n/a' },
    ])
    expect(unknown).toEqual([99])
    // v3 received nothing and shows an empty text, not the "-" of a status row.
    expect(analogGroups(info)).toEqual([
      {
        name: '电压',
        rows: [
          { name: 'v2', unit: 'V', value: '230.123456' },
          { name: 'v4', unit: '', value: 'n/a' },
        ],
      },
      { name: '其他', rows: [{ name: 'v3', unit: '', value: '' }] },
    ])
    expect(applyValues(info, { not: 'a list' })).toEqual([])
  })

  it('hands the history page the groups by sn and encodes free text in routes once', () => {
    const info = splitVars(answer)
    expect(historyInfo(info)).toEqual({
      analog_vars_groups: { 电压: [{ sn: 'D.v2' }, { sn: 'D.v4' }], 其他: [{ sn: 'D.v3' }] },
      analog_var_sns: ['D.v2', 'D.v3', 'D.v4'],
    })
    const url = realtimeRoute({ station_sn: 'S1', device_sn: 'S1__a', device_name: '1#进线&柜' })
    // Left raw, the # would start the URL fragment and the & a new parameter, so the name would
    // arrive cut off.
    expect(url).toBe(`/pages_feature/monitor/deviceMonitor/realtime?station_sn=S1&device_sn=S1__a&device_name=${encodeURIComponent('1#进线&柜')}`)
    expect(realtimeRoute({ device_sn: 'S1__a', device_name: 'x' })).not.toContain('station_sn')
    // The route is a bare path, so URL needs a base to parse it. searchParams.get decodes once; a
    // route encoded twice would still hold percent escapes here and JSON.parse would fail.
    const h = new URL(historyRoute(historyInfo(info)), 'http://x').searchParams.get('vars_info')
    expect(JSON.parse(h!)).toEqual(historyInfo(info))
  })
})

describe('device history', () => {
  it('asks for today and for this month with the end at 23:59:59.999', () => {
    // February 2026 ends on the 28th, so a month taken as a fixed 30 or 31 days would show up
    // below.
    const now = dayjs('2026-02-14 10:20:00')
    expect(historyPeriod(0, now)).toMatchObject({
      start: '2026-02-14 00:00:00.000',
      end: '2026-02-14 23:59:59.999',
      period: 'NORMAL',
      xFormatter: 'xAxisDay1',
    })
    expect(historyPeriod(1, now)).toMatchObject({
      start: '2026-02-01 00:00:00.000',
      end: '2026-02-28 23:59:59.999',
      period: 'DAY',
      tooltipFormatter: 'tooltipMonth1',
    })
  })

  // Each series gets the same var id 1, so sn is the field that has to tell them apart.
  const series = (sn: string, name: string, keys: string[], datas: (number | null)[]) => ({ var: { sn, id: 1 }, name, time_keys: keys, datas })
  const groups = new Map([
    ['a', 'G1'],
    ['b', 'G1'],
    ['c', 'G2'],
  ])

  it.each([
    // values between 12.5 and 20.1; a gap counts as 0
    [[12.5, null, 20.1], [0, 20.1]],
    [[12.5, 20.1], [12.5, 20.1]],
    [[null, null], [0, 0]],
  ])('y range of %j is %j', (datas, range) => {
    const [chart] = buildGroupCharts(['G1'], groups, [series('a', 'A', datas.map((_, i) => `k${i}`), datas)])
    expect([chart!.min, chart!.max]).toEqual(range)
    // No values at all give no range, unlike a series of nothing but gaps, which gives 0 to 0.
    expect(seriesRange([])).toBeNull()
  })

  it('keeps a group without series as an empty chart at 0 to 5', () => {
    const charts = buildGroupCharts(['G1', 'G2'], groups, [series('a', 'A', ['t1'], [3])])
    expect(charts.map((c) => c.name)).toEqual(['G1', 'G2'])
    expect(charts[1]).toMatchObject({ series: [], categories: [], min: null, max: null })
    // The chart itself keeps min and max at null; the 0 to 5 comes in when the option is built.
    const y = historyChartOption(charts[1]!, historyPeriod(0)).yAxis as { min: number; max: number }
    expect([y.min, y.max]).toEqual([0, 5])
  })

  it('lays series whose time keys differ onto the sorted union of the keys', () => {
    const [chart] = buildGroupCharts(['G1'], groups, [
      series('a', 'ABCDEFGH(kW)', ['08:00', '08:05', '08:10'], [1, 2, 3]),
      series('b', 'B', ['08:05', '08:15'], [20, 30]),
    ])
    expect(chart!.categories).toEqual(['08:00', '08:05', '08:10', '08:15'])
    expect(chart!.series).toEqual([
      { name: 'ABCDEF', data: [1, 2, 3, null] },
      { name: 'B', data: [null, 20, null, 30] },
    ])
    // The nulls that the union of keys put in do not count as 0, or the minimum would be 0 here. A
    // null received in a series does count as 0, so the range must not be taken from the aligned
    // rows.
    expect([chart!.min, chart!.max]).toEqual([1, 30])
  })

  it('matches series by sn, not by position, and copes with odd answers', () => {
    expect(buildGroupCharts(['G1'], groups, null)[0]!.series).toEqual([])
    // C comes first in the answer but belongs to G2; taking series by position would put it into
    // G1. The sn 'zz' is in no group, so its series appears in neither chart.
    const [g1, g2] = buildGroupCharts(['G1', 'G2'], groups, [series('c', 'C', ['t'], [1]), { var: {} }, null, series('zz', 'Z', ['t'], [9])])
    expect(g1!.series).toEqual([])
    expect(g2!.series.map((s) => s.name)).toEqual(['C'])
    const [empty] = buildGroupCharts(['G1'], groups, [{ var: { sn: 'a' }, name: 'A' }])
    expect(empty).toMatchObject({ series: [{ name: 'A', data: [] }], min: null })
  })
})

describe('control center', () => {
  it('gives status variables without meanings OFF and ON and matches values by sn', () => {
    const vars = readWritableVars([dv(1, 'Digital', { zero_meaning: '', one_meaning: null }), dv(2, 'Analog'), null])
    expect(vars.digital[0]).toMatchObject({ zero_meaning: 'OFF', one_meaning: 'ON' })
    applyControlValues(vars, [{ var: { sn: 'D.v2' }, data: 7 }, { var: { sn: null }, data: 1 }, null])
    expect(vars.analog[0]!.value).toBe(7)
    expect(readWritableVars('x').bySn.size).toBe(0)
  })

  // The switch is drawn for the numbers 0, 1, -2 and -1; other values, the text '1' among them,
  // give no view. The proposal is looser: 1 and '1' propose 0, and the rest propose 1, even -1,
  // which is shown at position 1.
  it.each([
    // live value → shown position and option texts, and the value the dialog proposes
    [0, { position: 0, texts: ['分', '合'] }, 1],
    [1, { position: 1, texts: ['分', '合'] }, 0],
    [-2, { position: 0, texts: ['分?', '合?'] }, 1],
    [-1, { position: 1, texts: ['分?', '合?'] }, 1],
    [2, null, 1],
    [undefined, null, 1],
    ['1', null, 0],
  ])('status value %j shows %j and proposes %j', (value, shown, proposed) => {
    const v = { ...dv(1, 'Digital'), zero_meaning: '分', one_meaning: '合', value }
    const sw = switchView(v)
    // The && lets a null view through as null, so the cases without a switch compare directly.
    expect(sw && { position: sw.position, texts: sw.items.map((i) => i.text) }).toEqual(shown)
    expect(editDigital(v).value).toBe(proposed)
  })

  it('asks the password more than 4 hours after it was given, or when it never was', () => {
    // 14,400,000 ms are 4 × 60 × 60 × 1000. Exactly 4 hours still pass; one millisecond more asks
    // again.
    const given = 1_000_000
    expect(asksPassword(given, given + 14_400_000)).toBe(false)
    expect(asksPassword(given, given + 14_400_001)).toBe(true)
    expect(asksPassword(null, given)).toBe(true)
  })

  it('enables confirm only with a value, a typed password where asked and nothing on its way', () => {
    const base = { submitting: false, showPwd: true, pw: 'x', value: 1 }
    expect(canConfirm(base)).toBe(true)
    expect(canConfirm({ ...base, pw: '' })).toBe(false)
    expect(canConfirm({ ...base, showPwd: false, pw: '' })).toBe(true)
    expect(canConfirm({ ...base, submitting: true })).toBe(false)
    for (const value of ['', null, undefined]) expect(canConfirm({ ...base, value })).toBe(false)
    // 0 is a value to send, so the check for a missing value must not be a plain truthiness test.
    expect(canConfirm({ ...base, value: 0 })).toBe(true)
  })

  it('sends an analog value as typed, or the current one when nothing was typed', () => {
    const a = { ...dv(2, 'Analog'), value: 80 }
    // An untouched dialog falls back on the live 80. The command carries text in each case, with
    // typed blanks trimmed, and its type is 2 for analog and 1 for status variables.
    expect(commandOf(editAnalog(a))).toEqual({ type: 2, value: '80' })
    expect(commandOf({ ...editAnalog(a), value: ' 55.5 ' })).toEqual({ type: 2, value: '55.5' })
    expect(commandOf(editDigital({ ...dv(1, 'Digital'), value: 1 }))).toEqual({ type: 1, value: '0' })
  })
})
