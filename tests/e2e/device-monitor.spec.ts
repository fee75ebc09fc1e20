/*
 * Covers the device tree, a device's realtime and history pages, and the control button on the
 * realtime page. Much of it watches requests as well as the screen: which variables are read, when
 * reading stops and which time bounds are sent. Listeners and request waits are therefore set up
 * before the step that triggers them, and checks that nothing was sent need a wait long enough for
 * a read to have happened.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { fault, resetPlatform } from './helpers'
import { isRealtimeRead, loginWithStations, open, realtimeSns, selectStation, setVariable } from './devices'

const MONITOR = 'pages_feature/monitor/deviceMonitor'
const REALTIME = 'pages_feature/monitor/deviceMonitor/realtime'
const HISTORY = 'pages_feature/monitor/deviceMonitor/history'

/**
 * Logs in, picks the station and only then opens the page with that station in its address.
 * Returns the opened page, so tests can search within it.
 */
async function openDeviceMonitor(page: Page, account: string, station: string) {
  await loginWithStations(page, account)
  await selectStation(page, station)
  return open(page, `/${MONITOR}?stationSn=${station}`)
}

/**
 * Each step is a direct child, so only the names one level below the scope come back, even when
 * groups are open.
 */
const names = (scope: ReturnType<Page['locator']>) => scope.locator(':scope > [data-test=tree-branch] > [data-test=tree-row] [data-test=tree-name]')

test.describe('device monitor', () => {
  test.beforeEach(async ({ page }) => resetPlatform(page))

  test('shows the root’s children, opens and closes a group, arrows only where there are children', async ({ page }) => {
    const monitor = await openDeviceMonitor(page, 'opsadmin', 'NV0003')
    const tree = monitor.locator('[data-test=device-tree] > .device-tree-node')
    // Checks exactly these two names in this order. The root itself is not listed, only its
    // children.
    await expect(names(tree)).toHaveText(['高压配电', '低压配电'])
    // Leftovers of an older model (a second root, an orphan, a self-parent) are not drawn.
    await expect(monitor).not.toContainText('旧监控系统')
    await expect(monitor).not.toContainText('自引用分组')
    const hv = tree.locator(':scope > [data-test=tree-branch]').first()
    await expect(hv.locator(':scope > [data-test=tree-row] [data-test=tree-arrow]')).toHaveCount(1)
    await hv.locator(':scope > [data-test=tree-row] [data-test=tree-name]').click()
    const children = hv.locator('.children [data-test=tree-row]')
    await expect(children.locator('[data-test=tree-name]')).toHaveText(['进线柜', '1#变压器'])
    // The children were found by the line above, so a count of zero means that rows without
    // children have no arrow.
    await expect(children.locator('[data-test=tree-arrow]')).toHaveCount(0)
    await hv.locator(':scope > [data-test=tree-row] [data-test=tree-arrow]').click()
    // The name opened the group and the arrow closes it, so both parts of the row act as the
    // toggle.
    await expect(children).toHaveCount(0)
  })

  test('opens a device’s realtime page titled with its name', async ({ page }) => {
    const monitor = await openDeviceMonitor(page, 'opsadmin', 'NV0002')
    await monitor.getByText('低压配电').click()
    await monitor.getByText('办公楼').click()
    const realtime = page.locator(`[data-route="${REALTIME}"]`)
    await expect(realtime.getByTestId('page-title')).toHaveText('办公楼')
  })

  test('shows the empty text for a station without devices and nothing without a station', async ({ page }) => {
    await page.route(/:8097\/management\/devices\?/, (route) => route.fulfill({ json: { code: 200, data: [] } }))
    const monitor = await openDeviceMonitor(page, 'opsadmin', 'NV0001')
    await expect(monitor.getByTestId('no-device')).toContainText('设备档案为空')
    await page.unroute(/:8097\/management\/devices\?/)
    // Filled only from here on, so the request that the first page made does not count.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/management/devices?')) asked.push(r.url())
    })
    await selectStation(page, 'none')
    const second = await open(page, `/${MONITOR}`)
    // The text must be on screen before the list is checked, otherwise the page might not have got
    // as far as asking.
    await expect(second.getByTestId('no-device')).toBeVisible()
    expect(asked).toEqual([])
  })

  test('keeps the no-device view when the device call fails', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    // The fault is in place before the page opens and applies to one matching call. The path is a
    // pattern, so the question mark is escaped.
    await fault(page, { path: '/management/devices\\?', kind: 'status', status: 500, times: 1 })
    const monitor = await open(page, `/${MONITOR}`)
    await expect(monitor.getByTestId('no-device')).toBeVisible()
  })
})

test.describe('realtime values', () => {
  test.beforeEach(async ({ page }) => resetPlatform(page))
  test.afterEach(async ({ page }) => resetPlatform(page))

  // The part of the address that names the device. The tests put the station in front or leave it
  // out, and that decides whether the page counts as opened from the monitor or from an alarm.
  const OFFICE = 'device_sn=NV0002__fc&device_name=' + encodeURIComponent('办公楼')

  test('status tiles show their meanings, red only for 1; a changed value shows within 6 s; only the shown tab is read', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    // Listening starts before the page opens, so the very first read is included.
    const reads: Request[] = []
    page.on('request', (r) => {
      if (isRealtimeRead(r)) reads.push(r)
    })
    const realtime = await open(page, `/${REALTIME}?station_sn=NV0002&${OFFICE}`)
    const tile = (name: string) => realtime.getByTestId('status-tile').filter({ hasText: name })
    await expect(tile('断路器状态').getByTestId('status-text')).toHaveText('合闸')
    await expect(tile('断路器状态')).toHaveClass(/alarm/)
    // -1, -2 and 2 are no state the tile can name.
    for (const name of ['分合闸控制', '接地刀闸控制', '远方就地切换']) {
      await expect(tile(name).getByTestId('status-text')).toHaveText('-')
      await expect(tile(name)).not.toHaveClass(/alarm/)
    }
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(reads.length).toBeGreaterThan(0)
    // While the status tab is shown, each name asked for has to be a state or a control variable.
    for (const r of reads) expect(realtimeSns(r).every((sn) => /State|Ctrl/.test(sn))).toBe(true)

    // Changes the value behind the page's back. Nothing on the page is touched, so only its own
    // repeated reading can bring the new text within the limit.
    await setVariable(page, 'NV0002__fc.EarthCtrl', 1)
    await expect(tile('接地刀闸控制').getByTestId('status-text')).toHaveText('合闸', { timeout: 6_000 })
    await expect(tile('接地刀闸控制')).toHaveClass(/alarm/)

    // Started before the tab changes. The first read after it must already ask for analog values,
    // so a leftover status read would fail the checks below.
    const analogRead = page.waitForRequest(isRealtimeRead)
    await realtime.getByTestId('segment').nth(1).click()
    const sns = realtimeSns(await analogRead)
    expect(sns).toContain('NV0002__fc.Ua')
    // The pattern accepts "State" anywhere but "Ctrl" only at the end of a name.
    expect(sns.some((sn) => /State|Ctrl$/.test(sn))).toBe(false)
    const other = realtime.getByTestId('analog-group').filter({ has: page.getByRole('heading', { name: '其他' }) })
    await expect(other).toContainText('柜内温度')
    // The order of the groups matters too: power comes first, while variables that fit nowhere
    // else end up under "其他".
    await expect(realtime.getByTestId('analog-group').first().locator('h3')).toHaveText('功率')
  })

  test('no reads while the page is covered, none after it closed', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    await open(page, `/${REALTIME}?station_sn=NV0002&${OFFICE}`)
    // The page must have proved that it reads at all, otherwise zero reads later would mean
    // nothing.
    await page.waitForRequest(isRealtimeRead)
    let reads = 0
    page.on('request', (r) => {
      // The home tab below reads its own sums; only this device's reads count.
      if (isRealtimeRead(r) && realtimeSns(r).some((sn) => sn.startsWith('NV0002__fc.'))) reads++
    })
    // Covers the realtime page without closing it, so it stays on the stack and has to pause by
    // itself.
    await open(page, `/${MONITOR}`)
    // The wait has to outlast the interval between two reads, or a page that keeps reading could
    // pass.
    await page.waitForTimeout(5_600)
    expect(reads).toBe(0)
    // Goes back two steps to remove the monitor on top and the realtime page below it. One step
    // would only uncover the realtime page, which would then read again.
    await page.evaluate(() => (window as unknown as { __nvShell: { navigateBack(o?: unknown): Promise<void> } }).__nvShell.navigateBack({ delta: 2 }))
    await page.waitForTimeout(5_600)
    expect(reads).toBe(0)
  })

  // Looks for the icon inside the button and not for the button itself, because the button's
  // element is there even when nothing is drawn in it.
  const controlIcon = (page: Page) => page.locator(`[data-route="${REALTIME}"]`).last().locator(`[data-button="control_center"] svg`)

  test('an operator with a write grant gets the control button from the device monitor, not from an alarm', async ({ page }) => {
    await loginWithStations(page, 'operator')
    await open(page, `/${REALTIME}?station_sn=NV0002&${OFFICE}`)
    await expect(controlIcon(page)).toHaveCount(1)
    await page.locator(`[data-route="${REALTIME}"]`).last().locator('[data-button="control_center"]').click()
    await expect(page.locator('[data-route="pages_feature/monitor/deviceMonitor/controlCenter"]')).toBeVisible()
    // The same device without a station in the address is how the page looks when it is reached
    // from an alarm.
    await open(page, `/${REALTIME}?${OFFICE}`)
    await expect(controlIcon(page)).toHaveCount(0)
    // Clicking the place without an icon must do nothing, so the realtime page has to stay on top.
    await page.locator(`[data-route="${REALTIME}"]`).last().locator('[data-button="control_center"]').click()
    await expect(page.locator(`[data-route="${REALTIME}"]`).last()).toBeVisible()
  })

  test('the O&M admin gets the control button both ways', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    await open(page, `/${REALTIME}?station_sn=NV0002&${OFFICE}`)
    await expect(controlIcon(page)).toHaveCount(1)
    await open(page, `/${REALTIME}?${OFFICE}`)
    // Unlike the operator, this account keeps the icon when the station is left out of the
    // address.
    await expect(controlIcon(page)).toHaveCount(1)
  })

  test('the history page asks for the month’s bounds with the end at 23:59:59.999 and draws a chart per group', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    const realtime = await open(page, `/${REALTIME}?station_sn=NV0002&${OFFICE}`)
    await expect(realtime.getByTestId('status-tile').first()).toBeVisible()
    // Opening the history page sends this request at once, for the default period, so the wait is
    // set up before the button is pressed.
    const today = page.waitForRequest((r) => r.url().includes('/variables/data/historytrend'))
    await realtime.locator('[data-button="history"]').click()
    const first = new URL((await today).url()).searchParams
    expect(first.get('queryPeriod')).toBe('NORMAL')
    expect(first.get('endTime')).toMatch(/ 23:59:59\.999$/)
    const history = page.locator(`[data-route="${HISTORY}"]`)
    await expect(history.getByTestId('history-group').first().locator('h3')).toHaveText('功率')
    await expect(history.getByTestId('history-group').filter({ hasText: '其他' })).toHaveCount(1)
    // A new wait is needed for the second request, since the first one has already been used up by
    // the opening of the page.
    const month = page.waitForRequest((r) => r.url().includes('/variables/data/historytrend'))
    await history.getByTestId('segment').nth(1).click()
    const q = new URL((await month).url()).searchParams
    expect(q.get('queryPeriod')).toBe('DAY')
    expect(q.get('calcmethod')).toBe('AVG')
    const start = q.get('startTime')!
    const end = q.get('endTime')!
    expect(start).toMatch(/^\d{4}-\d{2}-01 00:00:00\.000$/)
    // Accepts any day from 28 to 31, because the last day depends on the month in which the test
    // runs.
    expect(end).toMatch(/^\d{4}-\d{2}-(28|29|30|31) 23:59:59\.999$/)
    // Compares year and month, so bounds of 2024-02-01 and 2024-02-29 both give "2024-02". This
    // rules out an end that has slipped into a neighbouring month.
    expect(end.slice(0, 7)).toBe(start.slice(0, 7))
    expect(q.get('sns')!.split(',')).toContain('NV0002__fc.CabinetTemp')
  })

  test('a device without analog variables shows the no-data text on both pages', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    const realtime = await open(page, `/${REALTIME}?station_sn=NV0008&device_sn=NV0008__box1&device_name=${encodeURIComponent('临时配电箱')}`)
    await expect(realtime.getByTestId('no-data')).toHaveText('暂时没有数据')
    // The second tab is checked as well, since each tab decides on its own whether it has anything
    // to show.
    await realtime.getByTestId('segment').nth(1).click()
    await expect(realtime.getByTestId('no-data')).toHaveText('暂时没有数据')
    const asked = page.waitForRequest((r) => r.url().includes('/variables/data/historytrend'))
    await realtime.locator('[data-button="history"]').click()
    expect(new URL((await asked).url()).searchParams.get('sns')).toBe('')
    await expect(page.locator(`[data-route="${HISTORY}"]`).getByTestId('no-data')).toHaveText('暂时没有数据')
  })

  test('a failing values call keeps what is shown', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    const realtime = await open(page, `/${REALTIME}?station_sn=NV0002&${OFFICE}`)
    const tile = realtime.getByTestId('status-tile').filter({ hasText: '断路器状态' })
    // The good value must be on screen before the fault is set, because the test is about keeping
    // it.
    await expect(tile.getByTestId('status-text')).toHaveText('合闸')
    await fault(page, { path: '/variables/data/realtime', kind: 'malformed', times: 3 })
    // Gives a read time to fail. Checking at once would only find the text from before the fault.
    await page.waitForTimeout(5_600)
    await expect(tile.getByTestId('status-text')).toHaveText('合闸')
  })
})
