// The web-page bridge in a real browser: the stand-in's "/bridge-test.html"
// runs in the general web page's web view, posts the bridge messages and
// shows in <pre id="log"> what the app answered.
import { test, expect, type FrameLocator, type Page } from '@playwright/test'
import { crc32, deflateSync } from 'node:zlib'
import { appReady, resetPlatform } from './helpers'
import { login } from './session'

const WEB_PAGE = 'pages/iframe/index'
const LOGIN = 'pages_feature/login/login'
/**
 * Differs from WEB_HOST only in the port, which is enough to make it another origin for the
 * browser.
 */
const FOREIGN = 'http://127.0.0.1:8089'
const WEB_HOST = 'http://127.0.0.1:8000'

interface Received {
  fn: string
  data?: Record<string, unknown>
  path?: string
  jpeg?: boolean
  width?: number
}
interface PageLog {
  query: Record<string, string>
  received: Received[]
}

/** Pushes the general web page for a path of the web-app host, as the app's callers do. */
async function openWebPage(page: Page, path: string): Promise<FrameLocator> {
  // Web pages further down the stack stay in the DOM, so the check below waits for one more than
  // before. A plain visibility check could be met by a page that was already open.
  const before = await page.locator(`[data-route="${WEB_PAGE}"]`).count()
  await page.evaluate((url) => {
    const shell = (window as unknown as { __nvShell: { navigateTo(u: string): Promise<void> } }).__nvShell
    return shell.navigateTo(url)
  }, `/${WEB_PAGE}?src=${encodeURIComponent(path)}`)
  await expect(page.locator(`[data-route="${WEB_PAGE}"]`)).toHaveCount(before + 1)
  return topWebView(page)
}

function topWebView(page: Page): FrameLocator {
  // The last match is the page on top of the stack. The locator is resolved on each use, so after
  // another push the same frame object points at the newer page.
  return page.locator(`[data-route="${WEB_PAGE}"]`).last().frameLocator('iframe[data-test="cloud-iframe"]')
}

async function pageLog(frame: FrameLocator): Promise<PageLog> {
  // An empty log element parses as an empty object, and the defaults on the next line then give an
  // empty query and list. Callers can therefore poll before the page has written anything.
  const log = JSON.parse((await frame.locator('#log').textContent()) || '{}') as Partial<PageLog>
  return { query: log.query ?? {}, received: log.received ?? [] }
}

async function authorityAnswers(frame: FrameLocator): Promise<Record<string, unknown>[]> {
  const log = await pageLog(frame)
  return log.received.filter((r) => r.fn === 'setAuthorityData').map((r) => r.data!)
}

/** Waits for the page's one authority answer and gives it, from the same read that saw it. */
async function authorityAnswer(frame: FrameLocator): Promise<Record<string, unknown>> {
  let answers: Record<string, unknown>[] = []
  // No answer yet keeps the poll going. The assignment inside the callback keeps the array that
  // satisfied the check, so the return needs no second read.
  await expect.poll(async () => (answers = await authorityAnswers(frame)).length).toBe(1)
  return answers[0]
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    // A missing key gives null, and anything else must be JSON text. A token stored as a JSON
    // string therefore comes back without its quotes.
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

async function stackTop(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    const { stack } = (window as unknown as { __nvShell: { stack: { value: { route: { path: string }; query: Record<string, string> }[] } } })
      .__nvShell
    const top = stack.value[stack.value.length - 1]
    // The spread makes a plain object of the query, because the result has to be serialised on its
    // way out of the browser.
    return { route: top.route.path, query: { ...top.query } }
  })
}

/** A grey RGB PNG of the given width, 1 px high: the width tells pictures apart. */
function png(width: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data: the 13 header bytes give a chunk of 4 + 4 + 13 + 4 = 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const header = Buffer.alloc(13)
  // Width fills bytes 0 to 3 and height bytes 4 to 7, both big-endian. The bytes not set below
  // stay zero, which selects the standard compression and filtering and no interlacing.
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(1, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  // One filter byte comes before three bytes per pixel, so width 2 makes a row of 7 bytes. The
  // fill value gives each channel the same middle level, hence grey.
  const row = Buffer.alloc(1 + width * 3, 0x80)
  row[0] = 0 // no filter
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(row)), chunk('IEND', Buffer.alloc(0))])
}

test.beforeEach(async ({ page }) => resetPlatform(page))

test.describe('"app"', () => {
  test('before login the page gets user and token null, with the hosts', async ({ page }) => {
    await page.goto('/')
    await appReady(page)
    const frame = await openWebPage(page, '/bridge-test.html')
    const data = await authorityAnswer(frame)
    // The key order is checked on its own because toEqual on objects ignores order.
    expect(Object.keys(data)).toEqual(['user', 'token', 'platformUrl', 'webHost'])
    expect(data).toEqual({ user: null, token: null, platformUrl: 'http://127.0.0.1', webHost: 'http://127.0.0.1:8000' })
  })

  test('after login the page gets the user and the Bearer text of the stored token', async ({ page }) => {
    await login(page, 'manager')
    const frame = await openWebPage(page, '/bridge-test.html')
    const data = await authorityAnswer(frame)
    const token = await stored(page, 'account-token')
    // Without this check a missing token would go on to be compared as the text "Bearernull".
    expect(typeof token).toBe('string')
    // The prefix and the token are joined without a space.
    expect(data.token).toBe(`Bearer${token as string}`)
    // The stored user info is spread last, so if it holds an account of its own, that value is the
    // one expected.
    expect(data.user).toMatchObject({ account: 'manager', ...((await stored(page, 'user-info')) as object) })
  })
})

test.describe('"chooseFile"', () => {
  test('max 9 with count 3 takes 6 of the chosen pictures and delivers them in order', async ({ page }) => {
    await page.goto('/')
    await appReady(page)
    // The wait is set up before the tap that opens the chooser, otherwise the event could pass
    // unseen. It is awaited only when the files are handed over.
    const chooser = page.waitForEvent('filechooser')
    const frame = await openWebPage(page, '/bridge-test.html?do=chooseFile&max=9&count=3')
    await page.getByText('从手机相册选择').click()
    // Widths 1 to 8 serve as identities that can be read back from the page's log. With a maximum
    // of 9 and 3 already there, 9 - 3 = 6 pictures fit, so widths 7 and 8 must not arrive.
    const files = [1, 2, 3, 4, 5, 6, 7, 8].map((w) => ({ name: `p${w}.png`, mimeType: 'image/png', buffer: png(w) }))
    await (await chooser).setFiles(files)

    const images = async () => (await pageLog(frame)).received.filter((r) => r.fn === 'onAndroid_taskImageImport')
    await expect.poll(async () => (await images()).map((r) => r.width)).toEqual([1, 2, 3, 4, 5, 6])
    const got = await images()
    expect(got.every((r) => r.jpeg)).toBe(true)
    // Six different paths show that no picture was delivered under the path of another.
    expect(new Set(got.map((r) => r.path)).size).toBe(6)
  })
})

test.describe('"kickoff"', () => {
  test('ends the session and the login page says the account signed in elsewhere', async ({ page }) => {
    await login(page, 'manager')
    await openWebPage(page, '/bridge-test.html?do=kickoff')
    await expect(page.locator(`[data-route="${LOGIN}"]`)).toBeVisible()
    await expect(page.getByText('账号在其他地方登录')).toBeVisible()
    // The login page must replace the stack and not merely cover it, so no web page may be left in
    // the DOM.
    await expect(page.locator(`[data-route="${WEB_PAGE}"]`)).toHaveCount(0)
    expect(await stored(page, 'account-token')).toBeFalsy()
  })
})

test.describe('"open"', () => {
  test('a path whose query holds "?" and "&" arrives as one src and loads on the web-app host', async ({ page }) => {
    await page.goto('/')
    await appReady(page)
    const target = '/bridge-test.html?do=app&a=1&b=x?y&c=d'
    // The target is encoded here as the value of "path", and openWebPage encodes the whole address
    // again for "src". Without this inner step the target's own "&a=1" would become a parameter of
    // the opening page.
    await openWebPage(page, `/bridge-test.html?do=open&path=${encodeURIComponent(target)}`)
    // The page that asked and the page it opened are both on the stack.
    await expect(page.locator(`[data-route="${WEB_PAGE}"]`)).toHaveCount(2)

    const top = await stackTop(page)
    expect(top.route).toBe(WEB_PAGE)
    expect(Object.keys(top.query)).toEqual(['src'])
    // The stack holds src still encoded, so one decoding must give back the exact target. A second
    // level of encoding left over would fail here.
    expect(decodeURIComponent(top.query.src)).toBe(target)

    const opened = topWebView(page)
    await expect.poll(() => authorityAnswers(opened)).toHaveLength(1)
    // Only the first "?" starts the query, so b keeps its own question mark as "x?y".
    expect((await pageLog(opened)).query).toEqual({ do: 'app', a: '1', b: 'x?y', c: 'd' })
  })
})

test.describe('messages the app does not take', () => {
  test('our web view cannot go to a page of another origin', async ({ page }) => {
    await login(page, 'manager')
    const asked: string[] = []
    // The listener is in place before the page opens, so an early request cannot be missed.
    page.on('request', (r) => {
      if (r.url().startsWith(FOREIGN)) asked.push(r.url())
    })
    const frame = await openWebPage(page, '/bridge-test.html?do=leave')
    // That no request happens cannot be polled for, so the page gets a fixed second in which to
    // try.
    await page.waitForTimeout(1000)
    // The app's policy keeps its frames on the platform's origins.
    expect(asked).toEqual([])
    await expect(frame.locator('#state')).toHaveCount(0)
    await expect(page.locator(`[data-route="${LOGIN}"]`)).toHaveCount(0)
    expect(typeof (await stored(page, 'account-token'))).toBe('string')
  })

  // After the stranger's "kickoff", a page of ours asks "app": its answer
  // shows that the app has handled what came before and is still signed in.
  for (const [name, query, host] of [
    ['a frame of another origin inside our web view', 'do=nest', FOREIGN],
    ['a platform page in a frame the app did not create', 'do=nest&from=web', WEB_HOST],
  ] as const) {
    test(`"kickoff" from ${name} leaves the session alone`, async ({ page }) => {
      await login(page, 'manager')
      // Registered before the page opens, since the script may load while openWebPage is still
      // waiting. The host in the address shows that the stranger came from the origin this case is
      // about.
      const stranger = page.waitForResponse((r) => r.url() === `${host}/bridge-stranger.js`)
      const frame = await openWebPage(page, `/bridge-test.html?${query}`)
      await stranger
      expect(await authorityAnswer(frame)).toMatchObject({ user: { account: 'manager' } })
      if (query.startsWith('do=nest')) await expect(frame.frameLocator('iframe').locator('#state')).toHaveText('posted')
      // Route, login page and token are checked together because a kickoff that got through would
      // change all three, as the "kickoff" test shows.
      expect((await stackTop(page)).route).toBe(WEB_PAGE)
      await expect(page.locator(`[data-route="${LOGIN}"]`)).toHaveCount(0)
      expect(typeof (await stored(page, 'account-token'))).toBe('string')
    })
  }
})
