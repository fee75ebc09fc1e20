/*
 * Drives the starred-device list and the device details in a real browser and checks that starring
 * on one page shows up on the other. Each test logs in, opens the list through the shell and moves
 * between pages with the small helpers, which act on the last page in the document with a given
 * route. Stars are state on the platform that outlives a page, so every test is wrapped in a
 * reset. Two tests also watch or rewrite network traffic, and that hook has to be in place before
 * the list is opened.
 */
import { test, expect, type Page } from '@playwright/test'
import { resetPlatform } from './helpers'
import { isDetails, isStationList } from './stations'
import { loginWithStations, open, selectStation } from './devices'

const STARS = 'pages/home/starDevices'
const INFO = 'pages_feature/monitor/deviceDocument/device_info'
const ARCHIVE = 'pages_feature/monitor/deviceDocument'

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const starNames = (page: Page) => top(page, STARS).getByTestId('tree-name')

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __nvShell: { navigateBack(): Promise<void> } }).__nvShell.navigateBack())
}

/**
 * A string in hasText matches any part of the name, so a station prefix ending in "/" is enough.
 * The click needs exactly one match, so the text must fit a single starred device.
 */
async function openStarred(page: Page, name: string): Promise<void> {
  await starNames(page).filter({ hasText: name }).click()
  await expect(top(page, INFO)).toBeVisible()
}

/**
 * The same button stars and un-stars, so the toast text is what proves which way the switch went.
 */
async function toggleStar(page: Page, toast: string): Promise<void> {
  await top(page, INFO).getByTestId('star-btn').click()
  await expect(page.locator('.van-toast').filter({ hasText: toast })).toBeVisible()
}

test.describe('starred devices', () => {
  test.beforeEach(async ({ page }) => resetPlatform(page))
  test.afterEach(async ({ page }) => resetPlatform(page))

  test('lists the starred devices across stations with their group paths; un-starring on details removes one', async ({ page }) => {
    await loginWithStations(page, 'operator')
    await open(page, `/${STARS}`)
    await expect(starNames(page)).toHaveCount(3)
    // allTextContents reads at once without waiting, so the count of 3 above has to hold first.
    const names = await starNames(page).allTextContents()
    // The copy matters: sort works in place, and sorting names itself would compare the array with
    // itself.
    expect(names).toEqual([...names].sort(new Intl.Collator('zh-CN').compare))
    expect(names).toContain('苏州一厂配电房/光伏设备/4#逆变器')
    expect(names.some((n) => n.startsWith('苏州二厂配电房/'))).toBe(true)

    await openStarred(page, '4#逆变器')
    await expect(top(page, INFO).getByTestId('star-btn')).toHaveClass(/starred/)
    await expect(top(page, INFO).getByTestId('monitor-link')).toHaveText('4#逆变器')
    await toggleStar(page, '已取消星标设备')
    await back(page)
    await expect(starNames(page)).toHaveCount(2)
    await expect(top(page, STARS)).not.toContainText('4#逆变器')
  })

  test('un-star, star again from the archive, un-star again from a new list: removed again', async ({ page }) => {
    await loginWithStations(page, 'operator')
    await open(page, `/${STARS}`)
    await openStarred(page, '4#逆变器')
    await toggleStar(page, '已取消星标设备')
    await back(page)
    await expect(starNames(page)).toHaveCount(2)
    // Leaves the old list as well, so the later open has to build a new one.
    await back(page)

    await selectStation(page, 'NV0001')
    await open(page, `/${ARCHIVE}?stationSn=NV0001`)
    const tree = top(page, ARCHIVE).getByTestId('archive-tree')
    // The anchored patterns match a node's whole name; a plain string would also match longer
    // names that contain it.
    await tree.getByTestId('tree-name').filter({ hasText: /^光伏设备$/ }).click()
    await tree.getByTestId('tree-name').filter({ hasText: /^4#逆变器$/ }).click()
    await toggleStar(page, '已设置为星标设备')
    await back(page)
    await back(page)

    await open(page, `/${STARS}`)
    await expect(starNames(page)).toHaveCount(3)
    await openStarred(page, '4#逆变器')
    await toggleStar(page, '已取消星标设备')
    await back(page)
    await expect(starNames(page)).toHaveCount(2)
    await expect(top(page, STARS)).not.toContainText('4#逆变器')
  })

  test('a starred device of a station the user does not list opens with its own station', async ({ page }) => {
    // The station list and details come without NV0003.
    await page.route((url) => isDetails(url.href) || isStationList(url.href), async (route) => {
      if (route.request().method() !== 'GET') return route.continue()
      const res = await route.fetch()
      const body = (await res.json()) as { sn?: string; station?: { sn: string } }[]
      // Entries come in two shapes, with sn at the top or inside station, and the nested one wins.
      // An entry with neither is kept.
      const kept = body.filter((e) => (e.station?.sn ?? e.sn) !== 'NV0003')
      const headers: Record<string, string> = { ...res.headers() }
      // The original length belongs to the unfiltered body and would not fit the shorter one.
      delete headers['content-length']
      await route.fulfill({ response: res, json: kept, headers })
    })
    await loginWithStations(page, 'operator')
    await open(page, `/${STARS}`)
    await openStarred(page, '无锡仓储配电室/')
    // The operator may maintain NV0003's files, so the edit button shows for its own station.
    await expect(top(page, INFO).getByTestId('edit-btn')).toBeVisible()
  })

  test('without starred devices: the empty picture and text, and no device call', async ({ page }) => {
    await loginWithStations(page, 'manager')
    const calls: string[] = []
    // Listening starts after login, so device calls made while logging in do not count.
    page.on('request', (r) => {
      if (r.url().includes('/management/devices')) calls.push(r.url())
    })
    const stars = await open(page, `/${STARS}`)
    await expect(stars.getByTestId('no-star')).toContainText('无星标设备')
    await expect(stars.getByTestId('no-star').locator('img')).toHaveAttribute('src', /images\/tasks\/nodevice\.png$/)
    expect(calls).toEqual([])
  })
})
