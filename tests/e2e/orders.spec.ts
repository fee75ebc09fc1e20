/*
 * Drives the order screens in a browser under different accounts and compares what they list with
 * what the cloud service answers. A test logs in first, because `orders` and `api` send the token
 * the app keeps in the page; it then matches the ids of the drawn cards against that answer. The
 * comparisons poll, since a page is visible before its cards have arrived. Some tests also create
 * or grab an order, so the platform is reset ahead of each one.
 */
import { test, expect, type Page } from '@playwright/test'
import { resetPlatform, shell } from './helpers'
import { login } from './session'
import { DETAIL, OPS, api, orders, type Order } from './orders'

/**
 * The same `data-test` names occur on several pages, so lookups are scoped by the route of one
 * page.
 */
const ALL = '[data-route="pages_feature/operations/operationsAll"]'
const GRAB = '[data-route="pages_feature/operations/competition"]'
const DEVICE = '[data-route="pages_feature/monitor/deviceDocument/device_tasks"]'

/**
 * Ids come back in drawing order, so comparing them also checks the sorting. This does not wait
 * for cards: a list still loading gives an empty array at once, which is why callers poll.
 */
const cardIds = (page: Page, scope: string) =>
  page.locator(`${scope} [data-test="task-card"]`).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id'))))

/**
 * Returns once the page itself is visible; its cards may still be loading.
 */
async function openOpsTab(page: Page): Promise<void> {
  await page.locator('[data-tab="3"]').click()
  await expect(page.locator(OPS)).toBeVisible()
}

/** Scrolls the card area of a list to its bottom. */
async function scrollToBottom(page: Page, scope: string): Promise<void> {
  // Setting `scrollTop` fires no event of its own if the area is already at the bottom, so one is
  // sent by hand to make the list react.
  await page.locator(`${scope} [data-test="task-cards"]`).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})

test.describe('O&M tab', () => {
  test('an ordinary user sees "我的报修" with only the orders they raised', async ({ page }) => {
    await login(page, 'user')
    await openOpsTab(page)
    await expect(page.locator(`${OPS} [data-test="page-title"]`)).toHaveText('我的报修')
    const mine = await orders(page, '?creater=user')
    // An empty answer would match an empty list and prove nothing, so it is ruled out before the
    // comparison.
    expect(mine.length).toBeGreaterThan(0)
    // The first load draws ten cards at most, hence the cut.
    await expect.poll(() => cardIds(page, OPS)).toEqual(mine.slice(0, 10).map((o) => o.id))
    await expect(page.locator(`${OPS} [data-test="list-filter"]`)).toHaveCount(0)
  })

  test('an operator sees "我的待办" with the orders they handle; "+" opens both forms', async ({ page }) => {
    await login(page, 'operator')
    await openOpsTab(page)
    await expect(page.locator(`${OPS} [data-test="page-title"]`)).toHaveText('我的待办')
    const todo = await orders(page, '?handler=operator')
    expect(todo.length).toBeGreaterThan(0)
    await expect.poll(() => cardIds(page, OPS)).toEqual(todo.slice(0, 10).map((o) => o.id))
    // The handler field is a comma-separated list. Splitting it makes the match exact:
    // "a,operator" passes, while a name such as "operator2" would not.
    for (const o of todo.slice(0, 10)) expect(o.current_handler.split(',')).toContain('operator')
    // A to-do card draws its stage as the user's own.
    await expect(page.locator(`${OPS} [data-test="task-stage"].todo`).first()).toBeVisible()

    // Each pass ends back on the tab with the menu gone, so the next one has to open it afresh.
    for (const [entry, route] of [
      ['task', 'pages_feature/operations/taskForm/taskForm'],
      ['fault', 'pages_feature/operations/defectForm/defectForm'],
    ] as const) {
      await page.locator(`${OPS} [data-button="newTask"]`).click()
      const menu = page.locator(`${OPS} [data-test="popup-menu"]`)
      await expect(menu).toBeVisible()
      await menu.locator(`[data-id="${entry}"]`).click()
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
      await expect(menu).toHaveCount(0)
      await page.locator(`[data-route="${route}"] [data-test="back"]`).click()
      await expect(page.locator(OPS)).toBeVisible()
    }
  })

  test('an order announced before the tab was opened shows in the to-do list', async ({ page }) => {
    await login(page, 'operator')
    // Creating the order through the service leaves the running app unaware of it until the event
    // below is sent.
    const { id } = await api<{ id: number }>(page, '/opstasks', 'POST', {
      events: [],
      devices: [],
      station_sn: 'NV0001',
      name: '1#进线柜 A相电压越上限',
      task_type_id: 3,
      current_handler: 'operator',
      operator_team: 1,
      desp: '',
      company_id: 11,
      pictures: [],
    })
    // The event needs the whole order, and only the id is taken from the creation, so it is read
    // back. The 11 in the path is the `company_id` sent above.
    const order = await api<Order>(page, `/opstasks/11/${id}`)
    // What the new-order form does once the platform has the order.
    await page.evaluate((o) => (window as unknown as { __nvShell: { bus: { emit(n: string, p: unknown): void } } }).__nvShell.bus.emit('taskUpdate', o), order)
    // The tab must not be opened any earlier: the case covered is an event that arrives before the
    // list page exists.
    await openOpsTab(page)
    // The new order is expected on top. While the list is empty the first id is undefined and the
    // poll tries again.
    await expect.poll(async () => (await cardIds(page, OPS))[0]).toBe(id)
  })
})

test.describe('order lists', () => {
  test('all orders alone has the filter bar; a stage narrows it; scrolling pages on to the end', async ({ page }) => {
    await login(page, 'opsadmin')
    await openOpsTab(page)
    await page.locator(`${OPS} [data-button="allTask"]`).click()
    await expect(page.locator(ALL)).toBeVisible()
    await expect(page.locator(`${ALL} [data-test="list-filter"]`)).toBeVisible()
    const all = await orders(page, '')
    // More than 20 orders means at least three loads, so the loop below runs twice or more.
    expect(all.length).toBeGreaterThan(20)
    await expect.poll(() => cardIds(page, ALL)).toEqual(all.slice(0, 10).map((o) => o.id))

    let shown = 10
    // With 23 orders `shown` goes 10, 20, 23 and the loop stops.
    while (shown < all.length) {
      await scrollToBottom(page, ALL)
      await expect(page.locator(`${ALL} [data-test="load-more"]`)).toHaveText('加载中...')
      shown = Math.min(all.length, shown + 10)
      // Waiting for the exact count before the next scroll keeps one scroll to one load.
      await expect(page.locator(`${ALL} [data-test="task-card"]`)).toHaveCount(shown)
    }
    // All cards are drawn by now; one more scroll brings up the end text.
    await scrollToBottom(page, ALL)
    await expect(page.locator(`${ALL} [data-test="load-more"]`)).toHaveText('没有更多数据了')

    await page.locator(`${ALL} [data-test="filter-head-0"]`).click()
    await page.locator(`${ALL} [data-test="filter-options-0"] [data-value="1"]`).click()
    // The expected cards are worked out from the unfiltered answer, so the filter is checked
    // independently of the service's own filtering.
    const toAccept = all.filter((o) => o.stage_id === 1)
    await expect.poll(() => cardIds(page, ALL)).toEqual(toAccept.slice(0, 10).map((o) => o.id))
    await expect(page.locator(`${ALL} [data-test="filter-head-0"]`)).toHaveText(/待接单/)
    await expect(page.locator(`${ALL} [data-test="load-more"]`)).toHaveCount(0)
  })

  test('a grabbed order moves from the grab list into the to-do list', async ({ page }) => {
    await login(page, 'operator')
    await page.locator('[data-route="pages/home/home"] [data-shortcut="grab"]').click()
    await expect(page.locator(GRAB)).toBeVisible()
    const open = await api<Order[]>(page, '/opstasks/competition')
    // Only membership is compared here, not order. The default sort compares numbers as text, so 9
    // lands after 10, but both sides are sorted alike.
    await expect.poll(async () => (await cardIds(page, GRAB)).sort()).toEqual(open.map((o) => o.id).sort())
    const target = open[0]!
    await page.locator(`${GRAB} [data-test="task-card"][data-id="${target.id}"]`).click()
    await expect(page.locator(DETAIL)).toBeVisible()
    // This action brings up the coworkers popup, which is submitted below without picking anyone.
    await page.locator(`${DETAIL} [data-action="9"]`).click()
    const popup = page.locator('[data-test="coworkers"]')
    await expect(popup).toBeVisible()
    await popup.locator('[data-test="coworkers-submit"]').click()
    await expect(page.locator(`${DETAIL} [data-test="task-stage"]`)).toHaveText('待出发')
    await page.locator(`${DETAIL} [data-test="back"]`).click()
    // Going back returns to the grab list that was already open, so the card has to vanish from it
    // without the page being opened anew.
    await expect(page.locator(`${GRAB} [data-test="task-card"][data-id="${target.id}"]`)).toHaveCount(0)
    await page.locator(`${GRAB} [data-test="back"]`).click()
    await openOpsTab(page)
    await expect.poll(async () => (await cardIds(page, OPS))[0]).toBe(target.id)
  })

  test("a device's order lists from its details show only that device's orders of the chosen status", async ({ page }) => {
    await login(page, 'opsadmin')
    const archive = await api<{ sn: string; name: string }[]>(page, '/stations/NV0001/staticdevices')
    const device = archive.find((d) => d.sn === 'NV0001__in1')!
    const station = { sn: 'NV0001', name: '苏州一厂配电房' }
    // Device and station travel whole as JSON inside the query, so both must be encoded or their
    // quotes and separators would break the URL.
    const info = `/pages_feature/monitor/deviceDocument/device_info?device=${encodeURIComponent(JSON.stringify(device))}&station=${encodeURIComponent(JSON.stringify(station))}`
    await shell(page, 'navigateTo', info)
    const INFO = '[data-route="pages_feature/monitor/deviceDocument/device_info"]'
    // Types 8 to 10 are left out of the query: ids 1 to 11 would become 1 to 7 and 11.
    const types = (await api<{ id: number }[]>(page, '/opstasks/task_types')).map((x) => x.id).filter((id) => id < 8 || id > 10)
    // Each row ties a counter on the device page to the query that gives its expected orders and
    // to the title of the list it opens. The defect counters read `/dts`, the last one
    // `/opstasks`.
    for (const [counter, query, title] of [
      ['count-unhandled', '/dts?device_sn=NV0001__in1&stage=1,2,3,6,7,8', '未解决缺陷'],
      ['count-closed', '/dts?device_sn=NV0001__in1&stage=4,5', '已解决缺陷'],
      ['count-ops', `/opstasks?device_sn=NV0001__in1&task_type=${types.join(',')}`, '运维记录'],
    ] as const) {
      const expected = await api<Order[]>(page, query)
      expect(expected.length).toBeGreaterThan(0)
      await page.locator(`${INFO} [data-test="${counter}"]`).click()
      await expect(page.locator(`${DEVICE} [data-test="page-title"]`)).toHaveText(title)
      // The full answer is compared here, not just its first ten orders.
      await expect.poll(() => cardIds(page, DEVICE)).toEqual(expected.map((o) => o.id))
      // Opened from here, an order the lists may not hold still shows.
      await page.locator(`${DEVICE} [data-test="task-card"]`).first().click()
      await expect(page.locator(`${DETAIL} [data-test="task-name"]`)).toHaveText(expected[0]!.name)
      await page.locator(`${DETAIL} [data-test="back"]`).click()
      // The second step back uncovers the device page again, whose next counter the following pass
      // clicks.
      await page.locator(`${DEVICE} [data-test="back"]`).click()
      await expect(page.locator(INFO)).toBeVisible()
    }
  })
})
