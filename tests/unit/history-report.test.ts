// History report tables: choices by group name, the day layout from the
// start hour, and the header and body of the table.
import { describe, expect, it } from 'vitest'
import {
  buildReportTable,
  choiceForGroup,
  choiceForPeriod,
  dayReportSeries,
  needsNextDay,
  periodReportSeries,
  reportStartHour,
} from '@/pages_feature/monitor/history/reportTable'

/**
 * Value k is base + k, so a table cell tells which day and which place it came from. time_keys
 * stays empty because a day report is laid out by position; extra replaces whole fields such as
 * datas.
 */
const dayAnswer = (id: number, base: number, extra: Record<string, unknown> = {}) => ({
  data: [{ var: { id, label1_value: '' }, name: `v${id}`, unit: 'kW', time_keys: [], datas: Array.from({ length: 24 }, (_, k) => base + k), ...extra }],
})
/**
 * The first column of every row, which holds the time labels.
 */
const rows = (t: { body: string[][] }) => t.body.map((r) => r[0])

describe('choices by group name and period', () => {
  const start = { period: 'YEAR', methods: [], method: 'AVG' } as const

  it.each([
    // a name with 月 and 用量: a month report offering only the maximum
    ['月用量报表', 'MONTH', ['MAX'], 'MAX'],
    ['月报', 'MONTH', ['MAX', 'AVG'], 'MAX'],
    ['进线日报', 'DAY', ['MAX'], 'MAX'],
    // neither word: the current period stays, 度 still narrows the list
    ['年度电量统计', 'YEAR', ['MAX'], 'AVG'],
    ['电压统计', 'YEAR', [], 'AVG'],
  ])('%s', (name, period, methods, method) => {
    // A period word in the name sets both period and method: 月报 turns the current YEAR with AVG
    // into MONTH with MAX. Without such a word both stay as they were, and the list of methods is
    // still worked out anew from the name.
    const c = choiceForGroup(name, { ...start, methods: [] })
    expect([c.period, c.methods.map((m) => m.value), c.method]).toEqual([period, methods, method])
  })

  it('keeps MAX or AVG when the period changes and resets others', () => {
    // MAX and AVG exist for months and years alike and survive the switch; MIN isn't offered in
    // reports and falls back to MAX. A day has a single choice whatever the method was.
    expect(choiceForPeriod('YEAR', 'AVG').method).toBe('AVG')
    expect(choiceForPeriod('MONTH', 'MIN').method).toBe('MAX')
    expect(choiceForPeriod('DAY', 'AVG').methods.map((m) => m.text)).toEqual(['moniotr.report.instant'])
  })
})

describe('day report layout', () => {
  it.each([
    ['{"startTime":"08:00"}', '08'],
    ['{"startTime":"01:00"}', '01'],
    // "00" and anything unreadable lay the day out from 1:00 as a plain day
    ['{"startTime":"00:00"}', '01'],
    ['{}', '01'],
    ['not json', '01'],
    [null, '01'],
    ['{"startTime":"25:00"}', '01'],
  ])('start %s → hour %s', (js, hour) => {
    // Hour 01 is the fallback for null, broken JSON, a missing startTime and an hour beyond the
    // day, so the layout code gets a two-digit hour it can use in each of these cases.
    expect(reportStartHour(js)).toBe(hour)
  })

  it('asks for the next day only when the report does not start at 1:00', () => {
    // From 1:00 to 24:00 one day's 24 values fill the table; any later start leaves rows at the
    // end that belong to the following day.
    expect([needsNextDay('08'), needsNextDay('01')]).toEqual([true, false])
  })

  it('lays a report from 08:00 over two days, the next day marked +1', () => {
    // value k of a day belongs to (k + 1):00
    const s = dayReportSeries('2024-05-31', '08', dayAnswer(7, 100), dayAnswer(7, 200))
    // The start 08 means index 7 of the first day, so its values 107 to 123 fill 17 rows up to
    // 24:00. Indexes 0 to 6 of the next day, 200 to 206, fill the remaining 7, which makes 24 rows
    // again.
    const t = buildReportTable(s, 'DAY', '2024-05-31', 'zh-Hans', '时间')
    // Hours of the first day are written without a leading zero, those of the next day with one
    // and the +1 mark. 24:00 still belongs to the first day.
    expect(rows(t)).toEqual([
      ...Array.from({ length: 16 }, (_, i) => `${i + 8}:00`),
      '24:00',
      ...Array.from({ length: 7 }, (_, i) => `0${i + 1}:00 +1`),
    ])
    expect(t.body.map((r) => r[1])).toEqual([...Array.from({ length: 17 }, (_, i) => String(107 + i)), ...Array.from({ length: 7 }, (_, i) => String(200 + i))])
  })

  it('lays a plain day from 1:00 to 24:00 in order', () => {
    // The next day's answer may be undefined here, since a report starting at 1:00 takes nothing
    // from it.
    const t = buildReportTable(dayReportSeries('2024-05-17', '01', dayAnswer(1, 0), undefined), 'DAY', '2024-05-17', 'en', 'Time')
    expect(rows(t)[0]).toBe('1:00')
    expect(rows(t).at(-1)).toBe('24:00')
    // Cells are texts, so 0 has to appear as "0" and must not be taken for a missing value.
    expect(t.body.map((r) => r[1])).toEqual(Array.from({ length: 24 }, (_, k) => String(k)))
  })

  it('leaves the next-day places empty when that day has no such variable, and shows null as "-"', () => {
    // Index 0 is null and belongs to 1:00, a row that shows up in the plain day but not in the
    // report from 08:00.
    const first = dayAnswer(1, 0, { datas: [null, ...Array.from({ length: 23 }, () => 1)] })
    // The two days are joined by variable id. The next day holds just id 2, so the rows after
    // 24:00 find no partner for id 1. An empty cell means there was no such variable, "-" that its
    // value was null.
    const t = buildReportTable(dayReportSeries('2024-05-17', '08', first, dayAnswer(2, 5)), 'DAY', '2024-05-17', 'en', 'Time')
    expect(t.body.at(-1)![1]).toBe('')
    const plain = buildReportTable(dayReportSeries('2024-05-17', '01', first, null), 'DAY', '2024-05-17', 'en', 'Time')
    expect(plain.body[0][1]).toBe('-')
  })
})

describe('month and year tables', () => {
  // Ua and Ub share the group 电压 but stand on either side of the ungrouped P, so the table has to
  // bring them together. The keys are in ISO form with T and Z, and are matched by their calendar
  // date.
  const answer = {
    data: [
      { var: { id: 1, label1_value: '电压/Ua' }, name: 'Ua', unit: 'V', time_keys: ['2024-05-01T00:00:00.000Z', '2024-05-06T00:00:00.000Z'], datas: [230, 231] },
      { var: { id: 2, label1_value: '有功功率' }, name: 'P', unit: '', time_keys: [], datas: [] },
      { var: { id: 3, label1_value: '电压/Ub' }, name: 'Ub', unit: 'V', time_keys: [], datas: [] },
    ],
  }

  it('groups labels with "/" under a two-row header; the ungrouped column spans both rows', () => {
    const t = buildReportTable(periodReportSeries('MONTH', '2024-05-10', answer), 'MONTH', '2024-05-10', 'zh-Hans', '时间')
    expect(t.grouped).toBe(true)
    // The part of the label before "/" names the group, and the second row holds the variables'
    // own names with units. The ungrouped column is headed by its label 有功功率 and not by its name
    // P. Ub moves up beside Ua, so the body columns have to be reordered in the same way.
    expect(t.header).toEqual([
      [{ name: '时间', rowspan: 2 }, { name: '电压', colspan: 2 }, { name: '有功功率', rowspan: 2 }],
      [{ name: 'Ua(V)' }, { name: 'Ub(V)' }],
    ])
    expect(t.body).toHaveLength(31)
    // columns follow the header order; the 5th has no data
    expect(t.body[0]).toEqual(['05-01', '230', '-', '-'])
    // Row i is day i + 1, so the 5th is row 4. Days without a record keep their row and show "-"
    // in each column.
    expect(t.body[4]).toEqual(['05-05', '-', '-', '-'])
    // 231 is the second value in the answer but sits in row 5, because its key says the 6th;
    // filling by position would have put it on the 2nd.
    expect(t.body[5][1]).toBe('231')
  })

  it.each([
    ['zh-Hans', ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']],
    ['en', ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']],
  ])('names the months of a year in %s', (locale, months) => {
    // All twelve rows appear even though the answer has no month keys; the locale decides how the
    // months are written.
    const t = buildReportTable(periodReportSeries('YEAR', '2024-05-10', answer), 'YEAR', '2024-05-10', locale, 'Time')
    expect(rows(t)).toEqual(months)
  })

  it.each([[null], [{}], [{ data: 'x' }], [{ data: [] }]])('gives an empty table for %j', (a) => {
    // With no variables there are no rows either, not even the time column, so a page can tell an
    // empty report by its empty header.
    expect(buildReportTable(periodReportSeries('MONTH', '2024-05-10', a), 'MONTH', '2024-05-10', 'en', 'Time')).toEqual({ header: [], body: [], grouped: false })
  })
})
