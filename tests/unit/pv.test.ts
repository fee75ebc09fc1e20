// PV figures: period ranges and the remembered day, the tab's totals and
// trend slots, report rows, utilization hours and dispersion bands.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { periodRange, pickerText, rememberPick } from '@/pages_feature/photovoltaic/pvPeriod'
import { capacityText, hoursText, powerText, slotSums, sumOf, totalRanges, trendSpec, weatherLine } from '@/pages/photovoltaic/pvTab'
import { chargeBySlot, reportRows } from '@/pages_feature/photovoltaic/pvReport'
import { capacitiesOf, cellOf, utilizationTable, valueAxis } from '@/pages_feature/photovoltaic/pvUtilization'
import { bandIndex, dispersionTable, windowMean, UNANALYZED } from '@/pages_feature/photovoltaic/pvDispersion'

/**
 * Stands in for the translator: a key comes back in brackets, so an expected text shows which key
 * was asked for.
 */
const t = (k: string) => `[${k}]`
const series = (sn: string, keys: string[], datas: (number | null)[]) => ({ var: { sn, id: 1 }, time_keys: keys, datas })

describe('periods', () => {
  // Kinds 0, 1 and 2 are day, month and year, and each asks for data one step finer than itself.
  // The end is the last millisecond of the period, so the month length and leap years matter.
  it.each([
    [0, '2027-03-15', '2027-03-15 00:00:00.000', '2027-03-15 23:59:59.999', 'HOUR'],
    [1, '2027-02', '2027-02-01 00:00:00.000', '2027-02-28 23:59:59.999', 'DAY'],
    [1, '2028-02', '2028-02-01 00:00:00.000', '2028-02-29 23:59:59.999', 'DAY'],
    [2, '2027', '2027-01-01 00:00:00.000', '2027-12-31 23:59:59.999', 'MONTH'],
  ] as const)('kind %i of %s runs %s to %s by %s', (kind, text, start, end, queryPeriod) => {
    expect(periodRange(kind, text)).toEqual({ start, end, queryPeriod })
  })

  it('refuses a text of the wrong form', () => {
    expect(periodRange(1, '2027-02-03')).toBeNull()
  })

  // The part that was not picked comes from the remembered day and is cut to the length of the new
  // month: the 31st carried into April gives the 30th, instead of running over into 1 May.
  it.each([
    // the remembered day carries its day and month into a newly picked month or year
    ['a picked day is remembered', '2027-03-15', 0, '2026-07-04', '2026-07-04'],
    ['a month keeps the day of the month', '2027-03-15', 1, '2027-06', '2027-06-15'],
    ['the 31st in a 30-day month is its last day', '2027-01-31', 1, '2027-04', '2027-04-30'],
    ['the 31st in February is its last day', '2027-01-31', 1, '2027-02', '2027-02-28'],
    ['a year keeps month and day', '2027-03-15', 2, '2024', '2024-03-15'],
    ['29 February in a common year is the 28th', '2028-02-29', 2, '2027', '2027-02-28'],
    ['a text of the wrong form changes nothing', '2027-03-15', 1, 'soon', '2027-03-15'],
  ] as const)('%s', (_n, remembered, kind, picked, out) => {
    expect(rememberPick(remembered, kind, picked)).toBe(out)
  })

  it('shows the remembered day in each picker form', () => {
    expect([0, 1, 2].map((k) => pickerText('2027-03-15', k as 0 | 1 | 2))).toEqual(['2027-03-15', '2027-03', '2027'])
  })
})

describe('PV tab figures', () => {
  it('starts the totals at midnight, the 1st and 2000, all ending now', () => {
    // The clock is passed in, so the ranges can be compared to the millisecond without faking the
    // time.
    const r = totalRanges(dayjs('2027-03-15 10:20:30.456'))
    expect(r.day).toEqual({ start: '2027-03-15 00:00:00.000', end: '2027-03-15 10:20:30.456' })
    expect(r.month.start).toBe('2027-03-01 00:00:00.000')
    expect(r.total.start).toBe('2000-01-01 00:00:00.000')
  })

  it('sums a field over the answer; elements without a number add nothing', () => {
    // A numeric text counts as its number: 12.3456 + 1.5 = 13.8456. An answer that is not an array
    // sums to 0 instead of throwing.
    expect(sumOf([{ accu_value_data: 12.3456 }, { accu_value_data: null }, { accu_value_data: '1.5' }, {}], 'accu_value_data')).toBe(13.8456)
    expect(sumOf('oops', 'x')).toBe(0)
  })

  it('writes "-" for a missing or zero capacity, power or hours', () => {
    expect([capacityText(null), capacityText(0), capacityText(320)]).toEqual(['-', '-', '320'])
    expect([powerText(undefined), powerText(0), powerText(12.345)]).toEqual(['-', '-', '12.345'])
    // Hours are energy over capacity, 100 / 30 = 3.33. A capacity of 0 gives the dash, so no
    // division by zero reaches the text.
    expect([hoursText(100, 0), hoursText(100, null), hoursText(100, 30)]).toEqual(['-', '-', '3.33'])
  })

  it('leaves weather texts empty when the answer lacks them', () => {
    expect(weatherLine({ W: '晴', TEMP: 21.6, RH: 54.4, WP: '3级' })).toEqual({ temperature: '22℃', humidity: '54%', wind: '3级', word: '晴' })
    // The units are added only to a value that is there; otherwise a lone ℃ or % would be shown.
    expect(weatherLine({ W: '晴' } as never)).toEqual({ temperature: '', humidity: '', wind: '', word: '晴' })
    expect(weatherLine(null)).toEqual({ temperature: '', humidity: '', wind: '', word: '' })
  })

  it('compares a day with yesterday, a month with the whole previous month, a year with the last', () => {
    // February has no 31st, so stepping back one month from this day must land in February and not
    // spill over into March. The comparison then covers all of February, not just the days up to a
    // matching date.
    const mar31 = dayjs('2027-03-31 12:00')
    const day = trendSpec('day', mar31, '日', t)
    expect(day.categories).toHaveLength(24)
    expect(day.categories[0]).toBe('0:00')
    expect(day.previous).toEqual({ start: '2027-03-30 00:00:00.000', end: '2027-03-30 23:59:59.999' })
    const month = trendSpec('month', mar31, '', t)
    expect(month.categories).toHaveLength(31)
    expect(month.categories[30]).toBe('31')
    expect(month.previous).toEqual({ start: '2027-02-01 00:00:00.000', end: '2027-02-28 23:59:59.999' })
    const year = trendSpec('year', dayjs('2027-01-01 00:10'), '', t)
    expect(year.previous).toEqual({ start: '2026-01-01 00:00:00.000', end: '2026-12-31 23:59:59.999' })
    expect(year.names).toEqual(['[common.thisyear]', '[common.lastyear]'])
  })

  it('sums slots over the series, null where none has a value', () => {
    const keys = ['a', 'b', 'c']
    // Slots are added by position: 1 + 0.5 = 1.5, and the last slot keeps the 2 of the one series
    // that has it. A slot where both are null stays null, so a gap is not drawn as zero.
    expect(slotSums([series('x', keys, [1, null, 2]), series('y', keys, [0.5, null, null])])).toEqual([1.5, null, 2])
    expect(slotSums([])).toEqual([])
    expect(slotSums(null)).toEqual([])
  })
})

describe('generation report', () => {
  const keys = ['2027-03-01 00:00:00.000', '2027-03-02 00:00:00.000', '2027-03-03 00:00:00.000']
  // E carries the generated energy and R the radiation, both on the same three slots; the last
  // slot has no values at all.
  const answer = [series('E', keys, [350, 0, null]), series('R', keys, [4.5, 3, null])]

  it('builds a row per slot; zero and missing values stay empty', () => {
    // The charge times lack the milliseconds that the series keys carry, so both have to be
    // brought to one form before they match.
    const charges = chargeBySlot([{ device_var_sn: 'E', datas: [{ time: '2027-03-01 00:00:00', all_charge: 122.5 }, { time: '2027-03-02 00:00:00', all_charge: 0 }] }], 'E')
    // With capacity 100, the first day gives theory 4.5 × 100 = 450 and hours 350 / 100 = 3.5. On
    // the second day the zero energy empties its own cell and the hours, while the theory of 300
    // remains because it rests on radiation alone.
    const rows = reportRows(1, answer, { epr: 'E', radiation: 'R' }, 100, charges, '日', t)
    expect(rows).toEqual([
      { time_key: '1日', theory_epr: '450.00', real_epr: '350.00', charge: '122.50', hours_total: '3.50' },
      { time_key: '2日', theory_epr: '300.00', real_epr: '', charge: '', hours_total: '' },
      { time_key: '3日', theory_epr: '', real_epr: '', charge: '', hours_total: '' },
    ])
  })

  it('labels hours and months; no capacity or radiation leaves those columns empty', () => {
    // Capacity 0 rules out both the theory and the hours column, yet the measured energy still
    // gets its row.
    const day = reportRows(0, [series('E', ['2027-03-01 13:00:00.000'], [5])], { epr: 'E' }, 0, new Map(), '', t)
    expect(day).toEqual([{ time_key: '13:00', theory_epr: '', real_epr: '5.00', charge: '', hours_total: '' }])
    expect(reportRows(2, [series('E', ['2027-03-01 00:00:00.000'], [5])], { epr: 'E' }, 10, new Map(), '', t)[0]!.time_key).toBe('[calendar.month3]')
    expect(reportRows(0, [series('X', [], [])], { epr: 'E' }, 10, new Map(), '', t)).toEqual([])
  })
})

describe('utilization hours', () => {
  // The eprSn built here is what ties an inverter to its entry from accu; the two patterns must
  // stay alike or no energy is found.
  const inv = (name: string, capacity?: number) => ({ sn: name, name, eprSn: `${name}.EPr`, capacity })
  const accu = (pairs: [string, number | null][]) => pairs.map(([n, v]) => ({ sn: `${n}.EPr`, accu_value_data: v }))

  it('3 h and 5 h: mean 4, deviations ±25 %, axis from 3 to 5', () => {
    // The deviation is relative to the mean of the hours: (3 − 4) / 4 = −25 %.
    const { rows, scatter } = utilizationTable([inv('a', 10), inv('b', 10)], accu([['a', 30], ['b', 50]]))
    expect(rows.map((r) => [r.hours_total, r.hours_deviation_rate])).toEqual([
      [3, -25],
      [5, 25],
    ])
    expect([scatter.y_min, scatter.y_max]).toEqual([3, 5])
    expect(valueAxis(scatter.y_min, scatter.y_max)).toEqual({ min: 3, max: 5, splitNumber: 5 })
  })

  it('uses rounded hours (10 kWh on 3 kWp is 3.33 h) and leaves unrated inverters out of the mean', () => {
    // Only a and d have a usable capacity, so the mean is (3.33 + 6.67) / 2 = 5, although b and c
    // produced energy as well.
    const { rows, scatter } = utilizationTable([inv('a', 3), inv('b'), inv('c', 0), inv('d', 3)], accu([['a', 10], ['b', 5], ['c', 4], ['d', 20]]))
    expect(rows.map((r) => r.hours_total)).toEqual([3.33, undefined, undefined, 6.67])
    expect(scatter.categories).toEqual(['a', 'd'])
    // Worked from rounded hours this is (3.33 − 5) / 5 = −33.4 %. Unrounded hours would give
    // −33.33, which falls outside the tolerance of 0.05.
    expect(rows[0]!.hours_deviation_rate).toBeCloseTo(-33.4, 1)
    expect([scatter.y_min, scatter.y_max]).toEqual([3.3, 6.7])
  })

  it('all at 0 h: no deviations, and a flat axis is left to the chart', () => {
    // A mean of 0 cannot serve as divisor, so the deviations stay undefined. With minimum and
    // maximum equal, the axis gets no bounds, only its number of parts.
    const { rows, scatter } = utilizationTable([inv('a', 10), inv('b', 10)], accu([['a', 0], ['b', 0]]))
    expect(rows.every((r) => r.hours_deviation_rate === undefined)).toBe(true)
    expect(valueAxis(scatter.y_min, scatter.y_max)).toEqual({ splitNumber: 5 })
    expect([cellOf(0), cellOf(3.5), cellOf(25, 2)]).toEqual(['', '3.5', '25.00'])
  })

  it('splits a low axis by its top, never into 0 parts', () => {
    // The number of parts follows the top of the axis but is held between 1 and 5: a top of 0.4
    // gives 1, a top of 12 gives 5.
    expect(valueAxis(0, 3).splitNumber).toBe(3)
    expect(valueAxis(0, 0.4).splitNumber).toBe(1)
    expect(valueAxis(0, 12).splitNumber).toBe(5)
  })

  it('reads capacities from the first value of each series', () => {
    // The result is keyed by device_sn, not by the sn of the variable. A series without values
    // adds no entry, so b is absent rather than 0.
    const caps = capacitiesOf([{ var: { sn: 's', device_sn: 'a' }, time_keys: [], datas: [100, 100] }, { var: { sn: 't', device_sn: 'b' }, datas: [] }])
    expect([...caps]).toEqual([['a', 100]])
    expect(capacitiesOf('x').size).toBe(0)
  })
})

describe('dispersion', () => {
  // The band is chosen from the dispersion rounded to two decimals, so that it agrees with the
  // figure on screen, and each lower limit belongs to its band. The test for zero looks at the
  // unrounded value: 0.001 is judged, 0 is not. Power must reach a tenth of capacity; in floats 3
  // * 0.1 also comes out slightly above 0.3, so neither form of that comparison works without
  // care.
  it.each([
    ['20.00 is above 20 %', 50, 100, 20, 0],
    ['19.996 shows as 20.00 and falls there too', 50, 100, 19.996, 0],
    ['10.00', 50, 100, 10, 1],
    ['5.00', 50, 100, 5, 2],
    ['0.001 shows as 0.00, lowest band', 50, 100, 0.001, 3],
    ['exactly 0 is not judged', 50, 100, 0, UNANALYZED],
    ['a negative dispersion is not judged', 50, 100, -3, UNANALYZED],
    ['9.99 kW of 100 kWp is below a tenth', 9.99, 100, 12, UNANALYZED],
    ['exactly a tenth is judged', 10, 100, 12, 1],
    ['0.3 kW of 3 kWp is exactly a tenth (0.3 / 3 in floats is not)', 0.3, 3, 12, 1],
    ['capacity 0 is never judged', 5, 0, 12, UNANALYZED],
    ['no capacity is never judged', 5, null, 12, UNANALYZED],
  ] as const)('%s', (_n, p, cap, d, band) => {
    expect(bandIndex(p, cap, d)).toBe(band)
  })

  it('means the window values, both ends included, gaps and times outside left out', () => {
    // The window runs from 06:00 to 17:00 and compares whole minutes, so 17:00:30 is inside and
    // 17:01 is not. That leaves 2, 4 and 6, mean 4; counting the null as zero would give 3, and
    // letting in one of the 100s would give 28.
    const keys = ['2027-03-01 05:59:00.000', '2027-03-01 06:00:00.000', '2027-03-01 12:00:00.000', '2027-03-01 13:00:00.000', '2027-03-01 17:00:30.000', '2027-03-01 17:01:00.000']
    expect(windowMean({ time_keys: keys, datas: [100, 2, null, 4, 6, 100] })).toBe(4)
    expect(windowMean({ time_keys: keys.slice(0, 1), datas: [3] })).toBeNull()
  })

  it('counts inverters per band under the given labels', () => {
    const inv = (name: string, P: number | null, cap: number | null, d: number | null) => ({ sn: name, name, vars: { P, pv_capacity: cap, pv_dispersion_i: d } })
    // Only a and b can be judged: c has no capacity, and the power of d is 0, below a tenth of 60.
    // Both land in the last slice, yet they keep their rows in the table, and d still shows its
    // dispersion of 7.00.
    const { rows, chart } = dispersionTable(
      [inv('a', 50, 100, 25), inv('b', 50, 100, 3), inv('c', 50, null, 3), inv('d', 0, 60, 7)],
      ['20%以上', '10~20%', '5~10%', '0~5%', 'Unanalyzed'],
    )
    expect(chart.series[0]!.data.map((x) => x.value)).toEqual([1, 0, 0, 1, 2])
    expect(chart.series[0]!.data[4]!.name).toBe('Unanalyzed')
    expect([chart.y_min, chart.y_max]).toEqual([0, 2])
    expect(rows[2]).toEqual({ name: 'c', pv_capacity: '', p: '50.00', dispersion: '3.00' })
    expect(rows[3]).toEqual({ name: 'd', pv_capacity: '60', p: '', dispersion: '7.00' })
  })
})
