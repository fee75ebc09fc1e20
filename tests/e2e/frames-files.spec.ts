// Diagrams, the general web page, cameras, snapshot records and station
// files against the stand-in: what loads in which frame, how the screen
// turns, and how files are shown.
import { test, expect, type Page } from '@playwright/test'
import { CLOUD, closeFullScreen, fault, shell } from './helpers'
import { login } from './session'

/**
 * Origin that the 3D diagram's iframe must have. The address test also uses the port next to it,
 * with a page that must not be let in.
 */
const ENGINE = 'http://127.0.0.1:8921'
const WEB = 'http://127.0.0.1:8000'
/**
 * Diagram numbers are built from this one, as in NV0001-G02, so the address patterns below move
 * with it.
 */
const STATION = 'NV0001'

/**
 * A route can be in the document more than once when pages are stacked, so the last match in
 * document order is taken. The locator is looked up again at each use and stays valid after pages
 * open or close.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
/**
 * Reads the attribute once, without waiting for a value. After a click that turns the screen it
 * has to be polled, or the old orientation may come back.
 */
const orientation = (page: Page) => page.locator('.nv-shell').getAttribute('data-orientation')

/**
 * Navigates inside the running app instead of loading a new document, so the login and the page
 * stack stay as they are.
 */
async function open(page: Page, url: string): Promise<void> {
  await shell(page, 'navigateTo', url)
}

/**
 * Picks the station from the store's own list, so the action receives the full station object and
 * not just its number. A number that is not in the list dispatches undefined. The number is passed
 * in as an argument because the callback runs in the browser and can't see the test's variables.
 */
async function selectStation(page: Page, sn: string): Promise<void> {
  await page.evaluate(async (s) => {
    const { store } = (window as unknown as { __nvShell: { store: { state: { station: { stations: { sn: string }[] } }; dispatch(a: string, p: unknown): Promise<void> } } }).__nvShell
    await store.dispatch('station/changeSelectedStation', store.state.station.stations.find((x) => x.sn === s))
  }, sn)
}

/**
 * Reads what the framed page wrote about itself into its #log element: its path, its query and the
 * calls it received. This works across origins, where the app's own script could not look inside.
 * An empty log parses to an empty object, so its fields are then undefined.
 */
async function frameLog(page: Page, route: string, testId: string): Promise<{ page: string; query: Record<string, string>; received: { fn: string; args: string[] }[] }> {
  const text = await top(page, route).frameLocator(`iframe[data-test="${testId}"]`).locator('#log').textContent()
  return JSON.parse(text || '{}')
}

// Faults are cleared before the login so that one left behind can't break it. The data is not
// restored here, so a test that starts a capture has to reset the server itself.
test.beforeEach(async ({ page }) => {
  await page.request.delete(`${CLOUD}/__faults`)
  await login(page, 'manager')
})

test.describe('diagrams', () => {
  test('lists only visible diagrams; a 3D diagram opens on the new engine in landscape with the token handed over; "X" and back return', async ({ page }) => {
    // The monitor tab is opened first so that the last "back" of this test has a page to land on.
    await open(page, `/pages/monitor/monitor`)
    await open(page, `/pages_feature/monitor/monitorScreen?stationSn=${STATION}`)
    const list = top(page, 'pages_feature/monitor/monitorScreen')
    // An array makes toHaveText check the number and the order of the rows too, so one diagram too
    // many fails here.
    await expect(list.getByTestId('diagram-row')).toHaveText(['一次系统图', '配电房三维视图', '低压配电图', '光伏监控'])

    // Rows count from zero: nth(1) is the second title, the 3D view, whose number ends in G02.
    await list.getByTestId('diagram-row').nth(1).click()
    const frame = top(page, 'pages_feature/monitor/monitorFrame').locator('iframe[data-test="diagram-frame"]')
    await expect(frame).toBeVisible()
    const src = new URL((await frame.getAttribute('src'))!)
    expect(src.origin).toBe(ENGINE)
    expect(src.pathname).toBe('/monitor.html')
    // Matches the raw query from start to end, so the order of the parameters counts as well. The
    // token has to follow "Bearer" directly: a space, encoded as %20 or +, would not match the
    // character class.
    expect(src.search).toMatch(new RegExp(`^\\?sn=${STATION}-G02&mode=3d&station=${STATION}&token=Bearer[\\w.-]+$`))
    expect(await orientation(page)).toBe('landscape-primary')
    await expect(page.locator('.nv-shell')).toHaveClass(/nv-turned/)

    // the engine page gets the same token once more through showAlert
    await expect.poll(async () => (await frameLog(page, 'pages_feature/monitor/monitorFrame', 'diagram-frame')).received).toEqual([
      { fn: 'showAlert', args: [src.searchParams.get('token')] },
    ])
    // With this policy the browser sends the engine no Referer header, so the app's own address
    // does not reach it.
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')

    // Closing must remove the diagram page and the empty page it returns through from the
    // document. A count of zero is asked for because a page that is merely covered would still be
    // found.
    await top(page, 'pages_feature/monitor/monitorFrame').getByTestId('diagram-close').click()
    await expect(page.locator('[data-route="pages_feature/monitor/monitorFrame"]')).toHaveCount(0)
    await expect(page.locator('[data-route="pages_feature/monitor/empty"]')).toHaveCount(0)
    await expect(list).toBeVisible()
    // Polled because orientation() reads only once and the screen may turn back a moment after the
    // page has gone.
    await expect.poll(() => orientation(page)).toBe('portrait-primary')
    await expect(page.locator('.nv-shell')).not.toHaveClass(/nv-turned/)

    await list.getByTestId('back').click()
    await expect(top(page, 'pages/monitor/monitor')).toBeVisible()
    // The stack holds the monitor tab alone, so no diagram, list or empty page is left under it.
    expect(await shell(page, 'routes')).toEqual(['pages/monitor/monitor'])
  })

  test('the old engine gets its own address', async ({ page }) => {
    await open(page, `/pages_feature/monitor/monitorScreen?stationSn=${STATION}`)
    // The third row is the low-voltage diagram, numbered G03. Its address has no mode parameter:
    // station follows sn directly. The pattern is open at the end, so only the start of the token
    // is checked.
    await top(page, 'pages_feature/monitor/monitorScreen').getByTestId('diagram-row').nth(2).click()
    const src = await top(page, 'pages_feature/monitor/monitorFrame').locator('iframe').getAttribute('src')
    expect(src).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8098/monitor_screen\\?sn=${STATION}-G03&station=${STATION}&token=Bearer`))
  })

  test('an address on another host is refused by the diagram frame and the general web page', async ({ page }) => {
    // Three kinds of address: the app's own web origin, another port, and a script address whose
    // closing slashes would turn appended text into a comment. Each is encoded so that its own "?"
    // and "=" stay inside the url parameter.
    for (const url of [`${WEB}/bridge-test.html?x=1`, 'http://127.0.0.1:8089/bridge-stranger.html?x=1', 'javascript:alert(1)//']) {
      await open(page, `/pages_feature/monitor/monitorFrame?url=${encodeURIComponent(url)}`)
      // The close button has to be there first. Without it the iframe count of zero would also
      // hold for a page that has not been drawn yet.
      await expect(top(page, 'pages_feature/monitor/monitorFrame').getByTestId('diagram-close')).toBeVisible()
      await expect(top(page, 'pages_feature/monitor/monitorFrame').locator('iframe')).toHaveCount(0)
      // The next round opens the same route, so this one must be gone completely, including the
      // empty page that closes after it.
      await closeFullScreen(page, top(page, 'pages_feature/monitor/monitorFrame').getByTestId('diagram-close'), 'pages_feature/monitor/monitorFrame')
    }
    // The general web page takes its address from src, not url, and has to refuse even a page of
    // the web origin.
    await open(page, `/pages/iframe/index?src=${encodeURIComponent(`${WEB}/bridge-test.html`)}`)
    await expect(top(page, 'pages/iframe/index')).toBeVisible()
    await expect(top(page, 'pages/iframe/index').locator('iframe')).toHaveCount(0)
  })
})

test.describe('cameras', () => {
  test('tiles with status, play only for online YS7, LMOU and HIKSecurity, and the layout switch', async ({ page }) => {
    await open(page, `/pages_feature/monitor/videoMonitor?stationSn=${STATION}`)
    const view = top(page, 'pages_feature/monitor/videoMonitor')
    const tiles = view.getByTestId('camera-tile')
    // Waits for all eight tiles, because evaluateAll below takes whatever is there at that moment.
    await expect(tiles).toHaveCount(8)
    // The sixth camera has a null status, which shows as an empty label and not as offline.
    await expect(view.getByTestId('camera-status')).toHaveText(['在线', '在线', '在线', '在线', '离线', '', '在线', '在线'])
    // Play needs a supported type and an online status together. The fifth tile fails on both, and
    // the last two are online but of types that can't be played.
    const playable = await tiles.evaluateAll((els) => els.map((e) => !!e.querySelector('[data-test="camera-play"]')))
    // YS7, LMOU, HIKSecurity, YS7 online; NVVG offline; HIKDirect null; NVVG and HIKDirect online
    expect(playable).toEqual([true, true, true, true, false, false, false, false])

    // Measures the first two tiles anew at each call, as the layout switch moves them.
    const boxes = async () => Promise.all([0, 1].map(async (i) => (await tiles.nth(i).boundingBox())!))
    let [a, b] = await boxes()
    // In the list the second tile starts below the first. One pixel of slack absorbs fractional
    // sizes: with a top of 100 and a height of 200, b.y must exceed 299.
    expect(b.y).toBeGreaterThan(a.y + a.height - 1)
    await view.getByTestId('camera-layout').click()
    // The attribute is awaited before measuring again, so the boxes belong to the grid, where both
    // tiles share a top edge and sit side by side.
    await expect(view.getByTestId('camera-list')).toHaveAttribute('data-layout', 'grid')
    ;[a, b] = await boxes()
    expect(b.y).toBe(a.y)
    expect(b.x).toBeGreaterThan(a.x + a.width - 1)
  })

  test('a capture with an empty note sends "?name=&ipcIds=" with every camera and opens the records', async ({ page }) => {
    await open(page, `/pages_feature/monitor/videoMonitor?stationSn=${STATION}`)
    const view = top(page, 'pages_feature/monitor/videoMonitor')
    await expect(view.getByTestId('camera-tile')).toHaveCount(8)
    await view.getByTestId('camera-capture').click()
    await expect(page.getByText('远程巡检：将保存每个摄像头的当前画面')).toBeVisible()
    // The wait is set up before the click, since the request could be gone by the time a later
    // wait began.
    const sent = page.waitForRequest((r) => r.url().includes('/ipc/capturePic/') && r.method() === 'POST')
    await page.getByRole('button', { name: '开始巡检' }).click()
    const url = new URL((await sent).url())
    expect(url.pathname).toBe(`/v1/ipc/capturePic/${STATION}`)
    // Compared as raw text: the empty name must still be sent, and the commas stay unencoded. The
    // eight ids match the eight tiles.
    expect(url.search).toBe('?name=&ipcIds=301,302,303,304,305,306,313,314')
    await expect(top(page, 'pages_feature/video-monitor/sanpRecord')).toBeVisible()
    // Removes the record this capture created. The records test below counts exactly three, and
    // beforeEach does not restore data.
    await page.request.post(`${CLOUD}/__reset`)
  })

  test('a YS7 camera with both private addresses plays its HD private address; the button turns the screen and leaving stands it upright', async ({ page }) => {
    await open(page, `/pages_feature/monitor/videoMonitor?stationSn=${STATION}`)
    await top(page, 'pages_feature/monitor/videoMonitor').getByTestId('camera-play').first().click()
    const player = top(page, 'pages_feature/video-monitor/ipcPlayer')
    await expect(player.getByTestId('page-title')).toHaveText('高压室全景-监控')
    const frame = player.locator('iframe[data-test="player-frame"]')
    // The private address sits unencoded inside the outer query, with a "?" of its own before
    // quality=hd. The pattern is anchored at both ends, so an extra parameter would fail.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${WEB}/ys7-monitor\\.html\\?url=${WEB}/player/private/301\\.flv\\?quality=hd&token=[0-9a-f-]{36}$`))
    // The src attribute only shows what was asked for. The path reported by the framed page proves
    // that it really loaded.
    expect((await frameLog(page, 'pages_feature/video-monitor/ipcPlayer', 'player-frame')).page).toBe('/ys7-monitor.html')

    // Each click toggles the orientation, and each turn is awaited before the next click. The
    // third leaves the screen in landscape, so that going back has something to undo.
    await player.getByTestId('player-rotate').click()
    await expect.poll(() => orientation(page)).toBe('landscape-primary')
    await player.getByTestId('player-rotate').click()
    await expect.poll(() => orientation(page)).toBe('portrait-primary')
    await player.getByTestId('player-rotate').click()
    await expect.poll(() => orientation(page)).toBe('landscape-primary')
    await page.goBack()
    await expect(top(page, 'pages_feature/monitor/videoMonitor')).toBeVisible()
    await expect(page.locator('[data-route="pages_feature/video-monitor/ipcPlayer"]')).toHaveCount(0)
    await expect.poll(() => orientation(page)).toBe('portrait-primary')
    await expect(page.locator('.nv-shell')).not.toHaveClass(/nv-turned/)
  })
})

test.describe('snapshot records', () => {
  test('a running job advances by the 2 s poll, which stops once it has finished', async ({ page }) => {
    // A station with two cameras keeps the job short and gives the "/2" in the progress text.
    await selectStation(page, 'NV0002')
    await open(page, '/pages_feature/monitor/videoMonitor?stationSn=NV0002')
    const view = top(page, 'pages_feature/monitor/videoMonitor')
    await expect(view.getByTestId('camera-tile')).toHaveCount(2)
    await view.getByTestId('camera-capture').click()
    // The space, "&" and "%" would cut or garble a query value that was not encoded, so the full
    // note in the row shows that it survived the trip.
    await page.getByTestId('capture-note').locator('input').fill('夜班 & 复查 50%')
    await page.getByRole('button', { name: '开始巡检' }).click()
    const records = top(page, 'pages_feature/video-monitor/sanpRecord')
    const first = records.getByTestId('record-row').first()
    await expect(first).toContainText('夜班 & 复查 50%')
    // The row may first be seen before or after the first picture is saved, so 0 and 1 both pass.
    // The next step insists on 1/2, and the label disappears when the job is done.
    await expect(first.getByTestId('record-progress')).toHaveText(/^正在保存\([01]\/2\)$/)
    await expect(first.getByTestId('record-progress')).toHaveText('正在保存(1/2)', { timeout: 6000 })
    await expect(first.getByTestId('record-progress')).toHaveCount(0, { timeout: 8000 })

    // Listening starts only after the job has finished, so the polls that were needed don't count.
    // The pattern wants a numeric id at the end of the path, which a request for the list lacks.
    const reads: string[] = []
    page.on('request', (r) => {
      if (/\/captureRecord\/\d+$/.test(new URL(r.url()).pathname)) reads.push(r.url())
    })
    // Covers two full poll periods of 2 s, so a poll still running would show up in the list.
    await page.waitForTimeout(4500)
    expect(reads).toEqual([])
    await page.request.post(`${CLOUD}/__reset`)
  })

  test('a record without note is unnamed; the preview opens at the tapped picture', async ({ page }) => {
    await open(page, '/pages_feature/video-monitor/sanpRecord')
    const rows = top(page, 'pages_feature/video-monitor/sanpRecord').getByTestId('record-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(1)).toContainText('(未命名)')
    await rows.first().click()
    const detail = top(page, 'pages_feature/video-monitor/sanpRecordDetail')
    await expect(detail.getByTestId('record-description')).toHaveText('描述：早班巡检')
    await expect(detail.getByTestId('record-picture')).toHaveCount(8)
    // nth(2) counts from zero while the preview counts from one, hence "3 / 8". A preview that
    // opened at the start would say "1 / 8".
    await detail.getByTestId('record-picture').nth(2).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 8')
  })
})

test.describe('station files', () => {
  test('reports without a link are not listed; a PDF opens in the viewer; a web page is downloaded, never shown', async ({ page }) => {
    await open(page, `/pages_feature/monitor/stationReport?stationSn=${STATION}`)
    const view = top(page, 'pages_feature/monitor/stationReport')
    const rows = view.getByTestId('report-row')
    await expect(rows).toHaveCount(7)
    await expect(view).not.toContainText('生成中')
    // The end anchor makes sure that no time of day follows the date.
    await expect(rows.first()).toContainText(/创建时间: \d{4}-\d{2}-\d{2}\s*$/)

    await rows.first().click()
    const viewer = page.getByTestId('document-viewer')
    await expect(viewer).toHaveAttribute('data-mime', 'application/pdf')
    // A blob address means the viewer shows data already held in the page, not the file's server
    // address.
    await expect(viewer.getByTestId('document-pdf')).toHaveAttribute('src', /^blob:/)
    await viewer.getByTestId('document-close').click()
    await expect(viewer).toHaveCount(0)

    // Registered before the click so that a quick download is not missed. The last row is the HTML
    // report, which must be saved and never rendered in the app.
    const download = page.waitForEvent('download')
    await rows.last().click()
    expect((await download).suggestedFilename()).toBe(`${STATION}-summary.html`)
    await expect(viewer).toHaveCount(0)
    // the page's script did not end the session
    await expect(view).toBeVisible()
  })

  test('a transport failure on save says "下载失败"', async ({ page }) => {
    await open(page, `/pages_feature/monitor/stationReport?stationSn=${STATION}`)
    const view = top(page, 'pages_feature/monitor/stationReport')
    // The list has to be loaded before the fault is set. The fault matches only the report files,
    // and its ten uses leave room for repeated tries of the same download.
    await expect(view.getByTestId('report-row')).toHaveCount(7)
    await fault(page, { path: '^/v1/files/reports/', kind: 'drop', times: 10 })
    await view.getByTestId('report-save').first().click()
    await expect(page.locator('.van-toast--text')).toHaveText('下载失败')
    await expect(page.getByTestId('document-viewer')).toHaveCount(0)
    await page.request.delete(`${CLOUD}/__faults`)
  })

  test('files by group with icons by type; a file answering 404 shows neither viewer nor toast', async ({ page }) => {
    await open(page, `/pages_feature/monitor/deviceEfile?stationSn=${STATION}`)
    const view = top(page, 'pages_feature/monitor/deviceEfile')
    await expect(view.getByTestId('efile-group')).toHaveCount(3)
    await expect(view.getByTestId('efile-row')).toHaveCount(9)
    // Compares only the file name of each icon. JPG in capitals gets the same icon as jpg and png,
    // and xlsx shares the one for docx.
    const icons = await view.getByTestId('efile-icon').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()))
    // dwb, pdf | pdf, docx | jpg, png, JPG, xlsx, pdf
    expect(icons).toEqual(['dwb.png', 'pdf.png', 'pdf.png', 'doc.png', 'png.png', 'png.png', 'doc.png', 'doc.png', 'pdf.png'])
    await expect(view.getByTestId('efile-row').first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const answered = page.waitForResponse((r) => r.url().includes('/files/efiles/') && r.status() === 404)
    await view.getByTestId('efile-row').last().click()
    await answered
    // Gives the app a moment to react to the 404. Checking at once would pass even if a viewer or
    // toast came up right after.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('document-viewer')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toBeHidden()

    // The groups hold 2, 2 and 5 files, so index 4 is the first of the third group, the jpg. It
    // also shows that files still open after the failed one.
    await view.getByTestId('efile-row').nth(4).click()
    await expect(page.getByTestId('document-viewer')).toHaveAttribute('data-mime', 'image/jpeg')
  })
})
