// Prints the login route's first-load size (JS + CSS, gzip) and the median of
// five cold starts to the first drawn page in Chromium with a 4x CPU slowdown.
// It measures; it fails nothing.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'
import { build } from 'esbuild'
import { benchDevices } from './bench-devices.mjs'

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

function collect(key, seen, files) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return
  seen.add(key)
  files.add(entry.file)
  for (const css of entry.css ?? []) files.add(css)
  for (const imp of entry.imports ?? []) collect(imp, seen, files)
}

// The first load of the login page: the entry with what it imports (the login
// page comes with it) and the phone's translation table, which the entry
// fetches before it starts. Figures for both languages; the larger counts.
function firstLoad(localeKey) {
  const files = new Set()
  const seen = new Set()
  collect('index.html', seen, files)
  const loginKey = Object.keys(manifest).find((k) => k.endsWith('pages_feature/login/login.vue'))
  if (loginKey) collect(loginKey, seen, files)
  const tableKey = Object.keys(manifest).find((k) => k.endsWith(`src/locale/${localeKey}.ts`))
  if (tableKey) collect(tableKey, seen, files)
  const sizes = [...files]
    .map((f) => join(dist, f))
    .filter((p) => existsSync(p))
    .map((p) => ({ file: p.slice(dist.length + 1), gz: gzipSync(readFileSync(p)).length }))
    .sort((a, b) => b.gz - a.gz)
  return { total: sizes.reduce((n, s) => n + s.gz, 0), sizes }
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const loads = ['zh-Hans', 'en'].map((l) => ({ locale: l, ...firstLoad(l) }))
const worst = loads.reduce((a, b) => (b.total > a.total ? b : a))
console.log(`login first load: ${kb(worst.total)} gzip (JS + CSS, ${worst.sizes.length} files; ${loads.map((l) => `${l.locale} ${kb(l.total)}`).join(', ')})`)
for (const s of worst.sizes.slice(0, 6)) console.log(`  ${kb(s.gz).padStart(9)}  ${s.file}`)

const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4174', '--strictPort', '--bypass-lock'], { stdio: 'ignore' })
// The home tab needs the stand-in platform; start one unless one is running.
const platformUp = await fetch('http://127.0.0.1:8000/version/norvelapp-version.json').then(() => true, () => false)
const platform = platformUp ? undefined : spawn('npx', ['tsx', 'platform/server.ts'], { stdio: 'ignore' })
await new Promise((r) => setTimeout(r, 3000))
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })

/**
 * Runs in the page: records, for each answer body the app reads, the time to
 * the next frame (the app's work on the answer, store and redraw, runs before it).
 */
function traceAnswers() {
  const w = window
  w.__nvAnswers = []
  const text = Response.prototype.text
  Response.prototype.text = async function () {
    const body = await text.call(this)
    const t0 = performance.now()
    requestAnimationFrame(() => w.__nvAnswers.push(performance.now() - t0))
    return body
  }
}

/** A phone-sized page logged in as the super user, on the home tab. */
async function loggedIn() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto('http://127.0.0.1:4174/')
  await page.locator('[data-test="account"] input').fill('super')
  await page.locator('[data-test="password"] input').fill('Demo@2027')
  await page.locator('[data-test="privacy-check"]').click()
  await page.locator('[data-test="login-btn"]').click()
  await page.waitForSelector('[data-route="pages/home/home"]')
  return { context, page }
}
const times = []
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Timed inside the page: the moment the first page element is in the document.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('.nv-page')) {
          window.__nvFirstPage = performance.now()
          observer.disconnect()
        }
      }).observe(document, { subtree: true, childList: true })
    })
    await page.goto('http://127.0.0.1:4174/#/pages_feature/login/login', { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__nvFirstPage !== undefined, undefined, { timeout: 30000 })
    const ms = await page.evaluate(() => window.__nvFirstPage)
    times.push(ms)
    await context.close()
  }
  times.sort((a, b) => a - b)
  console.log(`cold start to first drawn page (4x CPU slowdown): median ${times[2].toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')}`)

  // The home tab: from the last platform answer of a reload to the next
  // painted frame, with the cards redrawn from it.
  const redraws = []
  for (let i = 0; i < 5; i++) {
    const { context, page } = await loggedIn()
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(traceAnswers)
    // A pull-down's work: the summary and the realtime sums, as the tab reloads them.
    await page.evaluate(() => window.__nvShell.stack.value.at(-1).fire('pullDownRefresh'))
    await page.waitForTimeout(4000)
    const ms = await page.evaluate(() => (window.__nvAnswers.length ? window.__nvAnswers[window.__nvAnswers.length - 1] : NaN))
    redraws.push(ms)
    await context.close()
  }
  redraws.sort((a, b) => a - b)
  console.log(`home tab, last answer to redrawn cards (4x CPU slowdown): median ${redraws[2].toFixed(0)} ms of ${redraws.map((t) => t.toFixed(0)).join(', ')}`)

  // The power quality monitor: one tick (31 orders) from its realtime answer
  // to the next painted frame with the tiles, diagrams and spectra redrawn.
  // Measured twice: with the stand-in's values, which move once per 5-minute
  // record (most ticks bring what is shown), and with a harmonic of both
  // spectra changed before every tick.
  async function qualityTicks(moving) {
    const ticks = []
    const { context, page } = await loggedIn()
    await page.evaluate(() =>
      window.__nvShell.navigateTo('/pages_feature/energy-efficiency/quality-monitor?sn=NV0001&device_sn=NV0001__in1&device_name=in1'),
    )
    await page.waitForSelector('[data-test="spectrum-u"][data-orders="31"]')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    let step = 0
    const move = async () => {
      step++
      for (const code of ['harm3ua', 'harm3ia']) {
        await fetch('http://127.0.0.1:8099/__readings', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ code, deviceSn: 'NV0001__in1', value: 1 + (step % 7) }),
        })
      }
    }
    const mover = moving ? setInterval(() => void move(), 1000) : undefined
    await page.evaluate(() => {
      const w = window
      w.__nvTicks = []
      const text = Response.prototype.text
      Response.prototype.text = async function () {
        const body = await text.call(this)
        if (!this.url.includes('/variables/data/realtime')) return body
        const t0 = performance.now()
        setTimeout(() => requestAnimationFrame(() => w.__nvTicks.push({ at: t0, ms: performance.now() - t0 })))
        return body
      }
    })
    await page.waitForFunction(() => window.__nvTicks.length >= 10, undefined, { timeout: 90000 })
    // A tick reads its variables in two requests and redraws once both are in:
    // each tick counts with the slower of its answers.
    const answers = await page.evaluate(() => window.__nvTicks)
    for (const a of answers) {
      const last = ticks[ticks.length - 1]
      if (last && a.at - last.at < 1000) last.ms = Math.max(last.ms, a.ms)
      else ticks.push({ ...a })
    }
    clearInterval(mover)
    if (moving) await fetch('http://127.0.0.1:8099/__readings', { method: 'DELETE' })
    await context.close()
    return ticks.map((t) => t.ms).sort((a, b) => a - b)
  }
  for (const moving of [false, true]) {
    const ticks = await qualityTicks(moving)
    const what = moving ? 'with new harmonics every tick' : "with the stand-in's values"
    console.log(`power quality tick ${what}, answer to redrawn page (4x CPU slowdown): median ${ticks[Math.floor(ticks.length / 2)].toFixed(0)} ms of ${ticks.map((t) => t.toFixed(0)).join(', ')}`)
  }

  // The monthly bill of one point, computed in the page from a month's answers.
  const bundle = await build({ entryPoints: ['scripts/bench-energy.ts'], bundle: true, write: false, format: 'iife', globalName: 'nvBench', tsconfig: 'tsconfig.json' })
  {
    const context = await browser.newContext()
    const page = await context.newPage()
    await page.goto('about:blank')
    await page.addScriptTag({ content: bundle.outputFiles[0].text })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const bills = await page.evaluate(() => window.nvBench.timeBills(50))
    bills.sort((a, b) => a - b)
    console.log(`monthly bill of one point (4x CPU slowdown): median ${bills[25].toFixed(2)} ms, slowest ${bills[49].toFixed(2)} ms of 50`)
    await context.close()
  }

  // Station charts and energy items: a year report, a day chart, the energy
  // trees and figures and the energy report's scrolling, beside smaller loads.
  const charts = await build({
    entryPoints: ['scripts/bench-charts.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'nvCharts',
    tsconfig: 'tsconfig.json',
    define: { 'import.meta.env': '{}' },
  })
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await page.goto('about:blank')
    await page.addScriptTag({ content: charts.outputFiles[0].text })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const median = async (expr) => {
      const runs = []
      for (let i = 0; i < 5; i++) runs.push(await page.evaluate(expr))
      runs.sort((a, b) => a - b)
      return runs[2].toFixed(1)
    }
    for (const cols of [1, 12]) console.log(`year report of ${cols} column(s), laid out and in the document (4x CPU slowdown): median ${await median(`nvCharts.timeYearReport(${cols})`)} ms`)
    for (const n of [1, 6]) console.log(`day chart of ${n} series at 5-minute steps, built and drawn (4x CPU slowdown): median ${await median(`nvCharts.timeDayChart(${n})`)} ms`)
    for (const n of [100, 1000]) console.log(`energy trees and figures of ${n} items over 5 levels (4x CPU slowdown): median ${await median(`nvCharts.timeEnergyFigures(${n})`)} ms`)
    await context.close()
  }

  // The energy report of 20 and 200 items by the 31 days of a month, in the page, scrolled down and sideways.
  for (const count of [20, 200]) {
    const { context, page } = await loggedIn()
    const items = Array.from({ length: count }, (_, i) => ({ name: `区域${i + 1}`, category: '电', labelName: '支路', parentPath: '/', depth: 1, level: 1, isLeaf: true, isVirtual: false, deviceVarSns: [`B.v${i}`] }))
    await page.route(/\/v1\/energy\/NV0001\/config/, (route) =>
      route.fulfill({ json: { energyItems: items, categories: ['电'], category: '电', labelNames: ['支路'], labelName: '支路', labelNamesMap: { 电: ['支路'] } }, headers: { 'access-control-allow-origin': '*' } }),
    )
    await page.route(/:8097\/variables\/data\/historytrend/, (route) => {
      const start = new URL(route.request().url()).searchParams.get('startTime') ?? ''
      const ym = start.slice(0, 7)
      const days = new Date(Number(ym.slice(0, 4)), Number(ym.slice(5, 7)), 0).getDate()
      const keys = Array.from({ length: days }, (_, d) => `${ym}-${String(d + 1).padStart(2, '0')} 00:00:00.000`)
      const json = items.map((it, i) => ({ var: { sn: it.deviceVarSns[0], unit: 'kWh' }, time_keys: keys, datas: keys.map((_, d) => ((i + 1) * (d + 3)) % 977) }))
      return route.fulfill({ json, headers: { 'access-control-allow-origin': '*' } })
    })
    await page.evaluate(() => window.__nvShell.navigateTo('/pages_feature/monitor/energyDataline?stationSn=NV0001'))
    const scope = '[data-route="pages_feature/monitor/energyDataline"]'
    await page.waitForSelector(`${scope} [data-test="energy-row"]`)
    await page.locator(`${scope} .my-segmented-control [data-test="segment"]`).nth(1).click()
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .scroller thead th`).length > 30, scope)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const long = await page.evaluate(async (s) => {
      const body = document.querySelector(`${s}`).closest('.nv-page').querySelector('.nv-page-body')
      const side = document.querySelector(`${s} .scroller`)
      const seen = []
      const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => seen.push(e.duration)))
      obs.observe({ type: 'longtask', buffered: false })
      for (let step = 0; step < 60; step++) {
        body.scrollTop += 110
        side.scrollLeft += step < 30 ? 40 : -40
        await new Promise((r) => requestAnimationFrame(r))
      }
      await new Promise((r) => setTimeout(r, 200))
      obs.disconnect()
      return seen
    }, scope)
    console.log(`energy report of ${count} items by 31 days, scrolled in the page (4x CPU slowdown): ${long.length} long task(s)${long.length ? `, longest ${Math.max(...long).toFixed(0)} ms` : ''}`)
    await context.close()
  }

  // History charts with 1 and 20 trend groups: charts built once the page settles (only what is in view).
  for (const groups of [1, 20]) {
    const { context, page } = await loggedIn()
    await page.route(/\/v1\/stations\/NV0001\/trendgroups$/, async (route) => {
      const res = await route.fetch()
      const list = await res.json()
      const many = Array.from({ length: groups }, (_, i) => ({ ...list[i % list.length], id: 9000 + i, name: `趋势组${i + 1}` }))
      await route.fulfill({ response: res, json: many })
    })
    await page.evaluate(() => window.__nvShell.navigateTo('/pages_feature/monitor/stationDataline?stationSn=NV0001'))
    await page.waitForSelector('[data-route="pages_feature/monitor/stationDataline"] .my-chart canvas', { timeout: 20000 })
    await page.waitForTimeout(3000)
    const built = await page.locator('[data-route="pages_feature/monitor/stationDataline"] .my-chart').count()
    console.log(`history charts with ${groups} trend group(s): ${built} chart(s) built before scrolling`)
    await context.close()
  }

  // The energy tab: from the last answer of its first load to the next painted frame.
  const tab = []
  for (let i = 0; i < 5; i++) {
    const { context, page } = await loggedIn()
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(traceAnswers)
    await page.locator('[data-tab="2"]').click()
    await page.waitForSelector('[data-route="pages/energy-efficiency/energy-efficiency"] [data-test="month-degree"]:not(:empty)', { timeout: 15000 })
    await page.waitForTimeout(3000)
    const ms = await page.evaluate(() => (window.__nvAnswers.length ? window.__nvAnswers[window.__nvAnswers.length - 1] : NaN))
    tab.push(ms)
    await context.close()
  }
  tab.sort((a, b) => a - b)
  console.log(`energy tab, last answer to drawn figures (4x CPU slowdown): median ${tab[2].toFixed(0)} ms of ${tab.map((t) => t.toFixed(0)).join(', ')}`)

  // All orders with 200 and 2000 orders in the store: from opening the page
  // to its first painted page of cards, and from a filter choice to the
  // redrawn list. The platform's own answer is held back so the list stays.
  for (const count of [200, 2000]) {
    const firsts = []
    const filters = []
    const { context, page } = await loggedIn()
    await page.waitForTimeout(1500)
    await fetch('http://127.0.0.1:8099/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '^/v1/opstasks$', kind: 'delay', ms: 60000, times: 20 }),
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    for (let i = 0; i < 5; i++) {
      const ms = await page.evaluate(async (n) => {
        const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
        const seed = store.getters['task/getOpsTasks']
        const list = Array.from({ length: n }, (_, k) => ({ ...seed[k % seed.length], id: 500000 + k }))
        store.commit('task/SET_OPSTASKS', list)
        const t0 = performance.now()
        void window.__nvShell.navigateTo('/pages_feature/operations/operationsAll')
        await new Promise((resolve) => {
          const check = () => (document.querySelector('[data-route="pages_feature/operations/operationsAll"] [data-test="task-card"]') ? resolve() : requestAnimationFrame(check))
          check()
        })
        return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - t0)))
      }, count)
      firsts.push(ms)
      const redraw = await page.evaluate(async () => {
        const scope = '[data-route="pages_feature/operations/operationsAll"]'
        document.querySelector(`${scope} [data-test="filter-head-0"]`).click()
        await new Promise((r) => requestAnimationFrame(r))
        const t0 = performance.now()
        document.querySelector(`${scope} [data-test="filter-options-0"] [data-value="5"]`).click()
        return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0))))
      })
      filters.push(redraw)
      await page.evaluate(() => window.__nvShell.navigateBack())
      await page.waitForTimeout(300)
    }
    await fetch('http://127.0.0.1:8099/__faults', { method: 'DELETE' })
    await context.close()
    firsts.sort((a, b) => a - b)
    filters.sort((a, b) => a - b)
    console.log(`all orders with ${count} orders, open to first page of cards (4x CPU slowdown): median ${firsts[2].toFixed(0)} ms of ${firsts.map((t) => t.toFixed(0)).join(', ')}`)
    console.log(`all orders with ${count} orders, filter choice to redrawn list (4x CPU slowdown): median ${filters[2].toFixed(0)} ms of ${filters.map((t) => t.toFixed(0)).join(', ')}`)
  }

  await benchDevices(browser, 'http://127.0.0.1:4174/')
} finally {
  await browser.close()
  server.kill()
  platform?.kill()
}

// Long lists at scale run with stand-ins of their own, once this one is gone.
if (!platformUp) {
  await new Promise((r) => setTimeout(r, 1500))
  await new Promise((r) => spawn('node', ['scripts/bench-lists.mjs'], { stdio: 'inherit' }).on('exit', r))
} else console.log('long lists: skipped, a stand-in was already running')
