// Device and station pages when their calls fail: the user is told and can
// try again, rather than being shown an empty station.
import { test, expect } from '@playwright/test'
import { CLOUD, fault, monthJustBegun, resetPlatform } from './helpers'
import { loginWithStations, open, selectStation } from './devices'

test.beforeEach(async ({ page }) => resetPlatform(page))
test.afterEach(async ({ page }) => resetPlatform(page))

test('a failed device list says so, and reload shows the tree', async ({ page }) => {
  await loginWithStations(page, 'opsadmin')
  await selectStation(page, 'NV0002')
  // Planted after the login and the station switch, so that neither of them can use up the single
  // failure meant for the page.
  await fault(page, { path: '/management/devices', kind: 'status', status: 500, times: 1 })
  const monitor = await open(page, '/pages_feature/monitor/deviceMonitor?stationSn=NV0002')
  await expect(monitor.getByTestId('no-device')).toContainText('加载失败')
  await monitor.getByTestId('retry').click()
  await expect(monitor.getByTestId('device-tree')).toContainText('低压配电')
})

test('starred devices that cannot be read are not shown as none starred', async ({ page }) => {
  await loginWithStations(page, 'operator')
  await fault(page, { path: '/static_device_user', kind: 'status', status: 500, times: 1 })
  const stars = await open(page, '/pages/home/starDevices')
  await expect(stars.getByTestId('no-star')).toContainText('加载失败')
  // The check above would also pass if both texts stood side by side, so the "none starred"
  // wording is ruled out separately.
  await expect(stars.getByTestId('no-star')).not.toContainText('无星标设备')
  await stars.getByTestId('retry').click()
  await expect(stars.getByTestId('tree-name')).toHaveCount(3)
})

test('overview charts whose data failed say there is no data', async ({ page }) => {
  await loginWithStations(page, 'manager')
  await fault(page, { path: '/variables/data/historytrend', kind: 'status', status: 500, times: 5 })
  const overview = await open(page, '/pages_feature/monitor/stationOverview?stationSn=NV0002')
  await expect(overview.getByTestId('load-no-data')).toHaveText('暂时没有数据')
  // The month's own figures come from another call and still draw (none yet in a month's first minutes).
  if (monthJustBegun()) await expect(overview.getByTestId('month-no-data')).toBeVisible()
  else await expect(overview.getByTestId('month-block').locator('.my-chart')).toBeVisible()
})

test('a broken archive answer is a failed load, not an empty archive', async ({ page }) => {
  await loginWithStations(page, 'manager')
  await selectStation(page, 'NV0002')
  // The call is answered here, but with a body the page can't use, so checking for an error status
  // alone would not catch this failure.
  await fault(page, { path: '/stations/NV0002/staticdevices', kind: 'malformed', times: 1 })
  const archive = await open(page, '/pages_feature/monitor/deviceDocument?stationSn=NV0002')
  await expect(archive.getByTestId('no-device')).toContainText('加载失败')
  await archive.getByTestId('retry').click()
  await expect(archive.getByTestId('archive-tree')).toContainText('高压设备')
})

test('a trend group whose data failed offers a reload instead of spinning for ever', async ({ page }) => {
  await loginWithStations(page, 'manager')
  await fault(page, { path: '/variables/data/historytrend', kind: 'status', status: 500, times: 50 })
  const dataline = await open(page, '/pages_feature/monitor/stationDataline?stationSn=NV0001')
  const first = dataline.getByTestId('trend-group').first()
  await expect(first.getByTestId('trend-failed')).toContainText('加载失败')
  // Fifty failures outlast the page's own loads, so they must be cleared before the retry or it
  // would fail as well.
  await page.request.delete(`${CLOUD}/__faults`)
  await first.getByTestId('retry').click()
  await expect(first.locator('.my-chart')).toBeVisible()
  await expect(first.getByTestId('trend-failed')).toHaveCount(0)
})
