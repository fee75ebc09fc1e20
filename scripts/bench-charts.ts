// Bundled into a blank page by the benchmark: draws a year report table, a
// history day chart and the energy statistics' trees and figures from made-up
// answers, so the time measured is the page's own work (building and drawing).
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { buildReportTable, periodReportSeries } from '@/pages_feature/monitor/history/reportTable'
import { trendChartData, trendChartOption } from '@/pages_feature/monitor/history/trendChart'
import { resolveChartOption } from '@/components/my-chart/resolveOption'
import { buildCheckTree, buildItemTree } from '@/pages_feature/monitor/energy/energyItems'
import { energyBySn, growthTopFive, itemEnergies, topFive } from '@/pages_feature/monitor/energy/energyFigures'
import type { EnergyItem } from '@/service/tariff'

// The core build of echarts has only what is registered here, and this must happen before a chart
// is drawn.
echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * createTHead() returns the existing head on later calls, so several header rows share one head,
 * whereas createTBody() adds a new body.
 */
function table(header: string[][], body: string[][]): HTMLTableElement {
  const t = document.createElement('table')
  for (const row of header) {
    const tr = t.createTHead().insertRow()
    for (const c of row) tr.insertCell().textContent = c
  }
  const tb = t.createTBody()
  for (const row of body) {
    const tr = tb.insertRow()
    for (const c of row) tr.insertCell().textContent = c
  }
  return t
}

/** A year report of `cols` variables: layout and table in the document. */
export function timeYearReport(cols: number): number {
  // Built before the clock starts, so making up the data isn't measured. Variable 3 reads 220 + 2
  // + 0.3 = 222.3 in March.
  const answer = {
    data: Array.from({ length: cols }, (_, i) => ({
      var: { id: i, label1_value: `电压/U${i}` },
      name: `U${i}`,
      unit: 'V',
      time_keys: Array.from({ length: 12 }, (_, m) => `2026-${pad(m + 1)}-01T00:00:00.000Z`),
      datas: Array.from({ length: 12 }, (_, m) => 220 + m + i / 10),
    })),
  }
  const t0 = performance.now()
  const t = buildReportTable(periodReportSeries('YEAR', '2026-05-01', answer), 'YEAR', '2026-05-01', 'zh-Hans', '时间')
  const el = table(
    t.header.map((r) => r.map((c) => c.name)),
    t.body,
  )
  document.body.replaceChildren(el)
  // Reading the height forces the browser to lay out the table now; otherwise the layout would
  // happen after the time is taken.
  void el.offsetHeight
  return performance.now() - t0
}

/** A day chart of `n` series at 5-minute steps: data, options and a drawn canvas. */
export function timeDayChart(n: number): number {
  // 288 steps of 5 minutes fill 24 hours: k = 13 gives 01:05 and the last, k = 287, gives 23:55.
  const keys = Array.from({ length: 288 }, (_, k) => `2026-05-17 ${pad(Math.floor(k / 12))}:${pad((k % 12) * 5)}:00.000`)
  const answer = Array.from({ length: n }, (_, i) => ({ var: { sn: `v${i}`, id: i, label2_value: '#1DDB9F' }, name: `P${i}`, unit: 'kW', time_keys: keys, datas: keys.map((_, k) => 100 + Math.sin(k / 20) * 50 + i) }))
  const box = document.createElement('div')
  // The chart takes its size from its container, so the box gets fixed dimensions and joins the
  // document before init().
  box.style.cssText = 'width:390px;height:250px'
  document.body.replaceChildren(box)
  const t0 = performance.now()
  const chart = echarts.init(box)
  // The month counts from 0, so this is 17 May at 09:00. A fixed moment keeps the result
  // independent of the day it runs.
  const option = trendChartOption('DAY', trendChartData('DAY', '2026-05-17', answer, new Date(2026, 4, 17, 9)))
  chart.setOption(resolveChartOption(option) as never, { notMerge: true, lazyUpdate: false })
  // Draws at once instead of in the next animation frame, so the canvas work falls inside the
  // measured time.
  chart.getZr().flush()
  const ms = performance.now() - t0
  chart.dispose()
  return ms
}

/** A configuration of `count` items over five levels (virtual totals on top). */
function config(count: number): EnergyItem[] {
  const items: EnergyItem[] = []
  // Each level is three times as wide as the one above. A count of 1000 gives 10, 30, 90 and 270
  // items on levels 1 to 4, and level 5 takes the remaining 600, whatever its own entry says.
  const perLevel = [Math.max(1, Math.round(count / 100))]
  while (perLevel.length < 5) perLevel.push(perLevel[perLevel.length - 1] * 3)
  // Entry d holds the full paths of depth d, starting with the root, so each level finds its
  // parents one entry back.
  const paths: string[][] = [['/']]
  let made = 0
  for (let depth = 1; depth <= 5 && made < count; depth++) {
    const parents = paths[depth - 1]
    const level: string[] = []
    for (let k = 0; made < count && (depth < 5 ? k < perLevel[depth - 1] : true); k++) {
      // Children are dealt to the parents in turn: with 10 parents, k = 0 and k = 10 share the
      // first.
      const parentPath = parents[k % parents.length]
      const name = `n${depth}-${k}`
      const leaf = depth === 5
      // `made` equals the item's index in the list, which is how the sns match the `s0`, `s1`…
      // readings of timeEnergyFigures(). Items at depth 1 get no sn of their own.
      items.push({ name, category: '电', labelName: '支路', parentPath, depth, level: depth, isLeaf: leaf, isVirtual: depth === 1, deviceVarSns: leaf || depth > 1 ? [`s${made}`] : [] })
      level.push(parentPath === '/' ? `/${name}` : `${parentPath}/${name}`)
      made++
      if (depth === 5 && made >= count) break
    }
    paths.push(level)
  }
  return items
}

/** Trees and the breakdown figures of a configuration of `count` items. */
export function timeEnergyFigures(count: number): number {
  const items = config(count)
  // Spreads the values over 0 to 499 in a repeatable way: item 14 gets 518 % 500 = 18.
  const sums = items.map((_, i) => ({ sn: `s${i}`, accu_value_data: (i * 37) % 500 }))
  const t0 = performance.now()
  const tree = buildItemTree(items, '电', '支路')
  // The result is dropped; the call is here for its share of the time.
  buildCheckTree(items, '电', '支路')
  const cur = itemEnergies(tree, energyBySn(sums))
  // The earlier period reads 3 more for each sn. Making this copy is part of the measured time.
  const prev = itemEnergies(tree, energyBySn(sums.map((s) => ({ ...s, accu_value_data: s.accu_value_data + 3 }))))
  topFive(tree, cur)
  growthTopFive(tree, cur, prev)
  return performance.now() - t0
}
