/*
 * Checks which values of a line chart need a dot because no line segment reaches them. The indexes
 * found decide the symbol settings of a series, and the last test follows them into the device
 * history chart.
 */
import { describe, expect, it } from 'vitest'
import { loneIndexes, loneMarks } from '@/common/charts/loneMarks'
import { historyChartOption, historyPeriod } from '@/pages_feature/monitor/deviceMonitor/historyCharts'

describe('marks on lines drawn without points', () => {
  // Without connection a value is lone when both sides are a gap or the end of the data: in the
  // second row 3 and 4, but not 1 and 2. With connection, only a single value in the whole line is
  // lone.
  it.each([
    ['the only value of the month', [5, null, null], false, [0]],
    ['a value between two gaps', [1, 2, null, 3, null, 4], false, [3, 5]],
    ['a full line', [1, 2, 3], false, []],
    ['a single value of a line drawn across gaps', [null, 7, null, null], true, [1]],
    ['two values of a line drawn across gaps', [1, null, 2], true, []],
    ['nothing at all', [null, undefined], false, []],
  ])('%s', (_name, data, connect, want) => {
    expect([...loneIndexes(data as (number | null)[], connect as boolean)]).toEqual(want)
  })

  it('draws a dot for a lone value and none elsewhere', () => {
    const m = loneMarks([null, 4, null, 5, 6]) as { showSymbol: boolean; symbolSize: (v: unknown, p: { dataIndex: number }) => number }
    expect(m.showSymbol).toBe(true)
    // `showSymbol` holds for the whole series, so size 0 hides the dots of the other points.
    expect([0, 1, 2, 3, 4].map((i) => m.symbolSize(null, { dataIndex: i }))).toEqual([0, 5, 0, 0, 0])
    expect(loneMarks([1, 2])).toEqual({ showSymbol: false })
  })

  it('shows the first day of a month on the device history chart', () => {
    const option = historyChartOption({ name: '功率', series: [{ name: '有功功率', data: [463] }], categories: ['2027-01-01 00:00:00.000'], min: 0, max: 463 }, historyPeriod(1))
    const s = (option.series as { showSymbol: boolean }[])[0]!
    expect(s.showSymbol).toBe(true)
  })
})
