// The web-frame facility: which addresses a frame may load, whom it hears,
// and where page functions go.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_HOST, CLOUD_WEB_HOST, GRAPH_ENGINE_URL, GRAPH_OLD_ENGINE_URL } from '@/common/constant'
import { onFrameMessage, registerFrame, resetFramesForTest, resolveFrameUrl } from '@/shell/webview'
import { getCurrentWebview, installBridge } from '@/common/webViewBridge'
import { stack } from '@/shell/navigation'
import { PageInstance } from '@/shell/page'
import WebFrame from '@/components/web-frame/web-frame.vue'

/**
 * The factory passed to vi.mock is hoisted above the imports, so the spy it hands out has to come
 * from vi.hoisted; an ordinary const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ gotoLogout: vi.fn() }))
vi.mock('@/common/systemInfo', () => ({ gotoLogout: calls.gotoLogout }))

const ENGINES = [GRAPH_ENGINE_URL, GRAPH_OLD_ENGINE_URL]
/**
 * Cuts a configured host down to scheme, host and port. Expected addresses start from it because a
 * rooted address such as /monitor.html replaces the path of its base, and the origin of a message
 * has no path either.
 */
const origin = (h: string) => new URL(h).origin

// The tests below register frames and fill the page stack without undoing it, and both are module
// state that would leak into the next test. Clearing the mocks keeps the "not called" check on
// gotoLogout independent of test order.
afterEach(() => {
  resetFramesForTest()
  stack.value = []
  vi.clearAllMocks()
})

describe('resolveFrameUrl', () => {
  it.each([
    // [address, base, allowed hosts, loaded address or undefined]
    ['/monitor.html?sn=G1&x=a b', GRAPH_ENGINE_URL, ENGINES, `${origin(GRAPH_ENGINE_URL)}/monitor.html?sn=G1&x=a%20b`],
    [`${GRAPH_OLD_ENGINE_URL}/monitor_screen?sn=G3`, undefined, ENGINES, `${origin(GRAPH_OLD_ENGINE_URL)}/monitor_screen?sn=G3`],
    // an absolute address stays absolute: a path base does not swallow it
    [`${CLOUD_WEB_HOST}/ys7-video.html?url=x`, CLOUD_WEB_HOST, [CLOUD_WEB_HOST], `${origin(CLOUD_WEB_HOST)}/ys7-video.html?url=x`],
    ['templates/a.html', `${APP_HOST}/`, [APP_HOST], `${origin(APP_HOST)}/templates/a.html`],
  ])('loads %s on %s', (address, base, allow, expected) => {
    // A refusal gives undefined, which the optional chaining passes on, so a wrongly refused row
    // fails with a readable comparison instead of a TypeError.
    expect(resolveFrameUrl(address, base, allow)?.href).toBe(expected)
  })

  // Two rows look harmless to a textual check: //evil.example/x takes only its scheme from the
  // base, and the row with @ begins with the text of an allowed host, so a prefix comparison would
  // accept it.
  it.each([
    ['', APP_HOST, [APP_HOST]],
    [null, APP_HOST, [APP_HOST]],
    ['javascript:alert(1)', APP_HOST, [APP_HOST]],
    ['data:text/html,<b>x</b>', APP_HOST, [APP_HOST]],
    ['//evil.example/x', APP_HOST, [APP_HOST]],
    ['https://evil.example/monitor.html', GRAPH_ENGINE_URL, ENGINES],
    [`${APP_HOST}@evil.example/`, APP_HOST, [APP_HOST]],
    // a platform origin, but not one this frame may show
    [`${CLOUD_WEB_HOST}/bridge-test.html`, APP_HOST, [APP_HOST]],
    [`${APP_HOST}/x.html`, GRAPH_ENGINE_URL, ENGINES],
    // a relative address without a base
    ['/monitor.html', undefined, ENGINES],
  ])('refuses %s on %s', (address, base, allow) => {
    expect(resolveFrameUrl(address, base, allow)).toBeUndefined()
  })
})

/**
 * Each call gives a new object, so two calls stand for two different windows when a message source
 * is compared by identity.
 */
function fakeWindow() {
  return { postMessage: vi.fn() }
}
function post(data: unknown, origin: string, source: unknown) {
  // Dispatch is synchronous: the listeners have run when post returns, so callers can check
  // results without awaiting.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
}

describe('a registered frame', () => {
  it('is heard only from its own window and its allowed origins', () => {
    const heard: unknown[] = []
    const stop = onFrameMessage((m) => heard.push(m.data))
    const win = fakeWindow()
    registerFrame({ contentWindow: win as unknown as Window }, `${GRAPH_ENGINE_URL}/monitor.html`, undefined, { allow: ENGINES })
    post('mine', origin(GRAPH_ENGINE_URL), win)
    // This post and the next each change one thing against the accepted one: first the origin,
    // then the source window. Both have to match for a message to be heard.
    post('web host, same window', origin(CLOUD_WEB_HOST), win)
    post('other window', origin(GRAPH_ENGINE_URL), fakeWindow())
    stop()
    expect(heard).toEqual(['mine'])
  })

  it('a frame without the bridge is neither answered nor taken as the current web view', () => {
    // The bridge has to be listening before the message is posted, otherwise the missing logout
    // would prove nothing.
    const stopBridge = installBridge()
    const page = new PageInstance({ path: 'pages_feature/video-monitor/ipcPlayer', bar: 'native' }, {}, {})
    stack.value = [page]
    const win = fakeWindow()
    registerFrame({ contentWindow: win as unknown as Window }, `${CLOUD_WEB_HOST}/flv-video.html`, page, { allow: [CLOUD_WEB_HOST], bridge: false })
    // Window and origin both match the registration, which leaves bridge: false as the setting
    // that has to keep the kickoff from being answered.
    post({ name: 'postMessage', arg: { type: 'kickoff' } }, origin(CLOUD_WEB_HOST), win)
    stopBridge()
    expect(calls.gotoLogout).not.toHaveBeenCalled()
    expect(getCurrentWebview()).toBeUndefined()
  })
})

describe('web-frame component', () => {
  it('loads the resolved address without referrer and calls page functions on its exact origin', async () => {
    const view = mount(WebFrame, { props: { address: '/monitor.html?sn=G1', base: GRAPH_ENGINE_URL, allow: ENGINES } })
    await view.vm.$nextTick()
    const iframe = view.find('iframe')
    expect(iframe.attributes('src')).toBe(`${origin(GRAPH_ENGINE_URL)}/monitor.html?sn=G1`)
    expect(iframe.attributes('referrerpolicy')).toBe('no-referrer')
    const win = fakeWindow()
    // contentWindow is a getter without a setter, so a plain assignment would not replace it. The
    // swap comes after mounting, so the spy is reached only because the component reads
    // contentWindow when call runs.
    Object.defineProperty(iframe.element, 'contentWindow', { value: win })
    const spy = win.postMessage
    // The apostrophe shows that arguments travel as message data and are not pasted into script
    // text, where it would end a string.
    expect((view.vm as unknown as { call(fn: string, ...a: string[]): boolean }).call('showAlert', "Bearer a'b")).toBe(true)
    // With an exact target origin the browser drops the message if the frame has meanwhile moved
    // to another origin; '*' would deliver it anyway.
    expect(spy).toHaveBeenCalledWith({ nvCall: 'showAlert', args: ["Bearer a'b"] }, origin(GRAPH_ENGINE_URL))
    view.unmount()
  })

  it('creates no frame for a refused address, and says so', () => {
    // Nothing is awaited after mounting, so the refusal has to be emitted while the component is
    // being mounted.
    const view = mount(WebFrame, { props: { address: 'https://evil.example/', base: GRAPH_ENGINE_URL, allow: ENGINES } })
    expect(view.find('iframe').exists()).toBe(false)
    expect((view.vm as unknown as { call(fn: string): boolean }).call('showAlert')).toBe(false)
    // The page is told, so it can say the picture cannot be had instead of staying blank.
    expect(view.emitted('refused')).toHaveLength(1)
    view.unmount()
  })
})
