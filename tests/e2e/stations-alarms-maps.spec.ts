// The station list, the alarm pages and the map page against the stand-in:
// figures and orders on the cards, paging and confirming alarms, texts that
// travel whole, and the hand-over of a place to a map app.
import { test, expect, type Page } from '@playwright/test'
import { CLOUD, fault, shell } from './helpers'
import { login } from './session'

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

async function open(page: Page, url: string): Promise<void> {
  await shell(page, 'navigateTo', url)
}

async function stackTop(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    const { stack } = (window as unknown as { __nvShell: { stack: { value: { route: { path: string }; query: Record<string, string> }[] } } }).__nvShell
    const t = stack.value[stack.value.length - 1]!
    return { route: t.route.path, query: { ...t.query } }
  })
}

interface Reading {
  var: { sn: string; parent_index: string }
  data: unknown
}

/** Answers the realtime reads with the stand-in's values as edited. */
async function editRealtime(page: Page, edit: (r: Reading) => void): Promise<void> {
  await page.route('**/variables/data/realtime**', async (route) => {
    const res = await route.fetch()
    const body: unknown = await res.json().catch(() => null)
    if (!Array.isArray(body)) return route.fulfill({ response: res })
    body.forEach((r) => edit(r as Reading))
    const headers: Record<string, string> = { ...res.headers(), 'access-control-allow-origin': new URL(page.url()).origin }
    delete headers['content-length']
    await route.fulfill({ response: res, json: body, headers })
  })
}

async function stationVar(page: Page, sn: string, field: string): Promise<string> {
  return page.evaluate(
    ([s, f]) => {
      const st = (window as unknown as { __nvShell: { store: { state: { station: { stations: Record<string, string>[] } } } } }).__nvShell.store.state.station.stations
      return st.find((x) => x.sn === s)![f]!
    },
    [sn, field] as const,
  )
}

test.beforeEach(async ({ page }) => {
  await page.request.delete(`${CLOUD}/__faults`)
})

test.describe('station list', () => {
  test('cards show one decimal, "--" and 万kWh; load descending puts stations without load last; "所有" takes the sub-group', async ({ page }) => {
    await login(page, 'manager')
    const epf = await stationVar(page, 'NV0001', 'sum_epf_var')
    const load1 = await stationVar(page, 'NV0001', 'realtime_load_var')
    const load2 = await stationVar(page, 'NV0002', 'realtime_load_var')
    await editRealtime(page, (r) => {
      if (r.var.sn === epf) r.data = 123456
      if (r.var.sn === load1) r.data = 9.46
      if (r.var.sn === load2) r.data = 0
    })
    await open(page, '/pages_feature/stations/list')
    const list = top(page, 'pages_feature/stations/list')
    const card = (sn: string) => list.locator(`[data-test="station-card"][data-sn="${sn}"]`)
    await expect(card('NV0001').getByTestId('v-sum-epf')).toHaveText('12.3')
    await expect(card('NV0001').getByTestId('energy-block')).toContainText('万kWh')
    await expect(card('NV0001').getByTestId('v-load')).toHaveText('9.5')
    await expect(card('NV0002').getByTestId('v-load')).toHaveText('--')
    for (const text of await list.getByTestId('v-load').allTextContents()) expect(text).toMatch(/^(\d+\.\d|--)$/)
    await expect(card('NV0001').getByTestId('station-state')).toHaveText('在线')

    await list.getByTestId('filter-sort').locator('.pick').click()
    await page.getByRole('tab').first().waitFor()
    await page.locator('.van-cascader__option', { hasText: '实时负荷降序' }).click()
    await expect(list.getByTestId('filter-sort')).toContainText('实时负荷降序')
    const loads = async () =>
      list.getByTestId('station-card').evaluateAll((els) => els.map((e) => e.querySelector('[data-test="v-load"]')?.textContent ?? '--'))
    const shown = await loads()
    const numbers = shown.filter((t) => t !== '--').map(Number)
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a))
    expect(shown.slice(numbers.length).every((t) => t === '--')).toBe(true)
    expect(shown.indexOf('--')).toBe(numbers.length)

    await list.getByTestId('filter-group').locator('.pick').click()
    await page.locator('.van-cascader__option', { hasText: '滨江园区' }).click()
    await page.locator('.van-cascader__option', { hasText: '所有' }).click()
    await expect(list.getByTestId('filter-group')).toContainText('所有')
    const sns = await list.getByTestId('station-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-sn')).sort())
    expect(sns).toEqual(['NV0005', 'NV0006', 'NV0007'])
    await list.getByTestId('clear-group').click()
    await expect(list.getByTestId('station-card')).toHaveCount(8)
  })

  test('figures that cannot be read say so instead of cards without figures, and load on retry', async ({ page }) => {
    await login(page, 'manager')
    await fault(page, { path: '/variables/data/(realtime|summarized)', kind: 'status', status: 500, times: 100 })
    await open(page, '/pages_feature/stations/list')
    const list = top(page, 'pages_feature/stations/list')
    await expect(list.getByTestId('figures-failed')).toContainText('加载失败')
    await page.request.delete(`${CLOUD}/__faults`)
    await list.getByTestId('figures-failed').getByTestId('retry').click()
    await expect(list.getByTestId('figures-failed')).toHaveCount(0)
    await expect(list.locator('[data-test="station-card"][data-sn="NV0001"]').getByTestId('v-sum-epf')).not.toHaveText('--')
  })

  test('an ordinary user sees no filter bar; a card title selects the station and shows the monitor tab', async ({ page }) => {
    await login(page, 'user')
    await open(page, '/pages_feature/stations/list')
    const list = top(page, 'pages_feature/stations/list')
    await expect(list.getByTestId('station-card')).toHaveCount(2)
    await expect(list.getByTestId('station-filters')).toHaveCount(0)
    const second = list.getByTestId('station-card').nth(1)
    const name = (await second.locator('.name').textContent())!
    await second.getByTestId('station-title').click()
    await expect(top(page, 'pages/monitor/monitor')).toBeVisible()
    await expect(top(page, 'pages/monitor/monitor').getByTestId('page-title')).toHaveText(name)
  })
})

test.describe('alarms', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${CLOUD}/__reset`)
    await login(page, 'manager')
  })
  test.afterEach(async ({ page }) => {
    await page.request.post(`${CLOUD}/__reset`)
  })

  test('45 unconfirmed alarms show 20, 40 and 45 as the list scrolls, then "没有更多数据了"', async ({ page }) => {
    await open(page, '/pages_feature/event/event-list')
    const list = top(page, 'pages_feature/event/event-list')
    const cards = list.getByTestId('alarm-card')
    const scrollToEnd = () => list.getByTestId('alarm-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(20)
    await scrollToEnd()
    await expect(list.getByTestId('alarm-more')).toHaveText('加载中...')
    await expect(cards).toHaveCount(40)
    await scrollToEnd()
    await expect(cards).toHaveCount(45)
    await scrollToEnd()
    await expect(list.getByTestId('alarm-more')).toHaveText('没有更多数据了')
    await expect(cards).toHaveCount(45)
  })

  test('confirming a card says "事件已确认" and removes it', async ({ page }) => {
    await open(page, '/pages_feature/event/event-list')
    const list = top(page, 'pages_feature/event/event-list')
    const first = list.getByTestId('alarm-card').first()
    const id = await first.getAttribute('data-id')
    await first.getByTestId('alarm-confirm').click()
    await expect(page.locator('.van-toast--success')).toContainText('事件已确认')
    await expect(list.locator(`[data-test="alarm-card"][data-id="${id}"]`)).toHaveCount(0)
    await expect(list.getByTestId('alarm-card')).toHaveCount(20)
  })

  test('the history button keeps ?sn=; the history shows closure times without buttons', async ({ page }) => {
    await open(page, '/pages_feature/event/event-list?sn=NV0001&name=x')
    const list = top(page, 'pages_feature/event/event-list')
    await expect(list.getByTestId('alarm-card').first()).toBeVisible()
    await expect(list.locator('[data-button="0"]')).toHaveText('历史事件')
    await list.locator('[data-button="0"]').click()
    await expect.poll(async () => (await stackTop(page)).route).toBe('pages_feature/event/event-history')
    expect((await stackTop(page)).query).toEqual({ sn: 'NV0001' })
    const history = top(page, 'pages_feature/event/event-history')
    await expect(history.getByTestId('alarm-card').first()).toBeVisible()
    await expect(history.getByTestId('alarm-confirm')).toHaveCount(0)
    await expect(history.getByTestId('alarm-closed').first()).toContainText(/^关闭时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  test('a station link selects the station and shows the monitor tab', async ({ page }) => {
    await open(page, '/pages_feature/event/event-list?sn=NV0002')
    const list = top(page, 'pages_feature/event/event-list')
    const link = list.getByTestId('alarm-station').first()
    const text = (await link.textContent())!
    await link.click()
    await expect(top(page, 'pages/monitor/monitor')).toBeVisible()
    await expect(top(page, 'pages/monitor/monitor').getByTestId('page-title')).toHaveText(text.replace(/\/$/, ''))
  })

  test('"发布任务" hands the whole alarm text with "&", "#" and "%" to the new-order form', async ({ page }) => {
    const info = '生产线B A&B相 #2回路 负载率 95% (P=1.2Pn)'
    await open(page, '/pages_feature/event/event-list?sn=NV0001')
    const card = top(page, 'pages_feature/event/event-list').getByTestId('alarm-card').filter({ hasText: info })
    await card.getByTestId('alarm-task').click()
    await expect.poll(async () => (await stackTop(page)).route).toBe('pages_feature/operations/taskForm/taskForm')
    const { query } = await stackTop(page)
    expect(Object.keys(query)).toEqual(['stationSn', 'info'])
    expect(decodeURIComponent(query.info!)).toBe(info)
    expect(query.stationSn).toBe('NV0001')
  })

  test('details: a related alarm three hours apart, and a confirmed alarm without checker', async ({ page }) => {
    await open(page, '/pages_feature/event/event-list?sn=NV0002')
    const list = top(page, 'pages_feature/event/event-list')
    await list.getByTestId('alarm-info').filter({ hasText: '1#变压器 油温越上限' }).first().click()
    const details = top(page, 'pages_feature/event/event-details')
    await expect(details.getByTestId('details-duration')).toHaveText('历时 3 小时')
    await expect(details.getByTestId('details-confirm')).toBeVisible()
    await details.getByTestId('details-related-info').click()
    const related = top(page, 'pages_feature/event/event-details')
    await expect(related.getByTestId('details-info')).toHaveText('1#变压器 油温越上限恢复')
    await expect(related.getByTestId('details-confirmed')).toContainText(/\d{2}:\d{2}:\d{2} 自动确认$/)
    await expect(related.getByTestId('details-level')).toHaveCSS('background-color', 'rgb(170, 166, 163)')
  })
})

test.describe('alarm details in English', () => {
  test.use({ locale: 'en-US' })
  test('the duration is worded in English', async ({ page }) => {
    await login(page, 'manager')
    await open(page, '/pages_feature/event/event-list?sn=NV0002')
    await top(page, 'pages_feature/event/event-list').getByTestId('alarm-info').filter({ hasText: '1#变压器 油温越上限' }).first().click()
    await expect(top(page, 'pages_feature/event/event-details').getByTestId('details-duration')).toHaveText('Duration 3 hours')
  })
})

test.describe('map page', () => {
  test.beforeEach(async ({ page }) => {
    await login(page, 'manager')
  })

  test('a station with coordinates: marker, address and navigate; the one map app reported is offered and its link opened', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { __nvShell: { setMapAppsAdapter(a: string[], open: (l: string) => void): void }; __opened: string[] }
      w.__opened = []
      w.__nvShell.setMapAppsAdapter(['amap'], (l) => w.__opened.push(l))
    })
    await open(page, `/pages_feature/map?station_sn=NV0001&mapTitle=${encodeURIComponent('苏州一厂 & 配电房')}`)
    const view = top(page, 'pages_feature/map')
    await expect(view.getByTestId('page-title')).toHaveText('苏州一厂 & 配电房')
    const frame = view.locator('iframe[data-test="map-frame"]')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
    const map = view.frameLocator('iframe[data-test="map-frame"]')
    await expect(map.getByTestId('map-marker')).toBeVisible()
    const address = (await map.getByTestId('map-address').textContent())!
    expect(address.length).toBeGreaterThan(4)
    await map.getByTestId('map-navigate').click()
    await expect(page.locator('.van-action-sheet__header')).toHaveText('请选择地图')
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['高德地图'])
    await page.locator('.van-action-sheet__item').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(1)
    const [link] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
    expect(link).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=[^&]+&lat=\d+\.\d+&lon=\d+\.\d+&dev=0$/)
    expect(decodeURIComponent(new URL(link!).searchParams.get('poiname')!)).toBe(address)
  })

  test('without a map app the page says so', async ({ page }) => {
    await open(page, '/pages_feature/map?station_sn=NV0001&mapTitle=x')
    const map = top(page, 'pages_feature/map').frameLocator('iframe[data-test="map-frame"]')
    await map.getByTestId('map-navigate').click()
    await expect(page.getByText('未检测到百度、高德或腾讯地图，请先安装')).toBeVisible()
  })

  test('a station without coordinates: neither marker nor navigate button, the address still shown', async ({ page }) => {
    await open(page, '/pages_feature/map?station_sn=NV0008&mapTitle=x')
    const map = top(page, 'pages_feature/map').frameLocator('iframe[data-test="map-frame"]')
    await expect(map.getByTestId('map-address')).not.toHaveText('')
    await expect(map.getByTestId('map')).toHaveAttribute('data-center', '121.36826032821335,31.14196908966156')
    await expect(map.getByTestId('map-marker')).toBeHidden()
    await page.waitForTimeout(300)
    await expect(map.getByTestId('map-navigate')).toBeHidden()
  })
})

test('the station map shows the address above a map with its marker and no hand-over', async ({ page }) => {
  await login(page, 'manager')
  const address = '江苏省苏州市 星湖街 328号 & 东门'
  await open(page, `/pages_feature/monitor/stationMap?stationName=${encodeURIComponent('苏州一厂')}&lat=31.3&lng=120.65&full_address=${encodeURIComponent(address)}`)
  const view = top(page, 'pages_feature/monitor/stationMap')
  await expect(view.getByTestId('page-title')).toHaveText('苏州一厂')
  await expect(view.getByTestId('station-map-address')).toHaveText(address)
  const map = view.frameLocator('iframe[data-test="station-map-frame"]')
  await expect(map.getByTestId('map-marker')).toBeVisible()
  await expect(map.getByTestId('map-navigate')).toBeHidden()
})
