// Device pages at scale: a monitored tree of 5,000 devices, an archive of
// 3,000 devices in 200 groups, 500 starred devices and a month of 5-minute
// history in 4 series (about 35,000 points). Each is answered by the page's
// own route here (the stand-in's stations are small) and timed inside the
// page from the answer to the next painted frame with the view drawn; the
// median of five runs is printed beside a run with one tenth of the data.

const ROOT = 1

/** Monitored devices: one root, groups of 100 devices. */
function monitored(n) {
  const list = [{ id: ROOT, sn: 'B__root', name: '大站', parent_id: null, is_group: 1, station_sn: 'B' }]
  const groups = Math.max(1, Math.ceil(n / 100))
  for (let g = 0; g < groups; g++) list.push({ id: 10 + g, sn: `B__g${g}`, name: `分组${g}`, parent_id: ROOT, is_group: 1, station_sn: 'B' })
  for (let i = 0; i < n; i++) {
    list.push({ id: 100000 + i, sn: `B__d${i}`, name: `设备${i}`, parent_id: 10 + (i % groups), is_group: 0, station_sn: 'B' })
  }
  return { code: 200, data: list }
}

/** Archive devices under `groups` groups. */
function archive(n, groups) {
  const list = [{ id: ROOT, sn: 'B__ledger', name: '大站', parent_id: 0, is_group: true, station_sn: 'B' }]
  for (let g = 0; g < groups; g++) list.push({ id: 10 + g, sn: `B__g${g}`, name: `分组${g}`, parent_id: ROOT, is_group: true, station_sn: 'B' })
  for (let i = 0; i < n; i++) {
    list.push({
      id: 100000 + i,
      sn: `B__d${i}`,
      name: `设备${(i * 7919) % n}`,
      parent_id: 10 + (i % groups),
      is_group: false,
      station_sn: 'B',
      unclosed_defect_count: i % 17 === 0 ? 1 : 0,
    })
  }
  return list
}

function starred(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: 200000 + i,
    sn: `B__s${i}`,
    name: `星标${(i * 7919) % n}`,
    parent_id: 2,
    is_group: false,
    station_sn: 'B',
    parentPathDesc: '大站/分组/',
  }))
}

/** A month at 5-minute steps (8,640 keys) in 4 series, every fifth hour missing from one. */
function history(points) {
  const keys = []
  const t0 = new Date(2026, 0, 1).getTime()
  for (let i = 0; i < points; i++) {
    const d = new Date(t0 + i * 300000)
    const p = (x) => String(x).padStart(2, '0')
    keys.push(`${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00.000`)
  }
  return ['a', 'b', 'c', 'd'].map((s, k) => {
    const own = k === 3 ? keys.filter((_, i) => Math.floor(i / 12) % 5 !== 0) : keys
    return { var: { sn: `B__h.${s}`, id: k + 1 }, name: `曲线${s}`, time_keys: own, datas: own.map((_, i) => 100 + 50 * Math.sin(i / 40 + k)) }
  })
}

/** Times one page: from the answer of `match` to the painted frame after `selector` shows. */
async function timeOnce(browser, base, { url, match, body, selector }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(base)
  await page.locator('[data-test="account"] input').fill('super')
  await page.locator('[data-test="password"] input').fill('Demo@2027')
  await page.locator('[data-test="privacy-check"]').click()
  await page.locator('[data-test="login-btn"]').click()
  await page.waitForSelector('[data-route="pages/home/home"]')
  await page.waitForFunction(() => window.__nvShell.store.getters['station/stations'].length > 0)
  const json = JSON.stringify(body)
  await page.route(match, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: json }),
  )
  // Warm the page's code so the timing is the drawing, not the download.
  await page.evaluate((u) => window.__nvShell.navigateTo(u), url)
  await page.waitForSelector(selector)
  await page.evaluate(() => window.__nvShell.navigateBack())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(
    ({ pattern, sel }) => {
      const w = window
      w.__nvDone = undefined
      const re = new RegExp(pattern)
      const text = Response.prototype.text
      Response.prototype.text = async function () {
        const out = await text.call(this)
        if (!re.test(this.url)) return out
        const t0 = performance.now()
        const check = () => {
          if (document.querySelectorAll(sel).length) requestAnimationFrame(() => (w.__nvDone = performance.now() - t0))
          else requestAnimationFrame(check)
        }
        check()
        return out
      }
    },
    { pattern: match.source, sel: selector },
  )
  await page.evaluate((u) => window.__nvShell.navigateTo(u), url)
  await page.waitForFunction(() => window.__nvDone !== undefined, undefined, { timeout: 60000 })
  const ms = await page.evaluate(() => window.__nvDone)
  await context.close()
  return ms
}

async function median(browser, base, job) {
  const times = []
  for (let i = 0; i < 5; i++) times.push(await timeOnce(browser, base, job))
  times.sort((a, b) => a - b)
  return times[2]
}

export async function benchDevices(browser, base) {
  const cases = [
    {
      label: 'device monitor tree, 5,000 devices',
      make: (f) => ({
        url: '/pages_feature/monitor/deviceMonitor',
        match: /\/management\/devices\?/,
        body: monitored(5000 * f),
        selector: '[data-test="device-tree"] [data-test="tree-row"]',
      }),
    },
    {
      label: 'device archive tree, 3,000 devices in 200 groups',
      make: (f) => ({
        url: '/pages_feature/monitor/deviceDocument',
        match: /\/staticdevices\?withOps/,
        body: archive(3000 * f, Math.max(1, 200 * f)),
        selector: '[data-test="archive-tree"] [data-test="tree-row"]',
      }),
    },
    {
      label: 'starred devices, 500 devices',
      make: (f) => ({
        url: '/pages/home/starDevices',
        match: /\/static_device_user\/device_list/,
        body: starred(500 * f),
        selector: '[data-test="star-tree"] [data-test="tree-row"]',
      }),
    },
    {
      label: 'device history, 4 series over a month at 5 minutes',
      make: (f) => ({
        url: `/pages_feature/monitor/deviceMonitor/history?vars_info=${encodeURIComponent(
          JSON.stringify({ analog_vars_groups: { 功率: ['a', 'b', 'c', 'd'].map((s) => ({ sn: `B__h.${s}` })) }, analog_var_sns: ['a', 'b', 'c', 'd'].map((s) => `B__h.${s}`) }),
        )}`,
        match: /\/variables\/data\/historytrend/,
        body: history(Math.round(8640 * f)),
        selector: '[data-test="history-group"] canvas',
      }),
    },
  ]
  for (const c of cases) {
    const full = await median(browser, base, c.make(1))
    const tenth = await median(browser, base, c.make(0.1))
    console.log(
      `${c.label}, answer to drawn view (4x CPU slowdown): median ${full.toFixed(0)} ms; one tenth ${tenth.toFixed(0)} ms (ratio ${(full / tenth).toFixed(1)})`,
    )
  }
}
