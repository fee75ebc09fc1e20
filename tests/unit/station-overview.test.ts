// Station overview: header figures, the hourly load slots and the month by band.
import { describe, expect, it } from 'vitest'
import { consumptionRange, figureText, lineOption, loadChart, monthChart, optionHasValues, pieOption } from '@/pages_feature/monitor/overview/overview'

describe('header figures', () => {
  // A 0 is treated like a missing reading, and the dash keeps a space on both sides. A number sent
  // as text is accepted.
  it.each([
    [12.5, '12.5'],
    ['7', '7'],
    [0, ' - '],
    [null, ' - '],
    [undefined, ' - '],
    ['x', ' - '],
  ])('%j shows %j', (v, text) => {
    expect(figureText(v)).toBe(text)
  })

  it('asks for today to the month end, equal on the last day', () => {
    // Months count from 0 in Date, so 4 is May. The hour is dropped, and the end is midnight at
    // the start of the month's last day. 2024 is a leap year, so 29 February is that last day and
    // both ends meet.
    expect(consumptionRange(new Date(2024, 4, 17, 9))).toEqual({ start: '2024-05-17 00:00:00.000', end: '2024-05-31 00:00:00.000' })
    expect(consumptionRange(new Date(2024, 1, 29, 9))).toEqual({ start: '2024-02-29 00:00:00.000', end: '2024-02-29 00:00:00.000' })
  })
})

describe('load chart', () => {
  it('puts yesterday and today on 24 hours each, a missing hour as a gap', () => {
    // Each key is paired with the value at the same index, and its date and hour choose the series
    // and slot. With now on 17 May, the value 5 lands in yesterday[0], while 12 and 14 land in
    // today[12] and today[14]. Hour 13 has no key and stays null.
    const keys = ['2024-05-16 00:00:00.000', '2024-05-17 12:00:00.000', '2024-05-17 14:00:00.000']
    const c = loadChart([{ time_keys: keys, datas: [5, 12, 14] }], new Date(2024, 4, 17, 15), '时')
    expect(c.categories[13]).toBe('13时')
    expect(c.yesterday[0]).toBe(5)
    expect(c.today.slice(12, 15)).toEqual([12, null, 14])
  })

  it.each([[null], [[]], [[{}]]])('stays empty for %j', (answer) => {
    const c = loadChart(answer, new Date(2024, 4, 17), '时')
    expect([...c.yesterday, ...c.today].every((v) => v === null)).toBe(true)
  })
})

describe('month by band', () => {
  const point = (day: string, f: number, v: number, p: number | null = 0) => ({ time: `2024-05-${day} 00:00:00.000`, all_degree: f + v, p_degree: p, f_degree: f, v_degree: v, s_degree: null })

  it('keeps configured bands without energy as series but not as pie slices', () => {
    // The bands come out in a fixed order, not in that of the configuration. The pie adds up the
    // days, 10 + 20 for 平 and 5 + 0 for 谷, and leaves out 峰, whose sum is 0.
    const m = monthChart([point('01', 10, 5), point('02', 20, 0)], ['v', 'f', 'p'])
    expect(m.categories).toEqual(['1日', '2日'])
    expect(m.bands.map((b) => b.label)).toEqual(['峰', '平', '谷'])
    expect(m.pie.map((s) => [s.name, s.value])).toEqual([['平', 30], ['谷', 5]])
  })

  it('adds a band that carries energy without being configured, in band order', () => {
    const m = monthChart([{ ...point('01', 1, 1), s_degree: 2 }], ['f', 'v'])
    expect(m.bands.map((b) => b.key)).toEqual(['s', 'f', 'v'])
  })

  it('has no bands without configuration and band values', () => {
    // The total comes from all_degree alone, so it does not depend on the bands.
    const m = monthChart([{ time: '2024-05-01 00:00:00.000', all_degree: 8 }], [])
    expect(m.bands).toEqual([])
    expect(m.total).toEqual([8])
  })
})

describe('charts left without values', () => {
  // A single value that is not null is enough, as in [null, 3].
  it.each([
    ['a load chart of gaps only', lineOption(['0时'], [{ name: '今日', data: [null] }]), false],
    ['a load chart with one hour', lineOption(['0时', '1时'], [{ name: '今日', data: [null, 3] }]), true],
    ['a pie without slices', pieOption([], (l) => l), false],
    ['a pie with a slice', pieOption([{ key: 'f', name: '平', value: 30, color: '#000' }], (l) => l), true],
  ])('%s', (_name, option, want) => {
    expect(optionHasValues(option)).toBe(want)
  })
})
