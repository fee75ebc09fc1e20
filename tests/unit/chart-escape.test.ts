// Chart options naming the app's formatters, and escaping of tooltip texts:
// platform names and values must reach tooltip markup as text, never as HTML.
/* eslint-disable @typescript-eslint/no-explicit-any -- the resolved option trees are walked loosely */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { escapeHtml, tooltipHtml } from '@/components/my-chart/escape'
import { resolveChartOption } from '@/components/my-chart/resolveOption'
import type { ChartOption } from '@/common/charts/echarts'

type Fn = (...args: unknown[]) => unknown
/**
 * Date counts months from 0, so 4 is May. The time is built in local time, which makes the
 * expected "08:15" hold in any time zone.
 */
const at = (h: number, m: number) => new Date(2024, 4, 3, h, m).getTime()

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['A & B "quoted" \'single\'', 'A &amp; B &quot;quoted&quot; &#39;single&#39;'],
    ['&lt;', '&amp;lt;'], // escaped once more, never decoded
    [12.5, '12.5'],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    // Input need not be a string: the number 12.5 comes back as its digits, and null as an empty
    // text rather than the word "null".
    expect(escapeHtml(input)).toBe(expected)
  })

  it('keeps line breaks of tooltip text as markup breaks', () => {
    // The newline turns into a break that stays markup, while the tags around P are escaped.
    // Escaping after inserting the breaks would show the break itself as text.
    expect(tooltipHtml('08:15\n <b>P</b>:1')).toBe('08:15<br/> &lt;b&gt;P&lt;/b&gt;:1')
  })
})

describe('resolveChartOption', () => {
  // A function rather than a shared constant, so each test resolves a tree of its own. The
  // formatters sit at different depths, under a single axis, an axis array, a series label and a
  // series tooltip, so the resolver has to reach all of these.
  const base = (): ChartOption => ({
    xAxis: { type: 'category', axisLabel: { formatter: 'xAxisDay' } },
    yAxis: [{ type: 'value', axisLabel: { formatter: '{value} kW' } }],
    tooltip: { trigger: 'axis', formatter: 'tooltipDay' },
    series: [
      { type: 'bar', name: 'Growth', data: [12.5], label: { show: true, formatter: 'seriesPercent' } },
      { type: 'line', name: 'x', data: [1], tooltip: { formatter: 'tooltipDay1' } },
    ],
  })

  it('turns named formatters into functions and leaves ECharts templates alone', () => {
    const o = resolveChartOption(base()) as Record<string, any>
    expect((o.xAxis.axisLabel.formatter as Fn)(at(8, 15))).toBe('08:15')
    expect(o.yAxis[0].axisLabel.formatter).toBe('{value} kW')
    expect((o.series[0].label.formatter as Fn)({ value: 12.5 })).toBe('12.5%')
    expect(typeof o.series[1].tooltip.formatter).toBe('function')
  })

  it('never changes the caller’s option', () => {
    const option = base()
    // A copy through JSON is enough because the option holds only plain data at this point. Had a
    // named formatter been replaced in place, the comparison below would meet a function where the
    // copy has a string.
    const copy = JSON.parse(JSON.stringify(option))
    resolveChartOption(option)
    expect(option).toEqual(copy)
  })

  it('passes a value that no formatter names, or one of the wrong kind, to ECharts unchanged', () => {
    // Both names are known ones, but each stands in the other's place: a tooltip name on an axis
    // label and an axis name on a tooltip. The place has to match as well as the name.
    const o = resolveChartOption({
      xAxis: { axisLabel: { formatter: 'tooltipDay' } },
      tooltip: { formatter: 'xAxisDay' },
    }) as Record<string, any>
    expect(o.xAxis.axisLabel.formatter).toBe('tooltipDay')
    expect(o.tooltip.formatter).toBe('xAxisDay')
  })

  it('builds one escaped text per series at the pointed category', () => {
    const o = resolveChartOption(base()) as Record<string, any>
    const html = (o.tooltip.formatter as Fn)([
      { seriesName: 'P(kW)', value: 12.5, axisValue: at(8, 15) },
      { seriesName: '<script>x</script>(A&B)', value: '<i>1</i>', axisValue: at(8, 15) },
    ])
    // The unit is taken from the parentheses of the series name and put after the value, so
    // "P(kW)" with 12.5 reads "P:12.5kW". In the second entry the name, the value and the unit
    // each carry markup characters, so all three have to be escaped.
    expect(html).toBe(
      '08:15<br/> P:12.5kW<br/>' +
      '08:15<br/> &lt;script&gt;x&lt;/script&gt;:&lt;i&gt;1&lt;/i&gt;A&amp;B',
    )
    expect(html).not.toMatch(/<(script|i)>/)
  })

  it('reads [time, value] points of an item tooltip', () => {
    const o = resolveChartOption({ tooltip: { trigger: 'item', formatter: 'tooltipDay1' } }) as Record<string, any>
    // The point supplies both parts: its first element gives the time 08:05 and its second the
    // value 230. Here the unit is cut from the name "Ua(V)" and not written after the value.
    expect((o.tooltip.formatter as Fn)({ seriesName: 'Ua(V)', value: ['2024-05-03 08:05:00.000', 230] })).toBe(
      '08:05 - Ua: 230',
    )
  })
})

// The component loads the registration module lazily; a stand-in records the calls.
const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
/**
 * Every call hands out the same chart object, so calls recorded on it and on init add up across
 * the tests below.
 */
const init = vi.fn(() => chart)
// Vitest hoists this call above the imports, but the factory runs only when the module is first
// loaded. That load has to come after init is assigned, which is why the tests import the
// component dynamically instead of at the top.
vi.mock('@/common/charts/echarts', () => ({ echarts: { init }, APP_CHART_THEME: 'norvel' }))

describe('my-chart', () => {
  it('draws the resolved option in the app theme, redraws on change and disposes on unmount', async () => {
    const { default: MyChart } = await import('@/components/my-chart/my-chart.vue')
    const option: ChartOption = { tooltip: { formatter: 'tooltipMonth' }, series: [{ type: 'line', data: [1] }] }
    const wrapper = mount(MyChart, { props: { option, height: 180 } })
    // The chart is created only after the lazy load has settled; before this flush there would be
    // no setOption call to read.
    await flushPromises()

    expect(init).toHaveBeenCalledWith(wrapper.element, 'norvel', { renderer: 'canvas' })
    expect((wrapper.element as HTMLElement).style.height).toBe('180px')
    const [drawn, opts] = chart.setOption.mock.calls[0] as [Record<string, any>, unknown]
    expect(typeof drawn.tooltip.formatter).toBe('function')
    expect(opts).toEqual({ notMerge: true })

    await wrapper.setProps({ option: { series: [{ type: 'bar', data: [2] }] } })
    // One call is the first draw and one the redraw for the new option, so a change of props must
    // cause exactly one more draw.
    expect(chart.setOption).toHaveBeenCalledTimes(2)

    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
  })

  it('does not create a chart when unmounted before ECharts has loaded', async () => {
    // The test before this one has already called init, and its record would make the final
    // expectation fail.
    init.mockClear()
    const { default: MyChart } = await import('@/components/my-chart/my-chart.vue')
    const wrapper = mount(MyChart, { props: { option: {} } })
    // Unmounting follows mounting with no await between them, so the load finishes for a component
    // that is already gone.
    wrapper.unmount()
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
  })
})
