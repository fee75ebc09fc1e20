// Every frame, player, picture and viewed document of the station pages loads
// under the app's Content-Security-Policy: a page that the policy blocks only
// shows up as a violation report, so the tests collect those.
import { test, expect, type Page } from '@playwright/test'
import { CLOUD, closeFullScreen, shell } from './helpers'
import { login } from './session'

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

/**
 * Returns a copy of the main document's list. The init script also runs inside child frames, but
 * each keeps a list of its own that is not read here.
 */
async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __nvViolations?: string[] }).__nvViolations ?? [])])
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${CLOUD}/__reset`)
  // Has to be registered before login loads the app, since a violation reported before the
  // listener exists would be lost. The script runs again on every document load, so a full reload
  // starts with an empty list.
  await page.addInitScript(() => {
    const list: string[] = []
    ;(window as unknown as { __nvViolations: string[] }).__nvViolations = list
    document.addEventListener('securitypolicyviolation', (e) => list.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  await login(page, 'manager')
})

test('diagram frames of both engines, camera players and snapshot pictures load', async ({ page }) => {
  await shell(page, 'navigateTo', '/pages_feature/monitor/monitorScreen?stationSn=NV0001')
  const rows = top(page, 'pages_feature/monitor/monitorScreen').getByTestId('diagram-row')
  await expect(rows.first()).toBeVisible()
  // count() does not wait, so the first row must be visible before it.
  const count = await rows.count()
  for (let i = 0; i < count; i++) {
    await rows.nth(i).click()
    const frame = top(page, 'pages_feature/monitor/monitorFrame').locator('iframe')
    await expect(frame).toHaveAttribute('src', /token=/)
    await expect(top(page, 'pages_feature/monitor/monitorFrame').frameLocator('iframe').locator('body')).not.toBeEmpty()
    // The frame page has to be closed before the next turn, which clicks a row on the list beneath
    // it.
    await closeFullScreen(page, top(page, 'pages_feature/monitor/monitorFrame').getByTestId('diagram-close'), 'pages_feature/monitor/monitorFrame')
  }
  await shell(page, 'navigateTo', '/pages_feature/monitor/videoMonitor?stationSn=NV0001')
  const tiles = top(page, 'pages_feature/monitor/videoMonitor').getByTestId('camera-tile')
  await expect(tiles.first()).toBeVisible()
  // complete also turns true for a picture that failed, so this only waits until loading has
  // ended. Whether the policy blocked one is told by the violation list.
  await expect.poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
  for (const id of [301, 302, 303, 304, 313, 314]) {
    await shell(page, 'navigateTo', `/pages_feature/video-monitor/ipcPlayer?id=${id}&name=cam`)
    const player = top(page, 'pages_feature/video-monitor/ipcPlayer')
    await expect(player.frameLocator('iframe').locator('body')).not.toBeEmpty()
    await closeFullScreen(page, page.locator('[data-test="back"]').last(), 'pages_feature/video-monitor/ipcPlayer')
  }
  await shell(page, 'navigateTo', '/pages_feature/video-monitor/sanpRecordDetail?id=9001&title=t')
  const pics = top(page, 'pages_feature/video-monitor/sanpRecordDetail').getByTestId('record-picture').locator('img')
  await expect(pics.first()).toBeVisible()
  // naturalWidth is above 0 only for a picture that was really decoded. The visible first picture
  // makes sure that every() does not run over an empty list.
  await expect.poll(() => pics.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  // One read at the end covers all the pages visited above, as long as the document is not
  // reloaded in between.
  expect(await violations(page)).toEqual([])
})

test('a PDF report and a picture file open in the viewer; the map page and the web pages load', async ({ page }) => {
  await shell(page, 'navigateTo', '/pages_feature/monitor/stationReport?stationSn=NV0001')
  await top(page, 'pages_feature/monitor/stationReport').getByTestId('report-row').first().click()
  await expect(page.getByTestId('document-pdf')).toBeVisible()
  await page.getByTestId('document-close').click()
  await shell(page, 'navigateTo', '/pages_feature/monitor/deviceEfile?stationSn=NV0001')
  const png = top(page, 'pages_feature/monitor/deviceEfile').getByTestId('efile-row').filter({ hasText: '.png' }).first()
  await png.click()
  // The image element can be there before its data, so its decoded width is polled.
  await expect.poll(() => page.getByTestId('document-image').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await page.getByTestId('document-close').click()

  await shell(page, 'navigateTo', `/pages_feature/map?station_sn=NV0001&mapTitle=${encodeURIComponent('苏州一厂配电房')}`)
  await expect(top(page, 'pages_feature/map').frameLocator('iframe').getByTestId('map-marker')).toBeVisible()
  // Nothing on the overview is checked directly; a violation recorded while it loads would show in
  // the final list.
  await shell(page, 'navigateTo', '/pages_feature/monitor/stationOverview?stationSn=NV0001')
  // The path is encoded so that it stays one value of the src parameter.
  await shell(page, 'navigateTo', `/pages/iframe/index?src=${encodeURIComponent('/bridge-test.html')}`)
  await expect(top(page, 'pages/iframe/index').frameLocator('iframe').locator('body')).not.toBeEmpty()
  expect(await violations(page)).toEqual([])
})
