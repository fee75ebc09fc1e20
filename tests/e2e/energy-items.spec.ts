// Energy statistics, energy report and meter reading against the stand-in.
import { test, expect, type Locator, type Page, type Response } from '@playwright/test'
import { CLOUD, fault, resetPlatform, shell } from './helpers'
import { login } from './session'

const STATS = '[data-route="pages_feature/monitor/energyStatistics"]'
const REPORT = '[data-route="pages_feature/monitor/energyDataline"]'
const METER = '[data-route="pages_feature/monitor/energyMeterreading"]'

/**
 * One entry of the configuration. parentPath joins the names of the ancestors with slashes, so a
 * child's parentPath equals its parent's parentPath plus "/" and the parent's name. deviceVarSns
 * lists the variables whose readings are added up for the item.
 */
interface Item {
  name: string
  category: string
  labelName: string
  parentPath: string
  level: number
  deviceVarSns: string[]
}

const isConfig = (r: Response) => /\/v1\/energy\/[^/]+\/config/.test(r.url())
const isSummarized = (r: Response) => r.url().includes(':8097/variables/data/summarized?')
/**
 * Reading through searchParams decodes the query, so times with spaces and lists with commas can
 * be compared as plain text.
 */
const q = (r: Response) => new URL(r.url()).searchParams
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time of the test process, so the days match only if the browser runs in the same
 * time zone. 5 March 2024 gives 2024-03-05; months count from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Sum of the increases of some sns in a summarized answer, 2 decimals, as the page shows it. */
function sumText(rows: { sn: string; accu_value_data: number | null }[], sns: string[]): string {
  // A null increase means no reading and is dropped, while a real 0 is kept. With no reading left
  // the result is a dash, not 0.
  const vals = rows.filter((r) => sns.includes(r.sn) && r.accu_value_data !== null)
  if (!vals.length) return '-'
  // toFixed rounds away floating-point noise and Number drops trailing zeros: 0.1 + 0.2 becomes
  // "0.30" and then "0.3".
  return String(Number(vals.reduce((a, r) => a + (r.accu_value_data as number), 0).toFixed(2)))
}

/**
 * Returns the option of the one chart inside the box. ECharts marks its container with the
 * instance attribute, so waiting for that ensures there is a chart to ask. An instance can exist
 * before it has data, so the option is read again until it holds at least one series, and the last
 * one read is returned.
 */
async function chartOf(box: Locator): Promise<{ xAxis?: { data?: string[] }[]; series?: { name?: string; data?: unknown[] }[] }> {
  const chart = box.locator('.my-chart')
  await expect(chart).toHaveAttribute('_echarts_instance_', /.+/)
  let option: Awaited<ReturnType<typeof chartOf>> = {}
  await expect
    .poll(async () => {
      option = (await chart.evaluate((el) =>
        (window as unknown as { __nvShell: { chartOption(e: Element): Promise<unknown> } }).__nvShell.chartOption(el),
      )) as typeof option
      // A missing option or series counts as 0, which keeps the poll going instead of throwing.
      return option?.series?.length ?? 0
    })
    .toBeGreaterThan(0)
  return option
}

/**
 * Chooses an entry by its whole text: the anchors keep 水 from matching a longer entry that
 * contains it. The text goes into the expression unescaped, so it must not hold special
 * characters. Only the visible popup is searched, as other selects may have theirs in the page
 * too.
 */
async function pick(page: Page, root: Locator, select: string, text: string): Promise<void> {
  await root.getByTestId(select).getByTestId('select-field').click()
  await page.locator('.ld-select-popup:visible [data-test="select-item"]', { hasText: new RegExp(`^${text}$`) }).click()
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
  await login(page, 'manager')
})

test.describe('energy statistics', () => {
  test('opened from the monitor tab shows the branch figures of today, yesterday, this and last month', async ({ page }) => {
    const summaries: Response[] = []
    page.on('response', (r) => {
      if (isSummarized(r)) summaries.push(r)
    })
    await page.locator('[data-tab="1"]').click()
    // The wait is created before the click and awaited after it. Awaiting it here would block,
    // because the click is what causes the request.
    const config = page.waitForResponse(isConfig)
    await page.locator('[data-route="pages/monitor/monitor"] [data-entry="menu.energy.stat"]').click()
    const items = ((await (await config).json()) as { energyItems: Item[] }).energyItems
    const root = page.locator(STATS)
    // The first branch is the virtual total over the incomers.
    const total = items.filter((i) => i.category === '电' && i.labelName === '支路' && i.parentPath === '/总进线').flatMap((i) => i.deviceVarSns)
    // Once these two cards no longer show a dash, their answers have arrived and can be looked up
    // among the collected responses.
    await expect(root.getByTestId('today-value')).not.toHaveText('-')
    await expect(root.getByTestId('lastmonth-value')).not.toHaveText('-')
    const now = new Date()
    // Date carries over out-of-range parts: on 1 March, day 0 becomes the last day of February,
    // and for the line below, month -1 in January becomes December of the year before.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
    const lastMonthStart = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // On the 2nd of a month this month's range and yesterday's start at the same instant, so the end's day tells them apart.
    const answerFor = async (start: string, endDay?: Date) => {
      // The variables must match as a whole and in configuration order, which separates this
      // branch's answer from those asked for other items over the same period.
      const r = summaries.find(
        (x) =>
          q(x).get('startTime') === start &&
          q(x).get('sns') === total.join(',') &&
          (!endDay || q(x).get('endTime')?.startsWith(dayText(endDay))),
      )
      expect(r, start).toBeTruthy()
      return (await r!.json()) as { sn: string; accu_value_data: number | null }[]
    }
    await expect(root.getByTestId('today-value')).toHaveText(sumText(await answerFor(`${dayText(now)} 00:00:00.000`, now), total))
    await expect(root.getByTestId('yesterday-value')).toHaveText(sumText(await answerFor(`${dayText(yesterday)} 00:00:00.000`, yesterday), total))
    await expect(root.getByTestId('lastmonth-value')).toHaveText(sumText(await answerFor(`${dayText(lastMonthStart)} 00:00:00.000`), total))
    // Only the percent sign is checked, since the rate itself changes with the time of day.
    await expect(root.getByTestId('day-rate')).toContainText('%')
  })

  test('a water category shows m³, and a label change regroups the items with the right top five', async ({ page }) => {
    const config = page.waitForResponse(isConfig)
    await shell(page, 'navigateTo', '/pages_feature/monitor/energyStatistics?stationSn=NV0001')
    const items = ((await (await config).json()) as { energyItems: Item[] }).energyItems
    const root = page.locator(STATS)
    await expect(root.getByTestId('cost-title')).toHaveText('用电(kWh)')
    await pick(page, root, 'category-select', '水')
    await expect(root.getByTestId('cost-title')).toHaveText('用水(m³)')

    // The expected areas below are electricity items, so the category is switched back before the
    // label changes.
    await pick(page, root, 'category-select', '电')
    // Collection starts just before the label change, so answers to the earlier selections are
    // mostly left out; the variable list then identifies the right one.
    const summaries: Response[] = []
    page.on('response', (r) => {
      if (isSummarized(r)) summaries.push(r)
    })
    await pick(page, root, 'label-select', '区域')
    const areas = items.filter((i) => i.category === '电' && i.labelName === '区域')
    const top = await chartOf(root.getByTestId('top-chart'))
    const sns = areas.flatMap((i) => i.deviceVarSns)
    const today = `${dayText(new Date())} 00:00:00.000`
    const current = summaries.find((r) => q(r).get('startTime') === today && q(r).get('sns') === sns.join(','))
    expect(current).toBeTruthy()
    const rows = (await current!.json()) as { sn: string; accu_value_data: number | null }[]
    // An area without readings gives a dash, which turns into NaN and then 0, so it sorts last
    // instead of upsetting the order. Sums of 7, none and 12 become 12, 7, 0. Equal values keep
    // their configuration order.
    const expected = areas
      .map((i) => ({ name: i.name, value: Number(sumText(rows, i.deviceVarSns)) || 0 }))
      .sort((a, b) => b.value - a.value)
      .slice(0, 5)
    // With five areas or fewer the cut to five would change nothing and the check of the chart
    // would not test it.
    expect(areas.length).toBeGreaterThan(5)
    expect(top.xAxis![0].data).toEqual(expected.map((e) => e.name))
    expect(top.series![0].data).toEqual(expected.map((e) => e.value))
    const ring = await chartOf(root.getByTestId('ring-chart'))
    // Unlike the top five, the ring holds every area, in configuration order.
    expect((ring.series![0].data as { name: string }[]).map((d) => d.name)).toEqual(areas.map((i) => i.name))
  })
})

test.describe('energy statistics units', () => {
  test('a late unit answer of a category left behind does not change the shown unit', async ({ page }) => {
    await shell(page, 'navigateTo', '/pages_feature/monitor/energyStatistics?stationSn=NV0001')
    const root = page.locator(STATS)
    await expect(root.getByTestId('cost-title')).toHaveText('用电(kWh)')
    // The water category's unit question is answered late.
    await fault(page, { path: 'management/variables', kind: 'delay', ms: 2500, times: 1 })
    // The delay covers one call only, so it falls on the water question while the electricity
    // question asked next can be answered first. Waiting for the title beforehand keeps the page's
    // opening question from taking the delay.
    const late = page.waitForResponse((r) => r.url().includes('/management/variables?sns=NV0001.Water'))
    await pick(page, root, 'category-select', '水')
    await pick(page, root, 'category-select', '电')
    await expect(root.getByTestId('cost-title')).toHaveText('用电(kWh)')
    await late
    // The response reaching the browser doesn't mean the page has handled it. Without this pause
    // the last check could pass before a wrong unit was applied.
    await page.waitForTimeout(300)
    await expect(root.getByTestId('cost-title')).toHaveText('用电(kWh)')
    await page.request.delete(`${CLOUD}/__faults`)
  })
})

test.describe('energy report', () => {
  const names = (root: Locator) => root.locator('[data-test="energy-name"]')

  test('shows the rows of the items checked in the tree panel; cancelling keeps the earlier set', async ({ page }) => {
    await shell(page, 'navigateTo', '/pages_feature/monitor/energyDataline?stationSn=NV0001')
    const root = page.locator(REPORT)
    await expect(names(root)).toHaveText(['总进线'])
    await expect(root.locator('[data-test="energy-table"] th').first()).toHaveText('名称')
    await expect(root.locator('[data-test="energy-table"] th')).toHaveCount(1 + 24 + 2)

    await root.getByTestId('tree-button').click()
    const panel = root.getByTestId('tree-panel')
    await panel.locator('[data-test="check-row"]', { hasText: '1#进线柜' }).getByTestId('check-mark').click()
    // Ticking a row is only an edit; the new set is read on confirming, so the wait is set up just
    // before that click.
    const answer = page.waitForResponse((r) => r.url().includes(':8097/variables/data/historytrend'))
    await panel.getByTestId('pulldown-confirm').click()
    await answer
    await expect(names(root)).toHaveText(['总进线', '总进线/1#进线柜'])

    await root.getByTestId('tree-button').click()
    // The text also occurs in other rows, so the first match is taken. This unticks an item that
    // is in the confirmed set, giving the cancel something to undo.
    await panel.locator('[data-test="check-row"]', { hasText: '总进线' }).first().getByTestId('check-mark').click()
    // A tap on the mask drops the edit.
    await panel.click({ position: { x: 20, y: 600 } })
    await expect(panel).toHaveCount(0)
    await expect(names(root)).toHaveText(['总进线', '总进线/1#进线柜'])
    await root.getByTestId('tree-button').click()
    // Two ticks show that the reopened panel starts from the confirmed set and not from the edit
    // that was dropped.
    await expect(panel.locator('[data-test="check-mark"].checked')).toHaveCount(2)
  })
})

test.describe('meter reading', () => {
  test('shows the stand-in counters at both instants and their difference', async ({ page }) => {
    const config = page.waitForResponse(isConfig)
    const readings = page.waitForResponse((r) => r.url().includes(':8097/variables/data/sometime'))
    await shell(page, 'navigateTo', '/pages_feature/monitor/energyMeterreading?stationSn=NV0001')
    const items = ((await (await config).json()) as { energyItems: Item[] }).energyItems
    const answer = await readings
    // The request carries both instants in one parameter, the earlier reading first and the later
    // one second.
    const times = (q(answer).get('querytimes') ?? '').split(',')
    const entries = (await answer.json()) as { time: string; values: string }[]
    // The top item sums what hangs below it: an incomer with feeders counts its feeders, not itself.
    const branches = items.filter((i) => i.category === '电' && i.labelName === '支路')
    // Compares the path a child would have: for 1#进线柜 under /总进线 that is /总进线/1#进线柜.
    const hasChildren = (i: Item) => branches.some((c) => c.parentPath === `${i.parentPath}/${i.name}`)
    // Keeps only the items at the bottom of the tree, so energy measured at an incomer and again
    // at its feeders is counted once.
    const sns = branches.filter((i) => i.parentPath.startsWith('/总进线') && !hasChildren(i)).flatMap((i) => i.deviceVarSns)
    const at = (time: string) => {
      // values is itself JSON text inside the JSON answer, so it needs a second parse. A variable
      // without a reading at that instant adds 0.
      const values = JSON.parse(entries.find((e) => e.time === time)!.values) as Record<string, number>
      return sns.reduce((a, sn) => a + (values[sn] ?? 0), 0)
    }
    const start = at(times[0])
    const end = at(times[1])
    const row = page.locator(`${METER} [data-test="meter-row"]`).first()
    // The difference is taken from the rounded readings so that the row adds up as displayed. For
    // 1.0004 and 2.0016 the row shows 1.000, 2.002 and 1.002, whereas the unrounded difference
    // would give 1.001.
    await expect(row.locator('td')).toHaveText(['总进线', start.toFixed(3), end.toFixed(3), (Number(end.toFixed(3)) - Number(start.toFixed(3))).toFixed(3), 'kWh'])
    // Yesterday and today at the same whole hour.
    expect(times[0].slice(11)).toBe(times[1].slice(11))
    // Requires a whole hour: 14:00:00.000 passes and 14:05:00.000 does not. The check above has
    // already made both times of day equal, so this covers the earlier instant as well.
    expect(times[1]).toMatch(/:00:00\.000$/)
  })
})
