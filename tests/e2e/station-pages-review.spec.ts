// Second look at the station pages as their users meet them: the list's
// picker sheets, cards that must follow a reload of the station figures, and
// list pages whose read fails.
import { test, expect, type Page } from '@playwright/test'
import { CLOUD, fault, shell } from './helpers'
import { login } from './session'

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

test.beforeEach(async ({ page }) => {
  await page.request.delete(`${CLOUD}/__faults`)
})
test.afterEach(async ({ page }) => {
  await page.request.delete(`${CLOUD}/__faults`)
})

test.describe('station list', () => {
  test('the picker sheet shows its title and options dark on white', async ({ page }) => {
    await login(page, 'manager')
    await shell(page, 'navigateTo', '/pages_feature/stations/list')
    const list = top(page, 'pages_feature/stations/list')
    await list.getByTestId('filter-group').locator('.pick').click()
    const title = page.locator('.van-cascader__title')
    await expect(title).toHaveText('请选择所在分组')
    const option = page.locator('.van-cascader__option').first()
    await expect(option).toBeVisible()
    for (const el of [title, option]) expect(await el.evaluate((e) => getComputedStyle(e).color)).not.toBe('rgb(255, 255, 255)')
  })

  test('cards get their figures back when the station list is reloaded while the page is open', async ({ page }) => {
    await login(page, 'manager')
    await shell(page, 'navigateTo', '/pages_feature/stations/list')
    const list = top(page, 'pages_feature/stations/list')
    await expect(list.getByTestId('energy-block').first()).toBeVisible()
    const before = await list.getByTestId('energy-block').count()
    // A later station load empties the figure maps and reads them again.
    await page.evaluate(async () => {
      const { store } = (window as unknown as { __nvShell: { store: { dispatch(a: string): Promise<void> } } }).__nvShell
      await store.dispatch('station/refreshStations')
    })
    await expect(list.getByTestId('energy-block')).toHaveCount(before)
    await expect(list.getByTestId('v-load').first()).not.toHaveText('')
  })
})

test.describe('list pages whose read fails', () => {
  const CASES = [
    { name: 'cameras', route: 'pages_feature/monitor/videoMonitor', path: 'ipc/findByStationSn', row: 'camera-tile' },
    { name: 'diagrams', route: 'pages_feature/monitor/monitorScreen', path: 'graphs/findByParentIndex', row: 'diagram-row' },
    { name: 'monthly reports', route: 'pages_feature/monitor/stationReport', path: '/reports', row: 'report-row' },
    { name: 'electronic files', route: 'pages_feature/monitor/deviceEfile', path: 'electronic_file_groups$', row: 'efile-group' },
  ]
  for (const c of CASES) {
    test(`${c.name}: a failed read says so and reads again on "重新加载"`, async ({ page }) => {
      await login(page, 'manager')
      await fault(page, { path: c.path, kind: 'status', status: 500, times: 1 })
      await shell(page, 'navigateTo', `/${c.route}?stationSn=NV0001`)
      const view = top(page, c.route)
      const failed = view.getByTestId('list-failed')
      await expect(failed).toContainText('加载失败，请检查网络')
      await expect(view.getByTestId(c.row)).toHaveCount(0)
      await failed.getByTestId('retry').click()
      await expect(view.getByTestId(c.row).first()).toBeVisible()
      await expect(failed).toHaveCount(0)
    })
  }

  test('alarms: a failed read shows "暂时没有数据" with a reload that brings the cards', async ({ page }) => {
    await login(page, 'manager')
    await fault(page, { path: 'events_with_page', kind: 'status', status: 500, times: 1 })
    await shell(page, 'navigateTo', '/pages_feature/event/event-list')
    const view = top(page, 'pages_feature/event/event-list')
    const nodata = view.getByTestId('alarm-nodata')
    await expect(nodata).toContainText('暂时没有数据')
    await nodata.getByTestId('retry').click()
    await expect(view.getByTestId('alarm-card')).toHaveCount(20)
    await expect(nodata).toHaveCount(0)
  })

  test('camera player: a failed player token says "获取视频失败" instead of a black band', async ({ page }) => {
    await login(page, 'manager')
    await fault(page, { path: 'player_token', kind: 'status', status: 500, times: 1 })
    await shell(page, 'navigateTo', '/pages_feature/video-monitor/ipcPlayer?id=301&name=cam')
    const view = top(page, 'pages_feature/video-monitor/ipcPlayer')
    await expect(view.getByTestId('player-failed')).toHaveText('获取视频失败')
    await expect(view.getByTestId('player-frame')).toHaveCount(0)
  })

  test('snapshot records: a failed read says so, not "no snapshots"', async ({ page }) => {
    await login(page, 'manager')
    await fault(page, { path: 'captureRecord/findByStationSn', kind: 'status', status: 500, times: 1 })
    await shell(page, 'navigateTo', '/pages_feature/video-monitor/sanpRecord')
    const view = top(page, 'pages_feature/video-monitor/sanpRecord')
    await expect(view.getByTestId('list-failed')).toBeVisible()
    await expect(view.getByTestId('no-records')).toHaveCount(0)
    await view.getByTestId('retry').click()
    await expect(view.getByTestId('record-row').first()).toBeVisible()
  })
})
