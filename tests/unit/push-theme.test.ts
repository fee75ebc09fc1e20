// Named helpers pages and the session call: the push handler, absent in a
// browser, and the theme's bar style applied to a page and the tab bar.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { initPushService, unregisterPushService } from '@/common/push_handler'
import { setNavigationBarThemeStyle } from '@/common/themeBars'
import { PageInstance } from '@/shell/page'
import { tabBar } from '@/shell/tabBar'

afterEach(() => vi.unstubAllGlobals())

describe('push handler in a browser', () => {
  it('registers and unregisters nothing: no push client, no request', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    await initPushService()
    unregisterPushService()
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('setNavigationBarThemeStyle', () => {
  it('gives the page the dark title bar and the tab bar its dark colours', () => {
    const page = new PageInstance({ path: 'pages/home/home', bar: 'native' }, {}, {})
    setNavigationBarThemeStyle(page)
    expect([page.bar.frontColor, page.bar.backgroundColor]).toEqual(['#ffffff', '#08415b'])
    expect([tabBar.style.color, tabBar.style.selectedColor, tabBar.style.backgroundColor]).toEqual(['#fafafa', '#1DDB9F', '#08415B'])
  })
})
