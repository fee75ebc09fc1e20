// Slot lists and gap filling. All times are the phone's local clock (TZ
// Asia/Shanghai in tests); keys ending in "Z" are still local times.
import { describe, expect, it } from 'vitest'
import {
  createTimeList,
  fillTrendDataVacancy,
  fillVacancyAndSumTrendData,
  getDay,
  getHour,
} from '@/common/timeList'

const P = 'YYYY-MM-DD HH:mm:ss.000'
/** Clock part "HH:mm" of keys in pattern P. */
const clocks = (keys: string[]) => keys.map((k) => k.substring(11, 16))

describe('createTimeList', () => {
  it.each([
    // sub-hour steps: the start moves forward to the next multiple of the step
    ['2024-05-01 10:07:00.000', '2024-05-01 10:30:00.000', 'FIVE_MINUTE', ['10:10', '10:15', '10:20', '10:25', '10:30']],
    ['2024-05-01 10:07:00.000', '2024-05-01 10:45:00.000', 'QUARTER', ['10:15', '10:30', '10:45']],
    ['2024-05-01 10:50:00.000', '2024-05-01 12:00:00.000', 'HALF_HOUR', ['11:00', '11:30', '12:00']],
    // the start's seconds count before they are dropped: 10:05:30 → 10:15:00 is 9 whole minutes
    ['2024-05-01 10:02:30.000', '2024-05-01 10:15:00.000', 'FIVE_MINUTE', ['10:05', '10:10']],
    // an end less than one hour before the truncated start still gives the start slot
    ['2024-05-01 10:30:00.000', '2024-05-01 09:45:00.000', 'HOUR', ['10:00']],
  ])('%s → %s %s', (start, end, period, expected) => {
    expect(clocks(createTimeList(start, end, period, P))).toEqual(expected)
  })

  it.each([
    // typical ranges and their slot counts
    ['a day by hour', '2024-05-01 00:00:00.000', '2024-05-01 23:59:59.000', 'HOUR', 24],
    ['a day by quarter', '2024-05-01 00:00:00.000', '2024-05-01 23:59:59.000', 'QUARTER', 96],
    ['February of a leap year by day', '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.000', 'DAY', 29],
    ['April by day, end at 00:00 of the last day', '2024-04-01 00:00:00.000', '2024-04-30 00:00:00.000', 'DAY', 30],
    ['a year by month', '2024-01-01 00:00:00.000', '2024-12-31 23:59:59.000', 'MONTH', 12],
    ['a year by month, end on 12-01', '2024-01-01 00:00:00.000', '2024-12-01 00:00:00.000', 'MONTH', 12],
    ['23 hours from a report start hour', '2024-05-01 08:00:00.000', '2024-05-02 07:00:00.000', 'HOUR', 24],
  ])('%s: %i slots', (_name, start, end, period, count) => {
    expect(createTimeList(start, end, period, P)).toHaveLength(count)
  })

  it('counts days from the start as given, then starts at 00:00 of its day', () => {
    // 12:00 on the 1st to 06:00 on the 3rd is 1.75 days → 1 → the 1st and the 2nd
    expect(createTimeList('2024-05-01 12:00:00.000', '2024-05-03 06:00:00.000', 'DAY', P)).toEqual([
      '2024-05-01 00:00:00.000',
      '2024-05-02 00:00:00.000',
    ])
  })

  it('steps months on the calendar and keeps the clock at 00:00', () => {
    expect(createTimeList('2024-01-31 10:00:00.000', '2024-03-31 10:00:00.000', 'MONTH', P)).toEqual([
      '2024-01-01 00:00:00.000',
      '2024-02-01 00:00:00.000',
      '2024-03-01 00:00:00.000',
    ])
  })

  it('without a pattern writes local "T…:00.000Z" keys, never converted to UTC', () => {
    expect(createTimeList('2024-05-01 00:00:00.000', '2024-05-01 01:59:59.000', 'HOUR')).toEqual([
      '2024-05-01T00:00:00.000Z',
      '2024-05-01T01:00:00.000Z',
    ])
    // an empty pattern counts as none given
    expect(createTimeList('2024-05-01 00:00:00.000', '2024-05-01 00:00:00.000', 'HOUR', '')).toEqual([
      '2024-05-01T00:00:00.000Z',
    ])
  })

  it('reads bounds with missing trailing fields and ignores a trailing "Z"', () => {
    expect(createTimeList('2024-05-01', '2024-05-03T00:00:00.000Z', 'DAY', 'YYYY-MM-DD')).toEqual([
      '2024-05-01',
      '2024-05-02',
      '2024-05-03',
    ])
  })

  it.each([
    ['an end more than one unit before the start', '2024-05-01 10:00:00.000', '2024-05-01 08:59:00.000', 'HOUR'],
    ['an unreadable start', 'yesterday', '2024-05-01 10:00:00.000', 'HOUR'],
    ['an impossible date', '2024-02-30 00:00:00.000', '2024-03-02 00:00:00.000', 'DAY'],
    ['the raw period', '2024-05-01 00:00:00.000', '2024-05-01 23:59:59.000', 'NORMAL'],
    ['the year period', '2024-01-01 00:00:00.000', '2024-12-31 23:59:59.000', 'YEAR'],
  ])('no slots for %s', (_name, start, end, period) => {
    expect(createTimeList(start, end, period, P)).toEqual([])
  })
})

describe('fillTrendDataVacancy', () => {
  const start = '2024-05-01 00:00:00.000'
  const end = '2024-05-01 03:59:59.000'

  it('puts each value into its slot, null where none, and drops keys outside the range', () => {
    const filled = fillTrendDataVacancy(
      start, end, 'HOUR',
      ['2024-05-01 01:00:00.000', '2024-05-01 03:00:00.000', '2024-05-02 00:00:00.000'],
      [1.234, 0, 9],
      P,
    )
    expect(filled).toEqual({
      time_keys: ['2024-05-01 00:00:00.000', '2024-05-01 01:00:00.000', '2024-05-01 02:00:00.000', '2024-05-01 03:00:00.000'],
      datas: [null, 1.234, null, 0], // values are not rounded
    })
  })

  it('takes the first value of a key that appears twice', () => {
    const filled = fillTrendDataVacancy(start, end, 'HOUR', ['2024-05-01 02:00:00.000', '2024-05-01 02:00:00.000'], [5, 7], P)
    expect(filled.datas).toEqual([null, null, 5, null])
  })

  it('matches by text: keys in another form than the pattern match nothing', () => {
    const filled = fillTrendDataVacancy(start, end, 'HOUR', ['2024-05-01 02:00:00.000'], [5])
    expect(filled.datas).toEqual([null, null, null, null])
  })

  it('gives empty lists when there are no slots', () => {
    expect(fillTrendDataVacancy(start, end, 'NORMAL', ['x'], [1], P)).toEqual({ time_keys: [], datas: [] })
  })
})

describe('fillVacancyAndSumTrendData', () => {
  const start = '2024-05-01 00:00:00.000'
  const end = '2024-05-01 03:00:00.000'
  const keys = createTimeList(start, end, 'HOUR', P)
  const series = (...datas: (number | null)[]) => ({ time_keys: keys, datas })

  it('adds series slot by slot; null only where every series is null; sums rounded to 2 decimals', () => {
    const sum = fillVacancyAndSumTrendData(start, end, 'HOUR', [series(1.234, 0, null, 0.1), series(2, null, null, 0.2)], P)
    // 1.234 + 2 = 3.23; 0 + null = 0; null + null = null; 0.1 + 0.2 = 0.3 (not 0.30000000000000004)
    expect(sum).toEqual({ time_keys: keys, datas: [3.23, 0, null, 0.3] })
  })

  it('rounds a single series too', () => {
    expect(fillVacancyAndSumTrendData(start, end, 'HOUR', [series(1.006, 2.499, null, -1.239)], P).datas).toEqual([1.01, 2.5, null, -1.24])
  })

  it('lays series with gaps onto the complete list before adding', () => {
    const a = { time_keys: ['2024-05-01 01:00:00.000'], datas: [4] }
    const b = { time_keys: ['2024-05-01 01:00:00.000', '2024-05-01 03:00:00.000'], datas: [1, 2] }
    expect(fillVacancyAndSumTrendData(start, end, 'HOUR', [a, b], P).datas).toEqual([null, 5, null, 2])
  })

  it('gives empty lists for no slots', () => {
    expect(fillVacancyAndSumTrendData('bad', end, 'HOUR', [series(1, 2, 3, 4)], P)).toEqual({ time_keys: [], datas: [] })
  })
})

describe('labels', () => {
  it.each([
    [0, '0:00'],
    [7, '7:00'],
    [23, '23:00'],
  ])('getHour(%s) = %s (no zero padding)', (h, text) => expect(getHour(h)).toBe(text))

  it.each([
    [5, '5日'],
    ['05', '5日'],
    ['09', '9日'],
  ])('getDay(%s) = %s (read as a whole number)', (d, text) => expect(getDay(d)).toBe(text))
})
