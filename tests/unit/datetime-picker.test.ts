// The date-time picker: its columns and day lists, wheel changes, and what it reports.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MyDatetimePicker from '@/components/my-datetime-picker/my-datetime-picker.vue'
import { datetime_type } from '@/components/my-datetime-picker/types'
import {
  applyWheelChange,
  buildColumns,
  columnCount,
  dayList,
  formatDateTime,
  indicesOf,
  readDateTime,
  toReturnValue,
} from '@/components/my-datetime-picker/datetime'

// Styles are no concern of these tests (and node cannot load the CSS).
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/picker/style/index.mjs', () => ({}))
vi.mock('vant/es/popup/style/index.mjs', () => ({}))

/**
 * Months count from 1 here, unlike in Date, so March is 3 in this helper and 2 in a Date
 * constructor. Hour and minute fall back to 0.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) => ({ year, month, day, hour, minute })

describe('columns and day lists', () => {
  it.each([
    [datetime_type.year, 1],
    [datetime_type.month, 2],
    [datetime_type.day, 3],
    [datetime_type.hour, 4],
    [datetime_type.minute, 5],
    [7, 5],
  ])('precision %i shows %i columns', (precision, count) => {
    // The value 7 is none of the named precisions and gets the full five columns.
    expect(columnCount(precision)).toBe(count)
  })

  it.each([
    // leap years: divisible by 4 and not by 100, or by 400
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 4, 30],
    [2023, 11, 30],
    [2023, 1, 31],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // The list starts at 1, so the entry at index i is day i + 1. The wheel tests further down
    // rely on that offset.
    expect(dayList(year, month)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })

  it('builds the year range, widened to a value outside it, and minutes by step', () => {
    // The value's year 2060 lies past endYear 2050, so the column runs on to 2060. Without this
    // the current value would have no entry to be selected.
    const cols = buildColumns(at(2060, 3, 1), { startYear: 2010, endYear: 2050, minuteStep: 5 })
    expect([cols.years[0], cols.years.at(-1)]).toEqual([2010, 2060])
    expect(buildColumns(at(2001, 3, 1), {}).years[0]).toBe(2001)
    // A bound of 0 counts as not given: the column ends at the default 2050 instead of at the
    // value's own year 2020.
    expect(buildColumns(at(2020, 3, 1), { startYear: 0, endYear: 0 }).years.at(-1)).toBe(2050)
    expect(cols.minutes).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55])
    expect(cols.hours).toHaveLength(24)
  })
})

describe('reading and writing values', () => {
  it.each([
    ['2024', at(2024, 1, 1)],
    ['2024-3', at(2024, 3, 1)],
    ['2024-03-5', at(2024, 3, 5)],
    ['2024-03-05 09:35', at(2024, 3, 5, 9, 35)],
    ['2024-03-05 09:35:59', at(2024, 3, 5, 9, 35)],
    [new Date(2024, 2, 5, 9, 35).getTime(), at(2024, 3, 5, 9, 35)],
  ])('reads %s', (value, parts) => {
    // Parts missing from the text take their lowest value, so "2024" reads as 1 January 00:00.
    // Seconds are dropped, and a number is read as milliseconds in local time.
    expect(readDateTime(value)).toEqual(parts)
  })

  it('reads an empty or unreadable value as now', () => {
    const now = new Date(2025, 6, 14, 8, 20)
    // "2024-13-01" has the form of a date but no valid month. It must fall back to now and not
    // roll over into January 2025.
    for (const v of ['', 'tomorrow', '2024-13-01', undefined]) expect(readDateTime(v, now)).toEqual(at(2025, 7, 14, 8, 20))
  })

  it.each([
    [datetime_type.year, '2024'],
    [datetime_type.month, '2024-03'],
    [datetime_type.day, '2024-03-01'],
    // hour precision drops the minutes
    [datetime_type.hour, '2024-03-01 09:00:00'],
    [datetime_type.minute, '2024-03-01 09:35:00'],
    [9, '2024-03-01 09:35:00'],
  ])('precision %i writes %s', (precision, text) => {
    // Month and day are padded to two digits. The unnamed precision 9 writes the same text as
    // minute precision, in line with the five columns that an unnamed precision shows.
    expect(formatDateTime(at(2024, 3, 1, 9, 35), precision)).toBe(text)
  })

  it('"timestamp" is local midnight of the day; "date" the same instant', () => {
    // JavaScript's Date reads a bare "2024-03-01" as UTC midnight, which is another instant in
    // most time zones. The expected value is therefore built from local parts.
    expect(toReturnValue('2024-03-01', 'timestamp')).toBe(new Date(2024, 2, 1).getTime())
    expect((toReturnValue('2024-03-01 09:35:00', 'date') as Date).getTime()).toBe(new Date(2024, 2, 1, 9, 35).getTime())
  })
})

describe('wheel changes', () => {
  const cols = buildColumns(at(2023, 3, 31), {})
  // Turns date parts into wheel positions in the columns built for March 2023.
  const idx = (p: ReturnType<typeof at>) => indicesOf(p, cols)

  it.each([
    ['31 March → April', at(2023, 3, 31), at(2023, 4, 31), 30],
    ['31 January → February of a common year', at(2023, 1, 31), at(2023, 2, 31), 28],
    ['29 February of a leap year → a common year', at(2024, 2, 29), at(2023, 2, 29), 28],
  ])('%s keeps the day within the month', (_name, before, turned, day) => {
    // The columns are those from before the turn, so their day list still has the old month's
    // length. From 31 March, index 30 means day 31; after the turn to April that day does not
    // exist and becomes 30.
    const start = buildColumns(before, {})
    const { parts, days } = applyWheelChange(before, indicesOf(turned, start), start)
    expect(parts.day).toBe(day)
    // Every case starts on the last day of its month, so the corrected day is also the length of
    // the new day list.
    expect(days).toHaveLength(day)
  })

  it('a column that is not reported stands for its last entry', () => {
    // Keeping three indexes leaves out hour and minute, as a picker of day precision would. They
    // come back as 23 and 59, which text of day precision does not show.
    const { parts } = applyWheelChange(at(2023, 3, 31), idx(at(2023, 3, 15)).slice(0, 3), cols)
    expect(parts).toEqual(at(2023, 3, 15, 23, 59))
  })
})

describe('the component', () => {
  // Some tests freeze the clock; without this reset the frozen date would carry over into later
  // ones.
  afterEach(() => vi.useRealTimers())

  function open(props: Record<string, unknown>) {
    // With teleport stubbed, the popup renders inside the wrapper, where find can reach its
    // buttons. Opening is left to ready(), so a test can inspect the field or change props first.
    const wrapper = mount(MyDatetimePicker, { props, global: { stubs: { teleport: true } } })
    return { wrapper, ready: async () => { await wrapper.find('[data-test=datetime-field]').trigger('click'); await flushPromises() } }
  }
  const picker = (w: ReturnType<typeof open>['wrapper']) => w.findComponent(Picker)
  const turn = async (w: ReturnType<typeof open>['wrapper'], selectedIndexes: number[]) => {
    // Raises the picker's change event directly instead of imitating a drag. Only selectedIndexes
    // carries the choice; the other fields just complete the payload, so the component has to work
    // from the indexes.
    picker(w).vm.$emit('change', { selectedIndexes, selectedValues: [], selectedOptions: [], columnIndex: 0 })
    await flushPromises()
  }

  it('shows the value in the pattern of its precision, and now for an empty value', () => {
    // Only Date is faked. Real timers keep running, so waiting on promises and rendering still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 6, 14, 8, 20))
    expect(open({ value: '2024-03-05 09:35:00', value_type: datetime_type.month }).wrapper.text()).toBe('2024-03')
    // The frozen clock says 08:20, but hour precision writes the minutes as 00.
    expect(open({ value: '', value_type: datetime_type.hour }).wrapper.text()).toBe('2025-07-14 08:00:00')
  })

  it('lists the columns with their suffixes', async () => {
    const { wrapper, ready } = open({ value: '2024-03-05', value_type: datetime_type.day, startYear: 2020, endYear: 2030 })
    await ready()
    const columns = picker(wrapper).props('columns') as { text: string }[][]
    // Both year bounds are included, so 2020 to 2030 gives 11 entries, followed by 12 months and
    // the 31 days of March.
    expect(columns.map((c) => c.length)).toEqual([11, 12, 31])
    expect([columns[0][0].text, columns[1][2].text, columns[2][4].text]).toEqual(['2020年', '3月', '5日'])
    expect(picker(wrapper).props('modelValue')).toEqual([2024, 3, 5])
  })

  it('turning 31 March to April confirms 30 April, reported as change then update:value', async () => {
    const { wrapper, ready } = open({ value: '2023-03-31', value_type: datetime_type.day })
    await ready()
    // The year column starts at 2010 by default, so index 13 is 2023. Index 3 is April, and index
    // 30 asks for a 31st that April does not have.
    await turn(wrapper, [13, 3, 30])
    expect(picker(wrapper).props('modelValue')).toEqual([2023, 4, 30])
    // Asks the picker itself as well as its prop, because its inner selection could differ from
    // the model value once the day column has become shorter.
    expect((picker(wrapper).vm as unknown as { getSelectedOptions(): { value: number }[] }).getSelectedOptions().map((o) => o.value)).toEqual([2023, 4, 30])
    await wrapper.find('[data-test=datetime-confirm]').trigger('click')
    // The outer array lists the calls and each inner one the arguments of a call, so this also
    // proves that the event fired exactly once.
    expect(wrapper.emitted('change')).toEqual([['2023-04-30']])
    expect(wrapper.emitted('update:value')).toEqual([['2023-04-30']])
    expect(wrapper.text()).toContain('2023-04-30')
  })

  it('minute precision with step 5 confirms the chosen minute and ":00" seconds', async () => {
    const { wrapper, ready } = open({ value: '2024-03-01 09:00:00', value_type: datetime_type.minute, minuteStep: 5 })
    await ready()
    // The indexes stand for 2024, March, day 1, hour 9 and minute 7 × 5 = 35. A minute index is a
    // position in the stepped list, not the minute itself.
    await turn(wrapper, [14, 2, 0, 9, 7])
    await wrapper.find('[data-test=datetime-confirm]').trigger('click')
    expect(wrapper.emitted('change')).toEqual([['2024-03-01 09:35:00']])
  })

  it('a value after endYear extends the year column to it; "timestamp" reports milliseconds', async () => {
    const { wrapper, ready } = open({ value: '2061-05-06', endYear: 2050, returnType: 'timestamp' })
    await ready()
    const years = (picker(wrapper).props('columns') as { value: number }[][])[0]
    expect(years.at(-1)?.value).toBe(2061)
    await wrapper.find('[data-test=datetime-confirm]').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[new Date(2061, 4, 6).getTime()]])
  })

  it('cancel closes without a report and keeps the field text', async () => {
    const { wrapper, ready } = open({ value: '2023-03-31' })
    await ready()
    // Leaves an unconfirmed 30 April in the picker, so that cancelling has something to discard.
    await turn(wrapper, [13, 3, 30])
    await wrapper.find('[data-test=datetime-cancel]').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.find('[data-test=datetime-field]').text()).toBe('2023-03-31')
  })

  describe('a value set after creation is the value confirmed', () => {
    const confirm = async (w: ReturnType<typeof open>['wrapper']) => {
      await w.find('[data-test=datetime-confirm]').trigger('click')
      // Confirm may be pressed more than once on a wrapper, and earlier reports stay on record, so
      // the latest one is taken.
      return w.emitted('change')?.at(-1)?.[0]
    }
    const days = (w: ReturnType<typeof open>['wrapper']) => (picker(w).props('columns') as unknown[][])[2].length

    it.each([
      // created in a short month, moved to the last day of a long one
      ['2023-02-10', '2023-03-31', '2023-03-31', 31],
      // moved from a long month into February: the day list shrinks with it
      ['2023-03-31', '2023-02-28', '2023-02-28', 28],
      ['2024-03-31', '2024-02-29', '2024-02-29', 29],
      // a day the month does not have reads as its last day
      ['2023-03-31', '2023-02-31', '2023-02-28', 28],
      ['2024-01-31', '2024-02-31', '2024-02-29', 29],
      ['2023-01-15', '2100-02-29', '2100-02-28', 28],
    ])('created on %s, set to %s: shows and confirms %s with %i days', async (first, next, shown, n) => {
      const { wrapper, ready } = open({ value: first, value_type: datetime_type.day })
      // The value changes before the popup is first opened, so columns kept from creation would
      // show the wrong month's days here.
      await wrapper.setProps({ value: next })
      await ready()
      expect(wrapper.find('[data-test=datetime-field]').text()).toBe(shown)
      expect(days(wrapper)).toBe(n)
      expect(await confirm(wrapper)).toBe(shown)
    })

    it('a value outside the bounds widens them; bounds changed later rebuild the years', async () => {
      const { wrapper, ready } = open({ value: '2023-05-06', startYear: 2020, endYear: 2025 })
      await ready()
      await wrapper.setProps({ value: '2031-05-06' })
      const years = () => (picker(wrapper).props('columns') as { value: number }[][])[0].map((o) => o.value)
      // The popup is already open when the value moves to 2031, past endYear 2025, so the columns
      // must follow the prop while they are on screen.
      expect(years().at(-1)).toBe(2031)
      await wrapper.setProps({ startYear: 2028 })
      // The new start year lies above the first value's 2023 but below the current 2031. The
      // column must therefore begin at 2028, with nothing left of the old value to widen it.
      expect(years()[0]).toBe(2028)
      expect(await confirm(wrapper)).toBe('2031-05-06')
    })

    it('a type change keeps the date and confirms it in the new pattern; an empty value stands for now', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2025, 6, 14, 8, 20))
      const { wrapper, ready } = open({ value: '2023-03-31', value_type: datetime_type.day })
      await ready()
      await wrapper.setProps({ value_type: datetime_type.month })
      expect(await confirm(wrapper)).toBe('2023-03')
      // Value and precision change in one update after an earlier confirm, so the next report must
      // use the frozen today, 14 July 2025, and not the date confirmed before.
      await wrapper.setProps({ value: '', value_type: datetime_type.day })
      expect(await confirm(wrapper)).toBe('2025-07-14')
    })
  })

  it('a disabled field does not open', async () => {
    const { wrapper, ready } = open({ value: '2023-03-31', disabled: true })
    await ready()
    expect(picker(wrapper).exists()).toBe(false)
  })
})
