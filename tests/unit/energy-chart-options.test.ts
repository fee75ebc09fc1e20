// Chart options of the energy pages: escaped tooltips, the label spacing and
// the mean line.
import { describe, expect, it } from 'vitest'
import { axisTooltip, cartesianOption, labelInterval } from '@/common/energy/chartOptions'

type Opt = { series: { markLine?: { data: { yAxis: number }[]; label: { show: boolean; formatter?: string } } }[]; xAxis: { axisLabel: { interval: number } } }

describe('energy chart options', () => {
  it('escapes series names and categories in the tooltip', () => {
    // The name carries markup and the category an ampersand, so both inputs have to come out as
    // HTML entities; the br between them is the tooltip's own and stays.
    const tip = axisTooltip({ unit: '%' })([{ seriesName: '<img src=x onerror=alert(1)>', name: '05-01&', value: 12.5 }])
    expect(tip).toBe('05-01&amp;<br/>&lt;img src=x onerror=alert(1)&gt;: 12.5%')
    // With the category hidden, the name empty and the value null, only the dash is left, with no
    // separator in front of it.
    expect(axisTooltip({ hideCategory: true })([{ seriesName: '', name: 'x', value: null }])).toBe('-')
  })

  // The interval is the number of categories skipped between two labels: 30 over 4 rounds up to a
  // step of 8, so 7 are skipped. An empty axis gives 0, not -1.
  it.each([
    [30, 4, 7],
    [24, 4, 5],
    [4, 4, 0],
    [0, 5, 0],
  ])('%d categories with %d labels: interval %d', (n, count, interval) => {
    expect(labelInterval(n, count)).toBe(interval)
  })

  it('puts the mean line on the first series only, with or without label', () => {
    const data = { categories: ['a', 'b'], series: [{ name: 'x', data: [1, 2] }, { name: 'y', data: [3, 4] }] }
    const o = cartesianOption(data, { meanLine: { value: 60, label: '60%' } }) as unknown as Opt
    expect(o.series[0]!.markLine!.data).toEqual([{ yAxis: 60 }])
    expect(o.series[0]!.markLine!.label).toMatchObject({ show: true, formatter: '60%' })
    expect(o.series[1]!.markLine).toBeUndefined()
    const plain = cartesianOption(data, { meanLine: { value: 1.5 } }) as unknown as Opt
    expect(plain.series[0]!.markLine!.label.show).toBe(false)
  })
})
