// Band rows and slices, the stacked band series, the daily and hourly load
// rates and the mean line.
import { describe, expect, it } from 'vitest'
import { bandTable, priceLine, stackedBandSeries } from '@/common/energy/bands'
import { calcAvgMaxLoadAndTrend, hourlyLoadRates, loadRatioText, meanLine, rateText } from '@/common/energy/loadRates'
import { fillTrendDataVacancy } from '@/common/timeList'

/**
 * Each band has a colour text of its own, so a mixed-up colour shows in the expectations.
 */
const COLORS = { s: 'S', p: 'P', f: 'F', v: 'V', dv: 'DV' }

describe('bandTable', () => {
  it('makes rows of configured or non-zero bands and the total, with shares of the total', () => {
    // 100 and 300 kWh of 400: 25 % and 75 %
    const t = bandTable({ all_degree: 400, all_charge: 1, p_degree: 100, f_degree: 300, v_degree: 0, s_degree: null, dv_degree: 0 } as never, ['v', 's'], 'degree', COLORS)
    // 峰 and 平 appear because they have energy, 谷 and 尖峰 because they are configured; dv is 0 and
    // not configured, so it has no row. The order is that of the bands, not of the configured list
    // ['v', 's'].
    expect(t.rows.map((r) => [r.label, r.value, r.ratio, r.color])).toEqual([
      // configured with null: "-" and counted as 0
      ['尖峰', '-', '0.00%', 'S'],
      ['峰', '100.00', '25.00%', 'P'],
      ['平', '300.00', '75.00%', 'F'],
      // configured with 0 kWh
      ['谷', '0.00', '0.00%', 'V'],
      ['总', '400.00', '100.00%', undefined],
    ])
    // A band with 0 keeps its slice, a band with null has none, and the total is left out.
    expect(t.slices).toEqual([
      { name: '峰', value: 100, color: 'P' },
      { name: '平', value: 300, color: 'F' },
      { name: '谷', value: 0, color: 'V' },
    ])
    // The centre text has one decimal, while the row of the same total has two.
    expect(t.center).toBe('400.0')
  })

  it('gives no shares when the total is 0, and reads numeric texts', () => {
    const t = bandTable({ all_charge: 0, all_degree: 0, p_charge: '12.345' } as never, [], 'charge', COLORS)
    expect(t.rows.map((r) => [r.label, r.value, r.ratio])).toEqual([['峰', '12.35', '-'], ['总', '0.00', '-']])
  })

  it('is empty without a record', () => {
    // Even the configured band p gets no row here; without a record the whole table is empty.
    expect(bandTable(undefined, ['p'], 'degree', COLORS)).toEqual({ rows: [], slices: [], center: '' })
  })
})

describe('stackedBandSeries and priceLine', () => {
  // The three days cover a normal day, a day with nothing used and, after a gap, a day whose
  // totals came as text.
  const datas = [
    { time: '2024-04-01 00:00:00.000', all_degree: 100, all_charge: 60, p_charge: 40, f_charge: 20, v_charge: 0 },
    { time: '2024-04-02 00:00:00.000', all_degree: 0, all_charge: 0, p_charge: 0 },
    { time: '2024-04-10 00:00:00.000', all_degree: '50', all_charge: '40', p_charge: 40 },
  ] as never[]

  it('spans every day of the month and draws used and configured bands in order', () => {
    // The 15th merely selects April; the axis starts at the 1st whatever the day.
    const c = stackedBandSeries(datas, new Date(2024, 3, 15), ['dv', 'p'], (l) => `t:${l}`, COLORS)
    expect(c.categories.length).toBe(30)
    expect(c.categories[0]).toBe('04-01')
    // 平 is not configured but was used on the first day, so it is drawn. 谷 has nothing but a 0 and
    // is not configured, so it is not. The t: prefix shows that the names went through the
    // translator.
    expect(c.series.map((s) => s.name)).toEqual(['t:峰', 't:平', 't:深谷'])
    const peak = c.series[0]!.data
    // A 0 in a record stays 0, as on the 2nd, while days without a record are null, as on the 3rd
    // and 11th.
    expect([peak[0], peak[1], peak[2], peak[9], peak[10]]).toEqual([40, 0, null, 40, null])
    // 深谷 is configured but appears in no record, so it has a series of gaps and not of zeros.
    expect(c.series[2]!.data.every((v) => v === null)).toBe(true)
    // The shared stack name is what piles the bands on top of each other instead of overlaying
    // them.
    expect(c.series.every((s) => s.stack === '总量')).toBe(true)
  })

  it('draws the price of the answered days only, none where charge or energy is 0', () => {
    // 60 / 100 is 0.6 and 40 / 50, sent as text, is 0.8; the 2nd would be 0 / 0 and becomes a gap.
    // The days between are not filled in, unlike in the stacked series.
    expect(priceLine(datas)).toEqual({ categories: ['04-01', '04-02', '04-10'], series: [{ name: '电价', data: [0.6, null, 0.8] }] })
  })
})

describe('daily load rates', () => {
  const rows = [
    { date: '2024-04-01', avg_value_data: 50, max_value_data: 100 },
    { date: '2024-04-02', avg_value_data: 60, max_value_data: 100 },
    // a maximum sent as text
    { date: '2024-04-05', avg_value_data: 70, max_value_data: '100' as unknown as number },
  ]

  it('puts every day of the month on the axis, days without rows without value', () => {
    const r = calcAvgMaxLoadAndTrend(rows, new Date(2024, 3, 20), 'load')
    expect(r.trend.times.length).toBe(30)
    expect(r.trend.datas.slice(0, 6)).toEqual([50, 60, null, null, 70, null])
    expect(r.trend.datas.slice(5).every((v) => v === null)).toBe(true)
    // 70 is the highest daily rate, from the 5th, whose maximum came as text and still had to be
    // read as 100.
    expect([r.maxLoad, r.maxRate]).toEqual([100, 70])
    // mean daily load 60 kW over the highest 100 kW
    expect(r.avgRate).toBe(60)
    // the mean line stands at 60
    expect(meanLine(r.trend.datas, 'overview')).toEqual({ value: 60, label: '60%' })
    expect(meanLine(r.trend.datas, 'load')).toEqual({ value: 60 })
  })

  // The variants differ in the trend alone; the summary figures are 0 in both.
  it.each([
    ['overview: a day without maximum rates 0', 'overview', 0],
    ['load: a day without maximum has no rate', 'load', null],
  ] as const)('%s', (_name, variant, expected) => {
    const r = calcAvgMaxLoadAndTrend([{ date: '2024-04-01', avg_value_data: 0, max_value_data: null }], new Date(2024, 3, 1), variant)
    expect(r.trend.datas[0]).toBe(expected)
    expect([r.maxLoad, r.maxRate, r.avgRate]).toEqual([0, 0, 0])
  })

  it('skips rows of another month, repeated and out-of-order days', () => {
    // Once the 2nd is placed, the row of the 1st comes too late and its day stays empty, so rows
    // have to arrive in ascending order to be drawn. May 3 must not land on April 3 either.
    const r = calcAvgMaxLoadAndTrend(
      [rows[1]!, rows[0]!, { date: '2024-05-03', avg_value_data: 9, max_value_data: 10 }, rows[1]!],
      new Date(2024, 3, 1),
      'load',
    )
    expect(r.trend.times.slice(0, 3)).toEqual(['04-01', '04-02', '04-03'])
    expect(r.trend.datas.slice(0, 3)).toEqual([null, 60, null])
  })

  // Gaps are left out of the mean, so (50 + 75) / 2 = 62.5, but a rate of 0 counts. Without a
  // single rate there is no line at all.
  it.each([
    // 62.5 keeps its decimal, 60 shows without trailing zeros
    [[50, 75, null], { value: 62.5, label: '62.5%' }],
    [[0, null], { value: 0, label: '0%' }],
    [[null, null], undefined],
    [[], undefined],
  ])('mean line of %j', (rates, expected) => {
    expect(meanLine(rates, 'overview')).toEqual(expected)
  })

  it.each([
    [60, '60%'], [12.34, '12.34%'], [0, '-'],
  ])('rate %d reads %s', (rate, text) => expect(rateText(rate)).toBe(text))

  // 450 / 800 is 56.25 % and shows with one decimal. A load of 0 reads "-" just like a missing
  // capacity.
  it.each([
    [450, 800, '56.3%'], [0, 800, '-'], [450, undefined, '-'], [450, 0, '-'],
  ])('max load %s of capacity %s reads %s', (max, cap, text) => expect(loadRatioText(max, cap)).toBe(text))
})

describe('hourly load rates', () => {
  const start = '2024-04-01 00:00:00.000'
  const end = '2024-04-02 23:59:59.000'
  // Spreads the values over the 48 hourly slots of two days. Keys are matched as text in the given
  // format, so a key has to hit a slot exactly.
  const fill = (keys: string[], datas: (number | null)[]) => fillTrendDataVacancy(start, end, 'HOUR', keys, datas, 'YYYY-MM-DD HH:mm:ss.000')

  it('compares the mean hourly average with the highest hourly maximum at each hour', () => {
    const avg = fill(
      ['2024-04-01 08:00:00.000', '2024-04-02 08:00:00.000', '2024-04-01 09:00:00.000', '2024-04-01 10:00:00.000', '2024-04-01 11:00:00.000', '2024-04-01 12:00:30.000'],
      [40, 60, 0, 30, 20, 50],
    )
    const max = fill(
      ['2024-04-01 08:00:00.000', '2024-04-02 08:00:00.000', '2024-04-01 09:00:00.000', '2024-04-01 10:00:00.000', '2024-04-01 11:00:00.000'],
      [80, 100, 90, 0, null],
    )
    const r = hourlyLoadRates(avg, max)
    expect(r.labels.slice(0, 2)).toEqual(['0:00', '1:00'])
    // The 48 slots of the two days fold into 24 hours of the day, which is how both 8:00 values
    // meet in one rate.
    expect(r.labels.length).toBe(24)
    // 8:00: mean 50 of the highest 100 = 50 %
    expect(r.rates[8]).toBe(50)
    // 9:00 only averages of 0; 10:00 and 11:00 no non-zero maximum; 12:00's time text is off the slot
    expect([r.rates[9], r.rates[10], r.rates[11], r.rates[12]]).toEqual([null, null, null, null])
  })

  it('has 24 empty hours without values', () => {
    const r = hourlyLoadRates(fill([], []), fill([], []))
    expect(r.rates).toEqual(new Array(24).fill(null))
    // Missing series still give the full 24 hours, so a chart keeps its axis while nothing has
    // arrived.
    expect(hourlyLoadRates(undefined, undefined).rates.length).toBe(24)
  })
})
