// When a live chart may merge a new option into the drawn one.
import { describe, expect, it } from 'vitest'
import type { ChartOption } from '@/common/charts/echarts'
import { drawMode, NOTHING_DRAWN } from '@/components/my-chart/drawMode'

/**
 * The entries of extra are spread last into every series, so one argument gives all of them a mark
 * line. Each call builds new objects, so two options from equal arguments are equal in content but
 * never the same reference.
 */
const bars = (names: string[], extra: Record<string, unknown> = {}, yAxis: Record<string, unknown> = { type: 'value' }) =>
  ({
    xAxis: { type: 'category', data: ['1', '2'] },
    yAxis,
    legend: { show: true },
    series: names.map((name) => ({ type: 'bar', name, data: [1, 2], ...extra })),
  }) as unknown as ChartOption

describe('chart draw mode', () => {
  it('draws every option whole on a chart that is not live', () => {
    const a = drawMode(bars(['A']), NOTHING_DRAWN, false)
    expect(drawMode(bars(['A']), a, false).notMerge).toBe(true)
  })

  it('merges a live option of the same shape, new data and categories included', () => {
    // With NOTHING_DRAWN there is no earlier shape to match, so even a live chart starts with a
    // whole draw. The returned value is the state that the next call compares against.
    const first = drawMode(bars(['A', 'B']), NOTHING_DRAWN, true)
    expect(first.notMerge).toBe(true)
    // The categories grow from two to three while series names, types and keys stay as they were,
    // so this still counts as the same shape.
    const next = { ...bars(['A', 'B']), xAxis: { type: 'category', data: ['1', '2', '3'] } } as unknown as ChartOption
    expect(drawMode(next, first, true).notMerge).toBe(false)
  })

  it.each([
    ['a series dropped', bars(['A'])],
    ['a series renamed', bars(['A', 'C'])],
    ['a series gaining a mark line', bars(['A', 'B'], { markLine: { data: [] } })],
    ['an axis bound set', bars(['A', 'B'], {}, { type: 'value', max: 10 })],
  ])('draws whole again after %s', (_, next) => {
    const first = drawMode(bars(['A', 'B']), NOTHING_DRAWN, true)
    expect(drawMode(next, first, true).notMerge).toBe(true)
  })

  it('leaves a live chart alone when handed an equal option, and draws one whose values moved', () => {
    const first = drawMode(bars(['A', 'B']), NOTHING_DRAWN, true)
    expect(drawMode(bars(['A', 'B']), first, true).skip).toBe(true)
    // Only the second value of A moves, from 2 to 3. That is enough to rule out a skip, but not
    // enough to force a whole draw.
    const moved = { ...bars(['A', 'B']), series: [{ type: 'bar', name: 'A', data: [1, 3] }, { type: 'bar', name: 'B', data: [1, 2] }] } as unknown as ChartOption
    expect(drawMode(moved, first, true)).toMatchObject({ skip: false, notMerge: false })
    // a chart that is not live draws every option it is handed
    expect(drawMode(bars(['A']), drawMode(bars(['A']), NOTHING_DRAWN, false), false).skip).toBe(false)
  })

  it('takes a bound set back to unset for a change of shape', () => {
    const bound = drawMode(bars(['A'], {}, { type: 'value', max: 10 }), NOTHING_DRAWN, true)
    // The key max is still present, holding undefined, so a comparison of key names alone would
    // miss this change.
    expect(drawMode(bars(['A'], {}, { type: 'value', max: undefined }), bound, true).notMerge).toBe(true)
  })
})
