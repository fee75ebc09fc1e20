// History charts: query ranges per period, the day axis step and how series
// are laid onto the period's labels.
import { describe, expect, it } from 'vitest'
import { normalizeDate, trendMethods, trendQuery } from '@/pages_feature/monitor/history/period'
import { alignSeries, axisLabels, dayStep, namesClash, trendChartData } from '@/pages_feature/monitor/history/trendChart'

/**
 * Builds a time key of the one test day from an "HH:mm" clock.
 */
const day = (clock: string) => `2024-05-17 ${clock}:00.000`
/**
 * The extra fields are spread last and replace whole properties: an extra var drops the default sn
 * and id instead of merging with them. The cast lets a partial record stand in for the full series
 * type.
 */
const series = (keys: string[], datas: unknown[], extra: Record<string, unknown> = {}) =>
  ({ var: { sn: 'x', id: 1 }, name: 'P', unit: 'kW', time_keys: keys, datas, ...extra }) as never

describe('trend query ranges', () => {
  it.each([
    // a day asks for the raw records with AVG whatever the select shows
    ['DAY', '2024-05-17', 'MAX', '2024-05-17 00:00:00.000', '2024-05-17 23:59:59.000', 'NORMAL', 'AVG'],
    ['MONTH', '2024-05-17', 'MIN', '2024-05-01 00:00:00.000', '2024-05-31 23:59:59.000', 'DAY', 'MIN'],
    // February of a leap year ends on the 29th
    ['MONTH', '2024-02-01', 'ACCU', '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.000', 'DAY', 'ACCU'],
    ['MONTH', '2023-02-10', 'AVG', '2023-02-01 00:00:00.000', '2023-02-28 23:59:59.000', 'DAY', 'AVG'],
    ['YEAR', '2024-05-17', 'MAX', '2024-01-01 00:00:00.000', '2024-12-31 23:59:59.000', 'MONTH', 'MAX'],
  ] as const)('%s of %s with %s', (period, date, method, start, end, queryPeriod, calcMethod) => {
    // Both ends are whole seconds, and the picked day only selects the month or year around it:
    // 2024-05-17 as MONTH runs from the 1st to the 31st. The query period is one level finer than
    // the period shown, days for a month and months for a year.
    expect(trendQuery(period, date, method)).toEqual({ start, end, queryPeriod, calcMethod })
  })

  it('offers one method for a day and four for months and years, AVG first', () => {
    expect(trendMethods('DAY').map((m) => m.value)).toEqual(['MAX'])
    expect(trendMethods('MONTH').map((m) => m.value)).toEqual(['AVG', 'ACCU', 'MAX', 'MIN'])
  })

  it.each([
    ['2024', '2024-01-01'],
    ['2024-05', '2024-05-01'],
    ['2024-5-7', '2024-05-07'],
    ['2024-02-30', undefined],
    ['garbage', undefined],
  ])('reads the picked date %s', (picked, expected) => {
    // Missing parts become 01 and single digits are padded. A day that doesn't exist is refused,
    // whereas a JavaScript Date built from the same numbers would roll 30 February over into
    // March.
    expect(normalizeDate(picked)).toBe(expected)
  })
})

describe('day axis step', () => {
  it.each([
    // the densest series sets the step: 5 beside 15
    [[series([day('00:00'), day('00:15')], [1, 2]), series([day('00:00'), day('00:05')], [1, 2])], 5],
    // a single key leaves 60 unless another series is denser
    [[series([day('08:00')], [1])], 60],
    [[series([day('00:00'), day('02:00')], [1, 2])], 60],
    // keys less than one minute apart or out of order give no step
    [[series(['2024-05-17 00:00:00.000', '2024-05-17 00:00:30.000'], [1, 2]), series([day('00:00'), day('00:15')], [1, 2])], 15],
    [[series([day('01:00'), day('00:30')], [1, 2])], 60],
    [[series([day('00:00'), day('00:07')], [1, 2])], 7],
  ])('case %#', (list, step) => {
    // The step is the smallest usable gap in minutes, with 60 as the upper limit: keys two hours
    // apart still give 60. A gap of 30 seconds or one running backwards is passed over, so it
    // can't produce a step of zero or below, and the next series may still set the step, as the 15
    // does here.
    expect(dayStep(list)).toBe(step)
  })

  it.each([
    [5, 288, '23:55'],
    [15, 96, '23:45'],
    [60, 24, '23:00'],
    [7, 206, '23:55'],
  ])('step %i gives %i labels ending %s', (step, count, last) => {
    // A day has 1440 minutes, so step 5 gives 1440 / 5 = 288 labels. Step 7 doesn't divide evenly:
    // 1440 / 7 = 205.7 gives 206 labels, the last at 205 * 7 = 1435 minutes, which is 23:55.
    const labels = axisLabels('DAY', '2024-05-17', step)
    expect(labels).toHaveLength(count)
    expect(labels[0]).toBe('00:00')
    expect(labels.at(-1)).toBe(last)
  })

  it('gives a month one label per day and a year twelve months', () => {
    expect(axisLabels('MONTH', '2024-02-10')).toHaveLength(29)
    expect(axisLabels('YEAR', '2024-02-10')).toEqual(Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`))
  })
})

describe('series alignment', () => {
  // Label i stands for i * 5 minutes, so the expected arrays below can be read by position: index
  // 3 is 00:15 and index 6 is 00:30.
  const labels = axisLabels('DAY', '2024-05-17', 5).slice(0, 7) // 00:00 … 00:30

  it('puts a 15-minute series on every third label of a 5-minute axis', () => {
    const s = series([day('00:00'), day('00:15'), day('00:30')], [1, 2, 3])
    expect(alignSeries(labels, 'DAY', s)).toEqual([1, null, null, 2, null, null, 3])
  })

  it('takes each value at its own key: an off-grid key is dropped without shifting later values', () => {
    // 00:07 has no label on this axis, so 99 disappears, and 3 still lands at index 2, the place
    // of 00:10. Walking keys and labels in step would lose or shift it.
    const s = series([day('00:00'), day('00:07'), day('00:10')], [1, 99, 3])
    expect(alignSeries(labels, 'DAY', s)).toEqual([1, null, 3, null, null, null, null])
  })

  it('keeps the first value of a repeated key and the next key its own value', () => {
    // The second 00:05 is skipped together with its value 2. Keys and values are paired by index,
    // so 00:10 still takes the third value.
    const s = series([day('00:05'), day('00:05'), day('00:10')], [1, 2, 3])
    expect(alignSeries(labels, 'DAY', s)).toEqual([null, 1, 3, null, null, null, null])
  })

  it('leaves null at a missing day of a month and goes on with the 4th', () => {
    // Four labels are enough to show the gap on the 3rd and the value after it.
    const month = axisLabels('MONTH', '2024-05-01').slice(0, 4)
    const s = series(['2024-05-01 00:00:00.000', '2024-05-02 00:00:00.000', '2024-05-04 00:00:00.000'], [1, 2, 4])
    expect(alignSeries(month, 'MONTH', s)).toEqual([1, 2, null, 4])
  })

  // Unreadable values become null, which leaves a gap, and not NaN or 0.
  it('reads numeric texts and drops other values', () => {
    const s = series([day('00:00'), day('00:05'), day('00:10')], ['2.5', 'n/a', {}])
    expect(alignSeries(labels, 'DAY', s).slice(0, 3)).toEqual([2.5, null, null])
  })
})

describe('group chart data', () => {
  // The clock is passed in as an argument, so the results don't depend on the day the tests run.
  const now = new Date(2024, 4, 20, 9, 30)

  it('names series with their unit, colours them and takes the group maximum', () => {
    // The colour is read from label2_value of the var. The second series has neither a colour nor
    // a unit, so its name gets no brackets.
    const d = trendChartData('MONTH', '2024-05-01', [
      series(['2024-05-01 00:00:00.000'], [3.5], { var: { sn: 'a', id: 1, label2_value: '#123456' } }),
      series(['2024-05-02 00:00:00.000'], [1.2], { name: 'Q', unit: null }),
    ], now)
    expect(d.series.map((s) => [s.name, s.color])).toEqual([['P(kW)', '#123456'], ['Q', undefined]])
    expect(d.max).toBe(3.5)
    // The shown labels drop the year, although the records carry full dates.
    expect(d.categories[0]).toBe('05-01')
  })

  it.each([[null], [[]], [[null, 'x']], [{ data: [] }]])('draws an empty chart for the answer %j', (answer) => {
    // Even the empty chart keeps one unnamed series with no data, so code reading series[0] finds
    // an object. List entries that are no records are dropped, which makes [null, 'x'] count as
    // empty.
    expect(trendChartData('DAY', '2024-05-17', answer, now)).toEqual({ categories: [], series: [{ name: '', data: [] }], max: 0 })
  })

  describe('series of one name', () => {
    // These records carry no keys or values, because names alone are under test here.
    const on = (device: string, name = 'P') => ({ name, unit: 'kW', var: { sn: `${device}.${name}`, id: 1, device_sn: device } })
    const names = new Map([['in1', '1#进线'], ['in2', '2#进线']])

    it.each([
      ['led by their device names', [on('in1'), on('in2'), on('in1', 'Q')], names, ['1#进线 P(kW)', '2#进线 P(kW)', 'Q(kW)']],
      ['numbered without device names', [on('in1'), on('in2')], undefined, ['P(kW)', 'P(kW) #2']],
      ['numbered when one device lists one variable twice', [on('in1'), on('in1')], names, ['1#进线 P(kW)', '1#进线 P(kW) #2']],
      ['numbered where a device has no name', [on('in1'), on('x9')], names, ['1#进线 P(kW)', 'P(kW)']],
    ])('are %s', (_, list, known, expected) => {
      // Names are settled in two steps: clashing series first get their device name in front, then
      // whatever is still equal is numbered from #2. In the last case x9 isn't in the map and
      // keeps "P(kW)", which already differs from "1#进线 P(kW)" and needs no number. Q never
      // clashes and stays as it is.
      expect(trendChartData('MONTH', '2024-05-01', list, now, known).series.map((s) => s.name)).toEqual(expected)
    })

    it('are told apart before any device name is asked for', () => {
      // The check needs just the records and tolerates a null among them, so it can run before the
      // names map exists.
      expect(namesClash([on('in1'), on('in2')])).toBe(true)
      expect(namesClash([on('in1'), on('in1', 'Q'), null])).toBe(false)
    })
  })

  it('survives series without datas or keys', () => {
    // The first series has nothing to align and the second has a single key, so no gap can be
    // measured; the step stays at 60 and the axis gets 24 labels.
    const d = trendChartData('DAY', '2024-05-17', [{ name: 'P' }, series([day('00:00')], [1])], now)
    expect(d.series[0].data.every((v) => v === null)).toBe(true)
    expect(d.categories).toHaveLength(24)
  })
})
