// Long lists at scale, each figure beside the same figure at a tenth of the
// size so that the growth shows as a ratio, in Chromium with a 4x CPU slowdown:
//   - the station list with 200 and 2000 stations (PLATFORM_STATIONS): from
//     opening the page to its first drawn cards, and from choosing a sort
//     order to the redrawn cards;
//   - the alarm list with 50 and 500 unconfirmed alarms: from opening the
//     page to its first 20 cards.
// It starts its own stand-in for each fleet size, so the stand-in's ports
// must be free. It measures; it fails nothing.
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

const APP = 'http://127.0.0.1:4175'
const up = () => fetch('http://127.0.0.1:8000/version/norvelapp-version.json').then(() => true, () => false)
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function startPlatform(stations) {
  const p = spawn('npx', ['tsx', 'platform/server.ts'], { stdio: 'ignore', env: { ...process.env, PLATFORM_STATIONS: String(stations), NV_APP_ORIGINS: APP } })
  for (let i = 0; i < 100 && !(await up()); i++) await sleep(200)
  return p
}

async function stopPlatform(p) {
  p.kill()
  for (let i = 0; i < 50 && (await up()); i++) await sleep(200)
}

async function loggedIn(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(`${APP}/`)
  await page.locator('[data-test="account"] input').fill('super')
  await page.locator('[data-test="password"] input').fill('Demo@2027')
  await page.locator('[data-test="privacy-check"]').click()
  await page.locator('[data-test="login-btn"]').click()
  await page.waitForSelector('[data-route="pages/home/home"]')
  await page.waitForTimeout(2500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/** Opens a route and gives the time to the first painted frame with `selector` present `count` times. */
async function openTimed(page, url, selector, count) {
  return page.evaluate(
    ([u, sel, n]) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        const check = () => {
          if (document.querySelectorAll(sel).length >= n) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        window.__nvShell.navigateTo(u)
        requestAnimationFrame(check)
      }),
    [url, selector, count],
  )
}

async function stationFigures(browser) {
  const opens = []
  const sorts = []
  for (let i = 0; i < 3; i++) {
    const { context, page } = await loggedIn(browser)
    opens.push(await openTimed(page, '/pages_feature/stations/list', '[data-route="pages_feature/stations/list"] [data-test="station-card"]', 1))
    await page.waitForTimeout(1500)
    const list = page.locator('[data-route="pages_feature/stations/list"]')
    await list.locator('[data-test="filter-sort"] .pick').click()
    await page.locator('.van-cascader__option', { hasText: '实时负荷降序' }).waitFor()
    sorts.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const target = [...document.querySelectorAll('.van-cascader__option')].find((e) => e.textContent?.includes('实时负荷降序'))
            const scroller = document.querySelector('[data-route="pages_feature/stations/list"] [data-test="station-scroller"]')
            const t0 = performance.now()
            new MutationObserver((_, o) => {
              o.disconnect()
              requestAnimationFrame(() => resolve(performance.now() - t0))
            }).observe(scroller, { subtree: true, childList: true, attributes: true, characterData: true })
            target.click()
          }),
      ),
    )
    await context.close()
  }
  return { open: median(opens), sort: median(sorts) }
}

async function alarmFigure(browser, count) {
  const times = []
  for (let i = 0; i < 3; i++) {
    const { context, page } = await loggedIn(browser)
    // The list answer, grown to `count` unconfirmed alarms from the stand-in's own.
    await page.route('**/stations/events_with_page**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      const base = body.aaData
      body.aaData = Array.from({ length: count }, (_, k) => ({ ...base[k % base.length], id: 900000 + k }))
      const headers = { ...res.headers(), 'access-control-allow-origin': APP }
      delete headers['content-length']
      await route.fulfill({ response: res, json: body, headers })
    })
    times.push(await openTimed(page, '/pages_feature/event/event-list', '[data-route="pages_feature/event/event-list"] [data-test="alarm-card"]', 20))
    await context.close()
  }
  return median(times)
}

if (await up()) {
  console.log('long lists: skipped, a stand-in is already running on its ports')
} else {
  const preview = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4175', '--strictPort', '--bypass-lock'], { stdio: 'ignore' })
  await sleep(2500)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const figures = {}
    for (const n of [200, 2000]) {
      const p = await startPlatform(n)
      try {
        figures[n] = await stationFigures(browser)
        if (n === 200) figures.alarms = { 50: await alarmFigure(browser, 50), 500: await alarmFigure(browser, 500) }
      } finally {
        await stopPlatform(p)
      }
    }
    const f = (x) => `${x.toFixed(0)} ms`
    const ratio = (a, b) => `×${(b / a).toFixed(2)}`
    console.log(`station list open (4x CPU slowdown): 200 stations ${f(figures[200].open)}, 2000 stations ${f(figures[2000].open)} (${ratio(figures[200].open, figures[2000].open)})`)
    console.log(`station list sort change (4x CPU slowdown): 200 stations ${f(figures[200].sort)}, 2000 stations ${f(figures[2000].sort)} (${ratio(figures[200].sort, figures[2000].sort)})`)
    console.log(`alarm list first 20 (4x CPU slowdown): 50 alarms ${f(figures.alarms[50])}, 500 alarms ${f(figures.alarms[500])} (${ratio(figures.alarms[50], figures.alarms[500])})`)
  } finally {
    await browser.close()
    preview.kill()
  }
}
