// Names and texts the platform sends with direction controls are drawn
// without them: a device tree and an alarm card, answers edited on the way in.
// Home badges of a failed source say "--", not "nothing pending".
import { test, expect, type Page, type Route } from '@playwright/test'
import { fault, resetPlatform } from './helpers'
import { loginWithStations, open, selectStation } from './devices'
import { login } from './session'

/**
 * Kept as an escape, since the raw character would reverse the display of whatever follows it in
 * the source.
 */
const RLO = '\u202E'
/**
 * Covers the embedding and override controls and the isolates. Without the `g` flag the pattern
 * keeps no position between uses.
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/

/**
 * One shape serves two endpoints: `data` for the device list, `aaData` for the alarm events.
 */
interface Answer {
  data?: { name?: unknown }[]
  aaData?: { info?: unknown; device_name?: unknown }[]
}

/** Answers a GET with the stand-in's answer as edited. */
async function editAnswer(page: Page, match: (url: string) => boolean, edit: (body: Answer) => void): Promise<void> {
  // Has to be installed before the page makes the request, so the tests call it ahead of the
  // login.
  await page.route((u) => match(u.href), async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue()
    const res = await route.fetch()
    // An answer that is not JSON becomes null and is passed on as it came.
    const body: unknown = await res.json().catch(() => null)
    if (body === null || typeof body !== 'object') return route.fulfill({ response: res })
    // The callback changes the body in place; its return value is not used.
    edit(body as Answer)
    // The app may call the service across origins, so the answer names the requesting origin, or
    // that of the page if the request carries none.
    const origin = (await route.request().headerValue('origin')) ?? new URL(page.url()).origin
    const headers: Record<string, string> = { ...res.headers(), 'access-control-allow-origin': origin }
    // Both headers describe the body as fetched. The edited one has another length and is already
    // decoded.
    delete headers['content-length']
    delete headers['content-encoding']
    await route.fulfill({ response: res, json: body, headers })
  })
}

test.beforeEach(async ({ page }) => resetPlatform(page))
test.afterEach(async ({ page }) => resetPlatform(page))

test('a device name with a right-to-left override is drawn in the device tree without it', async ({ page }) => {
  // The end of the pattern admits a query string but no longer path.
  await editAnswer(page, (u) => /\/management\/devices(\?|$)/.test(u), (body) => {
    for (const d of body.data ?? []) if (d.name === '高压配电') d.name = `${RLO}高压配电`
  })
  await loginWithStations(page, 'opsadmin')
  await selectStation(page, 'NV0003')
  const monitor = await open(page, '/pages_feature/monitor/deviceMonitor?stationSn=NV0003')
  const first = monitor.locator('[data-test=device-tree] [data-test=tree-name]').first()
  await expect(first).toHaveText('高压配电')
  // Searches the text of the whole tree, so a control left in any other drawn name fails too.
  expect(await monitor.locator('[data-test=device-tree]').innerText()).not.toMatch(CONTROLS)
})

test('an alarm text and its device name with a right-to-left override are drawn without it', async ({ page }) => {
  await editAnswer(page, (u) => u.includes('/stations/events_with_page'), (body) => {
    const first = body.aaData?.[0]
    if (!first) return
    first.info = `${RLO}过载告警`
    first.device_name = `${RLO}进线柜`
  })
  await loginWithStations(page, 'opsadmin')
  const list = await open(page, '/pages_feature/event/event-list')
  const card = list.getByTestId('alarm-card').first()
  await expect(card.getByTestId('alarm-info')).toHaveText('过载告警')
  await expect(card).toContainText('进线柜')
  expect(await card.innerText()).not.toMatch(CONTROLS)
})

test('alarm, grab and to-do badges of a failed source show "--"', async ({ page }) => {
  // The anchors limit the failure to these three reads, leaving longer paths under them working.
  // It is set before the login so that the first load of the home page already fails, and the high
  // count outlasts repeated reads.
  await fault(page, { method: 'GET', path: '^/v1/(opstasks|stations/details)$|^/v1/opstasks/competition$', kind: 'status', status: 500, times: 500 })
  await login(page, 'super')
  const badge = (id: string) => page.locator(`[data-route="pages/home/home"] [data-shortcut="${id}"] .van-badge`)
  for (const id of ['alarms', 'grab', 'todo']) await expect(badge(id)).toHaveText('--')
})
