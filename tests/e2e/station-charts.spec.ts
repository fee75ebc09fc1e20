// Station overview, history charts and history report tables against the stand-in.
import { test, expect, type Locator, type Page, type Request } from '@playwright/test'
import { CLOUD, monthJustBegun, resetPlatform, shell } from './helpers'
import { login } from './session'

const OVERVIEW = '[data-route="pages_feature/monitor/stationOverview"]'
const DATALINE = '[data-route="pages_feature/monitor/stationDataline"]'
const HISTORY = '[data-route="pages_feature/monitor/stationHistory"]'

const isRealtime = (r: Request) => r.url().includes(':8097/variables/data/realtime')
const isTrend = (r: Request) => r.url().includes(':8097/variables/data/historytrend')
/**
 * The group id must be numeric, and only the datainfo call counts, not the request for the groups
 * themselves.
 */
const isReport = (r: Request) => /\/v1\/reportgroups\/\d+\/datainfo/.test(r.url())

async function open(page: Page, route: string, sn: string): Promise<void> {
  await shell(page, 'navigateTo', `/${route}?stationSn=${sn}`)
}

/**
 * Holds just the parts of the chart option that the tests read. Everything is optional because the
 * option comes back from the page untyped and may not be filled yet.
 */
interface PlainOption {
  legend?: { data?: string[] }[]
  xAxis?: { data?: unknown[] }[]
  series?: { name?: string; type?: string; data?: unknown[] }[]
}

/** The option the chart inside a box draws, once it draws series. */
async function chartOf(box: Locator): Promise<PlainOption> {
  const chart = box.locator('.my-chart')
  // echarts sets this attribute when it initialises on an element, so a non-empty value means an
  // instance exists. It says nothing about data, which is why the series are polled afterwards.
  await expect(chart).toHaveAttribute('_echarts_instance_', /.+/)
  let option: PlainOption = {}
  await expect
    .poll(async () => {
      // Each poll overwrites option, so the value returned is the very one that passed the check
      // and not a later read.
      option = (await chart.evaluate((el) =>
        (window as unknown as { __nvShell: { chartOption(e: Element): Promise<unknown> } }).__nvShell.chartOption(el),
      )) as PlainOption
      // A missing option or missing series counts as 0, so polling goes on instead of throwing.
      return option?.series?.length ?? 0
    })
    .toBeGreaterThan(0)
  return option
}

const params = (r: Request) => new URL(r.url()).searchParams
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the date from local parts. toISOString would give the UTC day, which differs from the
 * local one for some hours of the day.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Picks a day on the wheels of the history header's date field. */
async function pickDay(root: Locator, d: Date): Promise<void> {
  await root.getByTestId('date-field').click()
  const panel = root.page().locator('.van-popup:visible .van-picker')
  const columns = panel.locator('.van-picker-column')
  // Month and day are padded because the wheel entries are matched as whole texts: 7 March 2024
  // becomes "2024", "03" and "07".
  const parts = [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
  for (let i = 0; i < parts.length; i++) {
    // dispatchEvent sends the click straight to the element without the visibility and position
    // checks of click(), so an entry scrolled out of the wheel's window can still be picked.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${parts[i]}$`) }).dispatchEvent('click')
    // Each wheel settles before the next one is read.
    await root.page().waitForTimeout(300)
  }
  await panel.locator('.van-picker__confirm').click()
}

/** Opens a drop-down of the history header by its shown text and picks an entry. */
async function choose(root: Locator, menu: 'select-menu' | 'method-menu', title: string | RegExp, entry: string): Promise<void> {
  // The drop-down is found by the value it shows now, so the caller must know the current choice.
  // The title may match in part, while the entry must match in full.
  await root.getByTestId(menu).locator('.van-dropdown-menu__title', { hasText: title }).click()
  await root.page().locator('.van-dropdown-item__content:visible .van-cell', { hasText: new RegExp(`^${entry}$`) }).click()
}

// Runs for all groups below, the English one included, so each test starts logged in as manager on
// a reset platform.
test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
  await login(page, 'manager')
})

test.describe('station overview', () => {
  test('a station with a dashboard shows only the frame, hands it the token and reads no realtime values', async ({ page }) => {
    const realtime: string[] = []
    page.on('request', (r) => {
      if (isRealtime(r)) realtime.push(params(r).get('sns') ?? '')
    })
    // The promise is created before the page opens and awaited only further down. Awaiting it here
    // would block the navigation that is meant to cause the request.
    const auth = page.waitForRequest((r) => r.url().includes(':8099/v1/') && !!r.headers()['authorization'])
    await open(page, 'pages_feature/monitor/stationOverview', 'NV0007')
    const root = page.locator(OVERVIEW)
    await expect(root.getByTestId('dashboard-frame')).toBeVisible()
    await expect(root.getByTestId('load-value')).toHaveCount(0)
    const frame = page.frameLocator(`${OVERVIEW} [data-test="dashboard-frame"]`)
    // Ten ticks 500 ms apart: after 6 s every hand-over has happened.
    await page.waitForTimeout(6000)
    const log = JSON.parse((await frame.locator('#log').textContent()) ?? '{}') as { received: { auth: string }[] }
    const expected = (await auth).headers()['authorization']
    // The number of hand-overs is only bounded, from one up to the ten ticks, but each one must
    // carry the same header that the app sends to the platform.
    expect(log.received.length).toBeGreaterThanOrEqual(1)
    expect(log.received.length).toBeLessThanOrEqual(10)
    for (const r of log.received) expect(r.auth).toBe(expected)
    expect(expected).toMatch(/^Bearer/)
    // sns is compared as a whole string, so only a request for exactly this one variable counts
    // here.
    expect(realtime.filter((sns) => sns === 'NV0007.P')).toEqual([])
  })

  test('a dashboard address off the web host is not loaded', async ({ page }) => {
    // The pattern ends at the station number, so requests for paths below the station, such as its
    // trend groups, pass unchanged.
    await page.route(/\/v1\/stations\/NV0007$/, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as Record<string, unknown>
      // Only the dashboard address is replaced. The leading "//" makes it name a host of its own
      // instead of a path on the current one.
      await route.fulfill({ response: res, json: { ...body, app_dashboard_url: '//127.0.0.1:8089/bridge-stranger.html' } })
    })
    await open(page, 'pages_feature/monitor/stationOverview', 'NV0007')
    const root = page.locator(OVERVIEW)
    await expect(root).toBeVisible()
    // A check for zero frames passes at once, so the page first gets a second in which a frame
    // could appear.
    await page.waitForTimeout(1000)
    await expect(root.locator('iframe')).toHaveCount(0)
  })

  test('a station without load and meter variables shows " - " and the texts, and polls nothing', async ({ page }) => {
    let realtime = 0
    await open(page, 'pages_feature/monitor/stationOverview', 'NV0008')
    const root = page.locator(OVERVIEW)
    await expect(root.getByTestId('load-block')).toContainText('站点未配置实时负荷属性')
    // Counting begins once the text about the missing load variable shows, so the count covers
    // what the settled page sends during the six seconds below.
    page.on('request', (r) => {
      if (isRealtime(r)) realtime++
    })
    await expect(root.getByTestId('load-value')).toHaveText(' - ')
    await expect(root.getByTestId('month-block')).toContainText('站点未配置总用电属性')
    await expect(root.getByTestId('pie-block')).toContainText('站点未配置总用电属性')
    await page.waitForTimeout(6000)
    expect(realtime).toBe(0)
  })

  test('bands p, f and v with energy only in f and v stack three bands and cut the pie in two', async ({ page }) => {
    await open(page, 'pages_feature/monitor/stationOverview', 'NV0005')
    const root = page.locator(OVERVIEW)
    // At the start of a month there may be no energy to draw, so this branch checks the empty text
    // and leaves the month and pie charts out.
    if (monthJustBegun()) {
      await expect(root.getByTestId('month-no-data')).toBeVisible()
    } else {
      const month = await chartOf(root.getByTestId('month-block'))
      // A band without energy still gets its bar series, so the peak band is listed here although
      // the pie below leaves it out.
      expect(month.series!.map((s) => [s.name, s.type])).toEqual([['峰', 'bar'], ['平', 'bar'], ['谷', 'bar']])
      const pie = await chartOf(root.getByTestId('pie-block'))
      const slices = (pie.series![0].data as { name: string; value: number }[]).map((d) => d.name)
      expect(slices).toEqual(['平', '谷'])
    }
    const load = await chartOf(root.getByTestId('load-block'))
    expect(load.series!.map((s) => s.name)).toEqual(['昨日', '今日'])
    expect(load.xAxis![0].data).toHaveLength(24)
  })

  test('the header load follows a value changed on the stand-in', async ({ page }) => {
    await open(page, 'pages_feature/monitor/stationOverview', 'NV0004')
    const value = page.locator(OVERVIEW).getByTestId('load-value')
    // Waiting for a first real value makes the change below an update of a running page and not
    // its first load.
    await expect(value).not.toHaveText(' - ')
    // The station's own load variable belongs to the station.
    await page.request.post(`${CLOUD}/__readings`, { data: { code: 'P', deviceSn: 'NV0004', value: 777.7 } })
    await expect(value).toHaveText('777.7', { timeout: 6000 })
    await page.request.delete(`${CLOUD}/__readings`)
  })
})

test.describe('history charts', () => {
  test('draw one chart per trend group, titled with its name', async ({ page }) => {
    const groups = page.waitForResponse((r) => r.url().endsWith('/v1/stations/NV0001/trendgroups'))
    await open(page, 'pages_feature/monitor/stationDataline', 'NV0001')
    // The expected titles come from the answer the page itself received, so the test holds no
    // fixed list. Comparing with an array also checks their number and order.
    const names = ((await (await groups).json()) as { name: string }[]).map((g) => g.name)
    expect(names.length).toBeGreaterThan(2)
    const blocks = page.locator(`${DATALINE} [data-test="trend-group"]`)
    await expect(page.locator(`${DATALINE} [data-test="trend-title"]`)).toHaveText(names)
    for (let i = 0; i < names.length; i++) {
      // Each block is brought into view before its canvas is awaited, so the check also holds for
      // charts that are drawn only once visible.
      await blocks.nth(i).scrollIntoViewIfNeeded()
      await expect(blocks.nth(i).locator('.my-chart canvas')).toHaveCount(1)
    }
  })

  test('a day chart mixing 5- and 15-minute series has a 5-minute axis', async ({ page }) => {
    await open(page, 'pages_feature/monitor/stationDataline', 'NV0001')
    // Yesterday holds a whole day of records; just after midnight today has
    // too few keys to show the 5-minute step.
    const d = new Date()
    // Day 0 rolls back to the last day of the month before: on 1 March this gives the end of
    // February.
    const y = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1)
    const day = `${y.getFullYear()}-${pad(y.getMonth() + 1)}-${pad(y.getDate())}`
    // Opening the page can send trend requests for today, so the wait is tied to yesterday's start
    // time.
    const call = page.waitForRequest((r) => isTrend(r) && params(r).get('startTime') === `${day} 00:00:00.000`)
    await pickDay(page.locator(DATALINE), y)
    await call
    const block = page.locator(`${DATALINE} [data-test="trend-group"]`, { hasText: '进线与馈线功率' })
    await block.scrollIntoViewIfNeeded()
    const option = await chartOf(block)
    // A day has 24 × 60 / 5 = 288 five-minute steps. The 15-minute series alone would give only
    // 96, so the axis must follow the finer one.
    expect(option.xAxis![0].data).toHaveLength(288)
    expect(option.series).toHaveLength(2)
  })

  test('lines of one variable name on several devices are named by their devices', async ({ page }) => {
    const devices = page.waitForResponse((r) => r.url().includes('/management/devices') && r.url().includes('NV0001'))
    await open(page, 'pages_feature/monitor/stationDataline', 'NV0001')
    const known = ((await (await devices).json()) as { data: { sn: string; name: string }[] }).data
    const block = page.locator(`${DATALINE} [data-test="trend-group"]`, { hasText: '进线负荷' })
    await block.scrollIntoViewIfNeeded()
    const names = (await chartOf(block)).series!.map((s) => s.name ?? '')
    expect(names.length).toBeGreaterThan(1)
    // A set drops duplicates, so equal sizes mean that no two lines share a name.
    expect(new Set(names).size).toBe(names.length)
    for (const n of names) expect(known.some((d) => n === `${d.name} 有功功率(kW)`)).toBe(true)
  })

  test('by month sends the month range and offers four methods; back to by day sends AVG with NORMAL', async ({ page }) => {
    await open(page, 'pages_feature/monitor/stationDataline', 'NV0001')
    const root = page.locator(DATALINE)
    await expect(root.locator('[data-test="trend-group"]').first()).toBeVisible()
    // The predicate takes any trend request, so listening starts only after the first block is
    // visible. Started before the page opens, it would catch the opening day query instead.
    const monthCall = page.waitForRequest(isTrend)
    await choose(root, 'select-menu', '按日', '按月')
    const m = params(await monthCall)
    const d = new Date()
    const ym = `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
    // Day 0 of the next month is the last day of this one: in February 2024, new Date(2024, 2, 0)
    // gives 29. In December the month index 12 rolls over into the next year and still gives 31.
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
    expect([m.get('startTime'), m.get('endTime'), m.get('queryPeriod'), m.get('calcmethod')]).toEqual([
      `${ym}-01 00:00:00.000`,
      `${ym}-${last} 23:59:59.000`,
      'DAY',
      'AVG',
    ])
    await root.getByTestId('method-menu').locator('.van-dropdown-menu__title').click()
    await expect(page.locator('.van-dropdown-item__content:visible .van-cell')).toHaveText(['平均值', '累计值', '最大值', '最小值'])
    // Leaves the method on something other than the average, so the AVG expected after going back
    // to by day cannot simply be the old choice carried over.
    await page.locator('.van-dropdown-item__content:visible .van-cell', { hasText: '最小值' }).click()
    const dayCall = page.waitForRequest(isTrend)
    await choose(root, 'select-menu', '按月', '按日')
    const q = params(await dayCall)
    expect([q.get('startTime'), q.get('queryPeriod'), q.get('calcmethod')]).toEqual([`${today()} 00:00:00.000`, 'NORMAL', 'AVG'])
  })
})

test.describe('history report tables', () => {
  const firstColumn = (page: Page) => page.locator(`${HISTORY} [data-test="report-table"] tbody tr td:first-child`)

  test('a day report from 08:00 runs to 07:00 of the next day from two answers', async ({ page }) => {
    const times: string[] = []
    page.on('request', (r) => {
      if (isReport(r)) times.push(params(r).get('querytime') ?? '')
    })
    await open(page, 'pages_feature/monitor/stationHistory', 'NV0001')
    // 24 rows in all: 16 from 8:00 to 23:00, then 24:00, then seven of the next day. Hours of the
    // first day have no leading zero, while those of the next day do and end in "+1".
    await expect(firstColumn(page)).toHaveText([
      ...Array.from({ length: 16 }, (_, i) => `${i + 8}:00`),
      '24:00',
      ...Array.from({ length: 7 }, (_, i) => `0${i + 1}:00 +1`),
    ])
    const d = new Date()
    const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    const nextText = `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`
    // The two requests may go out in either order, hence the sort. Comparing the whole array also
    // rules out a third one. The local date is sent with a Z suffix, without conversion to UTC.
    expect([...times].sort()).toEqual([`${today()}T00:00:00.000Z`, `${nextText}T00:00:00.000Z`])
  })

  test('labels sharing a group before "/" get a two-row header', async ({ page }) => {
    await open(page, 'pages_feature/monitor/stationHistory', 'NV0001')
    const root = page.locator(HISTORY)
    // The first report must be on screen before the menu is used, because the next step finds the
    // drop-down by that report's name.
    await expect(firstColumn(page).first()).toHaveText('8:00')
    await choose(root, 'select-menu', '进线日报', '电压日报')
    const head = root.locator('[data-test="report-table"] thead tr')
    await expect(head).toHaveCount(2)
    // Both voltage labels share the part before "/", so it becomes one cell over two columns. The
    // time column has no group and spans both header rows instead.
    await expect(head.nth(0).locator('th', { hasText: /^电压$/ })).toHaveAttribute('colspan', '2')
    await expect(head.nth(0).locator('th').first()).toHaveAttribute('rowspan', '2')
    await expect(head.nth(1).locator('th')).toHaveText(['Ua(V)', 'Ub(V)'])
    // No start hour in the settings: a plain day from 1:00.
    await expect(firstColumn(page).first()).toHaveText('1:00')
    await expect(firstColumn(page).last()).toHaveText('24:00')
  })

  test('a year report names its months in Chinese and a null cell shows "-"', async ({ page }) => {
    await page.route(/\/v1\/reportgroups\/\d+\/datainfo\?type=YEAR/, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { datas: (number | null)[] }[] }
      // Blanks the first value of the first entry, which lands in the first row. There it is the
      // second cell, because the first holds the month.
      body.data[0].datas[0] = null
      await route.fulfill({ response: res, json: body })
    })
    await open(page, 'pages_feature/monitor/stationHistory', 'NV0001')
    const root = page.locator(HISTORY)
    await expect(firstColumn(page).first()).toHaveText('8:00')
    await choose(root, 'select-menu', '进线日报', '年度电量统计')
    await choose(root, 'select-menu', '按日', '按年')
    await expect(firstColumn(page)).toHaveText(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    await expect(root.locator('[data-test="report-table"] tbody tr').first().locator('td').nth(1)).toHaveText('-')
  })
})

test.describe('in English', () => {
  // The locale applies to this group only. The shared login above runs under it too.
  test.use({ locale: 'en-US' })

  test('a year report names its months Jan to Dec', async ({ page }) => {
    await open(page, 'pages_feature/monitor/stationHistory', 'NV0001')
    const root = page.locator(HISTORY)
    await expect(firstColumnEn(page).first()).toHaveText('8:00')
    // The report names stay Chinese under the English locale, while the period menu below is
    // translated.
    await choose(root, 'select-menu', '进线日报', '年度电量统计')
    await choose(root, 'select-menu', 'by Day', 'by Year')
    await expect(firstColumnEn(page)).toHaveText(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'])
  })
})

function firstColumnEn(page: Page): Locator {
  return page.locator(`${HISTORY} [data-test="report-table"] tbody tr td:first-child`)
}
