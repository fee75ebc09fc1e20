// The web-page bridge end to end: a platform page (a happy-dom window running
// the page script below) posts messages to the app, and the app calls the
// page's functions in it.
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest'
import { Window } from 'happy-dom'
import { mount } from '@vue/test-utils'
import { APP_HOST, CLOUD_WEB_HOST, GRAPH_ENGINE_URL, platform_host } from '@/common/constant'
import { stack } from '@/shell/navigation'
import { parseUrl } from '@/shell/router'
import { PageInstance } from '@/shell/page'
import { registerFrame, resetFramesForTest, type FrameHandle } from '@/shell/webview'
import { installBridge } from '@/common/webViewBridge'
import CloudIframe from '@/components/cloud-iframe/cloud-iframe.vue'

const session = vi.hoisted(() => ({ token: null as string | null, user: null as unknown }))
const calls = vi.hoisted(() => ({
  gotoLogout: vi.fn(),
  navigateTo: vi.fn((_opts: { url: string }) => Promise.resolve()),
  scan_device: vi.fn(() => Promise.resolve()),
}))
const media = vi.hoisted(() => ({ chosen: [] as string[], brokenPath: '', asked: [] as number[] }))

vi.mock('@/common/authority', () => ({ getAccountTokenFromStorage: () => session.token }))
vi.mock('@/common/systemInfo', () => ({ gotoLogout: calls.gotoLogout }))
vi.mock('@/store', () => ({ store: { get getters() { return { user: session.user } } } }))
vi.mock('@/common/scan', () => ({ scan_device: calls.scan_device }))
vi.mock('@/common/media-api', () => ({
  chooseImage: async (count: number, cb: (paths: string[], files: File[]) => unknown) => {
    media.asked.push(count)
    await cb(media.chosen, [])
  },
  compressToBase64: async (path: string) => {
    if (path === media.brokenPath) throw new Error('unreadable picture')
    return `data:image/jpeg;base64,${btoa(path)}`
  },
}))
vi.mock('@/shell/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/navigation')>()),
  navigateTo: calls.navigateTo,
}))

/** A platform page that speaks the bridge: it answers only the functions it defines. */
const TEST_PAGE = `<!doctype html><script>
  window.received = [];
  var FUNCS = {
    setAuthorityData: function (json) { received.push(['setAuthorityData', json]) },
    onAndroid_taskImageImport: function (b64, path) { received.push(['onAndroid_taskImageImport', b64, path]) },
    setToken: function (auth) { received.push(['setToken', auth]) }
  };
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (d && Object.prototype.hasOwnProperty.call(FUNCS, d.nvCall)) FUNCS[d.nvCall].apply(null, d.args);
  });
</script>`

const APP_ORIGIN = new URL(APP_HOST).origin
const KICKOFF = { name: 'postMessage', arg: { type: 'kickoff' } }

type PageWindow = Window & { received: unknown[][] }
const windows: Window[] = []

function pageWindow(url: string): PageWindow {
  const win = new Window({ url, settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true } })
  win.document.write(TEST_PAGE)
  windows.push(win)
  return win as PageWindow
}

function routePage(): PageInstance {
  return new PageInstance({ path: 'pages/iframe/index', bar: 'none' }, {}, {})
}

/** A web view of `page` showing the test page loaded from `url`, registered as ours. */
function openFrame(page: PageInstance, url = `${APP_HOST}/templates/bridge-test.html`, actualUrl = url) {
  const win = pageWindow(actualUrl)
  const handle = registerFrame({ contentWindow: win as unknown as globalThis.Window }, url, page) as FrameHandle
  return { win, handle }
}

function post(data: unknown, from: { origin: string; source: unknown }): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin, source: from.source as MessageEventSource }))
}
const fromPage = (win: Window, origin = APP_ORIGIN) => ({ origin, source: win })
const message = (arg: unknown) => ({ name: 'postMessage', arg })
const settle = () => new Promise((r) => setTimeout(r, 20))

// The bridge loads its picture and scan helpers on first use; have them in
// place before the tests, so a slow first import cannot outlast `settle`.
beforeAll(async () => {
  await Promise.all([import('@/common/media-api'), import('@/common/scan')])
})

let top: PageInstance
let stopBridge: () => void

beforeEach(() => {
  top = routePage()
  stack.value = [top]
  session.token = null
  session.user = null
  media.chosen = []
  media.brokenPath = ''
  media.asked = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  stopBridge = installBridge()
})

afterEach(async () => {
  stopBridge()
  resetFramesForTest()
  stack.value = []
  vi.clearAllMocks()
  vi.restoreAllMocks()
  await Promise.all(windows.splice(0).map((w) => w.happyDOM.close()))
})

describe('who may talk to the app', () => {
  it('takes a message from our frame on a platform origin', () => {
    const { win } = openFrame(top)
    post(KICKOFF, fromPage(win))
    expect(calls.gotoLogout).toHaveBeenCalledExactlyOnceWith('账号在其他地方登录')
  })

  it.each([
    ['a foreign origin posing as our frame', () => fromPage(openFrame(top).win, 'https://evil.example')],
    ['a window that is not our frame', () => fromPage(pageWindow(`${APP_HOST}/x.html`))],
    ['no window at all', () => ({ origin: APP_ORIGIN, source: null })],
  ])('ignores %s', (_name, sender) => {
    openFrame(top)
    post(KICKOFF, sender())
    expect(calls.gotoLogout).not.toHaveBeenCalled()
  })

  it('ignores anything but the message envelope', () => {
    const { win } = openFrame(top)
    post({ type: 'kickoff' }, fromPage(win))
    post({ name: 'other', arg: { type: 'kickoff' } }, fromPage(win))
    expect(calls.gotoLogout).not.toHaveBeenCalled()
  })

  it.each(['https://evil.example/page.html', '//evil.example/x', 'javascript:alert(1)', 'data:text/html,x'])(
    'creates no web view for %s',
    (address) => {
      expect(registerFrame({ contentWindow: null }, address, top)).toBeUndefined()
    },
  )
})

describe('"open"', () => {
  it.each(['//evil.example/x', 'https://evil.example', 'javascript:alert(document.cookie)', `${APP_HOST}@evil.example/`, '\\\\evil.example/x'])(
    'refuses %s',
    (url) => {
      const { win } = openFrame(top)
      post(message({ type: 'open', url }), fromPage(win))
      expect(calls.navigateTo).not.toHaveBeenCalled()
    },
  )

  it('opens a path of the web-app host as one src value, which the web view loads on that host', async () => {
    const { win } = openFrame(top)
    post(message({ type: 'open', url: '/templates/site/list.html?a=1&b=x y' }), fromPage(win))
    expect(calls.navigateTo).toHaveBeenCalledOnce()
    const { url } = calls.navigateTo.mock.calls[0][0]
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/iframe/index')
    expect(Object.keys(query)).toEqual(['src'])

    // the general web page hands the raw value to its web view
    const view = mount(CloudIframe, { props: { src: query.src } })
    expect(view.find('iframe').attributes('src')).toBe(`${APP_ORIGIN}/templates/site/list.html?a=1&b=x%20y`)
    view.unmount()
  })

  it('web view shows nothing for a src that leaves the platform', () => {
    for (const src of [encodeURIComponent('//evil.example/x'), encodeURIComponent('javascript:alert(1)'), '%E0%A4%A', '']) {
      const view = mount(CloudIframe, { props: { src } })
      expect(view.find('iframe').exists()).toBe(false)
      view.unmount()
    }
  })
})

describe('page functions', () => {
  it('"app" answers the authority data to the frame of the top page, text unchanged', async () => {
    session.user = { account: 'ob', name: "O'Brien \\ \"Ops\"\nline two" }
    session.token = 'Bearerabc.def'
    const { win } = openFrame(top)
    post(message('app'), fromPage(win))
    await settle()
    expect(win.received).toHaveLength(1)
    const [fn, json] = win.received[0] as [string, string]
    expect(fn).toBe('setAuthorityData')
    expect(Object.keys(JSON.parse(json))).toEqual(['user', 'token', 'platformUrl', 'webHost'])
    expect(JSON.parse(json)).toEqual({ user: session.user, token: 'Bearerabc.def', platformUrl: platform_host, webHost: CLOUD_WEB_HOST })
  })

  it('"app" goes only to the frame that asked, and never to a diagram engine frame', async () => {
    session.token = 'Bearert'
    const first = openFrame(top)
    const second = openFrame(top, `${CLOUD_WEB_HOST}/dashboard.html`)
    post(message('app'), fromPage(second.win, new URL(CLOUD_WEB_HOST).origin))
    await settle()
    expect(first.win.received).toEqual([])
    expect(second.win.received.map((c) => c[0])).toEqual(['setAuthorityData'])
    const engine = openFrame(top, `${GRAPH_ENGINE_URL}/view.html`)
    post(message('app'), fromPage(engine.win, new URL(GRAPH_ENGINE_URL).origin))
    await settle()
    expect(engine.win.received).toEqual([])
  })

  it('"app" before login sends user and token null', async () => {
    const { win } = openFrame(top)
    post(message('app'), fromPage(win))
    await settle()
    expect(JSON.parse(win.received[0][1] as string)).toMatchObject({ user: null, token: null })
  })

  it('sends nothing when the top page shows no web view', async () => {
    const below = routePage()
    const { win } = openFrame(below)
    post(message('app'), fromPage(win))
    await settle()
    expect(win.received).toEqual([])
  })

  it('sends nothing to a frame that has moved to another origin', async () => {
    // registered for the web-app host, but its window now shows a foreign page
    const { win } = openFrame(top, `${APP_HOST}/templates/a.html`, 'https://evil.example/steal.html')
    post(message('app'), fromPage(win, APP_ORIGIN))
    await settle()
    expect(win.received).toEqual([])
  })
})

describe('"chooseFile"', () => {
  it.each([
    [{ max: 9, count: 3 }, 6],
    [{}, 9],
    [{ max: 4 }, 4],
  ])('%o asks for %i pictures', async (fields, wanted) => {
    const { win } = openFrame(top)
    post(message({ type: 'chooseFile', ...fields }), fromPage(win))
    await settle()
    expect(media.asked).toEqual([wanted])
  })

  it.each([{ max: 9, count: 9 }, { max: 9, count: 12 }])('%o has nothing left to choose: no sheet opens', async (fields) => {
    const { win } = openFrame(top)
    post(message({ type: 'chooseFile', ...fields }), fromPage(win))
    await settle()
    expect(media.asked).toEqual([])
    expect(win.received).toEqual([])
  })

  it('sends each chosen picture as Base64 with its path, in order', async () => {
    media.chosen = ['blob:a', 'blob:b', 'blob:c']
    const { win } = openFrame(top)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    post(message({ type: 'chooseFile', max: 9 }), fromPage(win))
    await settle()
    expect(win.received).toEqual(media.chosen.map((p) => ['onAndroid_taskImageImport', `data:image/jpeg;base64,${btoa(p)}`, p]))
    // once sent, the local addresses are let go
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(media.chosen)
    revoke.mockRestore()
  })

  it('a picture that fails to compress ends the sequence; earlier ones stay sent', async () => {
    media.chosen = ['blob:a', 'blob:b', 'blob:c']
    media.brokenPath = 'blob:b'
    const { win } = openFrame(top)
    post(message({ type: 'chooseFile' }), fromPage(win))
    await settle()
    expect(win.received.map((c) => c[2])).toEqual(['blob:a'])
  })
})

describe('other messages', () => {
  it('"qrCapture" starts the device scan', async () => {
    const { win } = openFrame(top)
    post(message({ type: 'qrCapture' }), fromPage(win))
    await settle()
    expect(calls.scan_device).toHaveBeenCalledOnce()
  })

  it.each([{ type: 'setScreenOrient', orient: 'landscape' }, { type: 'unknown' }, 'hello', 42, null, ['app']])(
    'ignores %o',
    async (arg) => {
      const { win } = openFrame(top)
      post(message(arg), fromPage(win))
      await settle()
      expect(win.received).toEqual([])
      expect(calls.navigateTo).not.toHaveBeenCalled()
      expect(calls.scan_device).not.toHaveBeenCalled()
      expect(calls.gotoLogout).not.toHaveBeenCalled()
      expect(media.asked).toEqual([])
    },
  )
})
