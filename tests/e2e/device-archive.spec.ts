/*
 * Drives the device archive from the tree through a device's details to its edit form. The tests
 * take expected values from the answers the pages themselves receive, or read the stored device
 * back afterwards, so both the screen and the saved data are checked. openArchive has to come
 * before openDevice, which works on the tree the former leaves on top. Pages stay in the DOM while
 * covered, which is why lookups go through the last element of a route.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { fault, resetPlatform } from './helpers'
import { cloudGet, loginWithStations, open, selectStation } from './devices'

const ARCHIVE = 'pages_feature/monitor/deviceDocument'
const INFO = 'pages_feature/monitor/deviceDocument/device_info'
const EDIT = 'pages_feature/monitor/deviceDocument/device_info_edit'

interface Ledger {
  id: number
  sn: string
  name: string
  parent_id: number
  is_group: boolean
  unclosed_defect_count: number
  maintenance_cycle: string
  /**
   * Null means the device has no photo; an empty text is treated the same way by the test that
   * looks for one.
   */
  device_photo_src_link: string | null
  /**
   * JSON text holding a list of name and value pairs, not the list itself. The components in items
   * carry theirs in the same form.
   */
  properties: string
  items?: { name: string; properties: string }[]
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
/**
 * The child combinators keep the match to branches directly under the given scope. A plain
 * descendant search would also return the rows of opened groups.
 */
const level = (scope: ReturnType<Page['locator']>) => scope.locator(':scope > .device-tree-node > [data-test=tree-branch]')
const rowName = (branch: ReturnType<Page['locator']>) => branch.locator(':scope > [data-test=tree-row] [data-test=tree-name]')

async function openArchive(page: Page, account: string, station: string): Promise<Ledger[]> {
  await loginWithStations(page, account)
  await selectStation(page, station)
  // The question mark right after "staticdevices" leaves out longer paths such as the task counts.
  // The wait starts before the page opens, and the answer it catches is the very ledger the page
  // draws.
  const answer = page.waitForResponse((r) => r.url().includes(`/v1/stations/${station}/staticdevices?`))
  await open(page, `/${ARCHIVE}?stationSn=${station}`)
  return (await (await answer).json()) as Ledger[]
}

/** Opens a group on the first level, then the device under it. */
async function openDevice(page: Page, group: string, device: string): Promise<void> {
  const tree = top(page, ARCHIVE).getByTestId('archive-tree')
  // The anchors demand the whole name, because a bare text filter for "进线柜" would also match
  // "1#进线柜". Names become part of a pattern here, so they should hold no characters with a special
  // meaning in one.
  await tree.getByTestId('tree-name').filter({ hasText: new RegExp(`^${group}$`) }).click()
  await tree.getByTestId('tree-name').filter({ hasText: new RegExp(`^${device}$`) }).click()
  // The title confirms that the details page has taken over before the caller goes on.
  await expect(top(page, INFO).getByTestId('page-title')).toHaveText(device)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('device archive', () => {
  test.beforeEach(async ({ page }) => resetPlatform(page))
  test.afterEach(async ({ page }) => resetPlatform(page))

  test('lists groups before devices in Chinese order and tags devices with open defects', async ({ page }) => {
    const ledger = await openArchive(page, 'manager', 'NV0002')
    const tree = top(page, ARCHIVE).getByTestId('archive-tree')
    const first = await rowName(level(tree)).allTextContents()
    // Sorting works in place, so the copy is essential: sorting the list itself would compare it
    // with itself and pass in any order.
    expect(first).toEqual([...first].sort(new Intl.Collator('zh-CN').compare))
    // The test needs at least one device with an open defect in the ledger and takes its group
    // from parent_id, since the row appears only once that group is open.
    const withDefect = ledger.find((d) => !d.is_group && d.unclosed_defect_count > 0)!
    // A sibling in the same group is already on screen, so its missing tag means something. The
    // ledger may have no such sibling, and then that part is left out.
    const without = ledger.find((d) => !d.is_group && !d.unclosed_defect_count && d.parent_id === withDefect.parent_id)
    const group = ledger.find((d) => d.id === withDefect.parent_id)!
    await tree.getByTestId('tree-name').filter({ hasText: new RegExp(`^${group.name}$`) }).click()
    const row = (name: string) => tree.getByTestId('tree-row').filter({ has: page.getByTestId('tree-name').filter({ hasText: new RegExp(`^${name}$`) }) })
    await expect(row(withDefect.name).getByTestId('tree-defect')).toHaveText('缺陷')
    if (without) await expect(row(without.name).getByTestId('tree-defect')).toHaveCount(0)
  })

  test('details: the counters from the stand-in, the cycle without its first comma, "暂无图片" without a photo', async ({ page }) => {
    const ledger = await openArchive(page, 'manager', 'NV0002')
    // Both conditions matter below: the missing photo brings up the placeholder text, and a cycle
    // without a comma would make the comma check empty.
    const device = ledger.find((d) => !d.is_group && !d.device_photo_src_link && d.maintenance_cycle.includes(','))!
    const group = ledger.find((d) => d.id === device.parent_id)!
    // Set up before the device opens, because the details page sends this request itself while
    // loading.
    const counts = page.waitForResponse((r) => r.url().includes('/staticdevices/opstasks/count') && r.url().includes('types=8'))
    await openDevice(page, group.name, device.name)
    const byStage = (await (await counts).json()) as Record<string, number>
    const closed = byStage['5'] ?? 0
    // Stage 5 counts as closed and all other stages add up to open: counts of 2 for stage 1, 1 for
    // stage 3 and 4 for stage 5 give 3 open and 4 closed. Within this test the name hides the
    // imported open helper.
    const open = Object.entries(byStage).reduce((a, [k, v]) => (k === '5' ? a : a + v), 0)
    const info = top(page, INFO)
    await expect(info.getByTestId('count-unhandled').locator('.figure')).toHaveText(String(open))
    await expect(info.getByTestId('count-closed').locator('.figure')).toHaveText(String(closed))
    const cycle = info.getByTestId('info-row').filter({ hasText: '保养周期' })
    // With a text as its pattern, replace changes the first match only, so "a,b,c" becomes "ab,c".
    await expect(cycle.locator('.v')).toHaveText(device.maintenance_cycle.replace(',', ''))
    await expect(info.getByTestId('no-photo')).toContainText('暂无图片')
    await expect(info.getByTestId('monitor-link')).toHaveText(device.name)
    await info.getByTestId('monitor-link').click()
    await expect(top(page, 'pages_feature/monitor/deviceMonitor/realtime').getByTestId('page-title')).toHaveText(device.name)
  })

  test('star and un-star show their toasts and the button follows', async ({ page }) => {
    await openArchive(page, 'manager', 'NV0002')
    await openDevice(page, '高压设备', '进线柜')
    const star = top(page, INFO).getByTestId('star-btn')
    // The device must start without a star, because the same button toggles both ways and a
    // starred one would give the toasts in reverse.
    await expect(star).not.toHaveClass(/starred/)
    await star.click()
    await expect(toast(page, '已设置为星标设备')).toBeVisible()
    await expect(star).toHaveClass(/starred/)
    await star.click()
    await expect(toast(page, '已取消星标设备')).toBeVisible()
    await expect(star).not.toHaveClass(/starred/)
  })

  test('the edit button shows for a manager, not for an operator without the file grant', async ({ page, browser }) => {
    await openArchive(page, 'manager', 'NV0001')
    await openDevice(page, '高压设备', '1#进线柜')
    await expect(top(page, INFO).getByTestId('edit-btn')).toBeVisible()
    // A page made from the browser gets its own context with separate storage, so the operator's
    // login does not replace the manager's. It also has to be closed by hand.
    const other = await browser.newPage()
    await openArchive(other, 'operator', 'NV0001')
    await openDevice(other, '高压设备', '1#进线柜')
    // Waiting for the star button proves that the details have rendered; otherwise the missing
    // edit button could simply be one that has not been drawn yet.
    await expect(top(other, INFO).getByTestId('star-btn')).toBeVisible()
    await expect(top(other, INFO).getByTestId('edit-btn')).toHaveCount(0)
    await other.close()
  })

  test('edit: an empty name sends nothing; a duplicate component is refused; deleting and cancelling sends nothing', async ({ page }) => {
    // Collects every device write from the start, so the single check at the end covers the empty
    // name, the refused component and the cancelled deletion together.
    const puts: Request[] = []
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/staticdevices/')) puts.push(r)
    })
    await openArchive(page, 'manager', 'NV0002')
    await openDevice(page, '高压设备', '1#变压器')
    await top(page, INFO).getByTestId('edit-btn').click()
    const edit = top(page, EDIT)
    await expect(edit.getByTestId('page-title')).toHaveText('1#变压器')
    await expect(edit.getByTestId('edit-component')).toHaveCount(2)

    await edit.getByTestId('field-name').locator('input').fill('')
    await edit.locator('[data-button="save"]').click()
    await expect(edit.getByTestId('field-name')).toHaveClass(/van-field--error/)

    await edit.getByTestId('add-component').click()
    const popup = page.getByTestId('edit-popup')
    // This name belongs to one of the device's two components, as the stored list at the end
    // confirms, so adding it must be refused.
    await popup.getByTestId('new-component-name').locator('input').fill('温控器')
    await popup.getByTestId('popup-confirm').click()
    await expect(popup).toContainText('子部件已存在')
    await popup.getByTestId('popup-cancel').click()

    await edit.getByTestId('delete-component').first().click()
    await expect(popup.getByTestId('alert-text')).toHaveText('确定删除子部件 - 温控器')
    await popup.getByTestId('popup-confirm').click()
    // The deletion takes effect in the form only. Cancelling has to throw it away, which the read
    // of the stored device below checks.
    await expect(edit.getByTestId('edit-component')).toHaveCount(1)
    await edit.locator('[data-button="cancel"]').click()
    await expect(top(page, INFO)).toBeVisible()
    expect(puts).toHaveLength(0)
    const stored = await cloudGet<Ledger[]>(page, 'staticdevices/details?ids=' + (await deviceId(page)))
    // Both components in their old order show that the stored device is untouched. deviceId can be
    // used because cancelling brought the details page back.
    expect(stored[0]!.items!.map((i) => i.name)).toEqual(['温控器', '冷却风机'])
  })

  test('edit a property, save, see it on details, edit another field: the stand-in keeps both', async ({ page }) => {
    await openArchive(page, 'manager', 'NV0002')
    await openDevice(page, '高压设备', '1#变压器')
    const info = top(page, INFO)
    await info.getByTestId('edit-btn').click()
    let edit = top(page, EDIT)
    const prop = edit.getByTestId('field-property').filter({ hasText: '冷却方式' })
    await prop.locator('input').fill('AN/AF')
    // The wait begins before the click, so the request cannot slip past it, and it gives access to
    // the exact body that was sent.
    const put = page.waitForRequest((r) => r.method() === 'PUT')
    await edit.locator('[data-button="save"]').click()
    const body = (await put).postDataJSON() as { properties: unknown; items: { properties: unknown }[] }
    // The properties must travel as JSON text inside the JSON body. Sending them as a list would
    // fail here even if the values were right, so they are parsed a second time on the next line.
    expect(typeof body.properties).toBe('string')
    expect(JSON.parse(body.properties as string)).toContainEqual({ name: '冷却方式', value: 'AN/AF' })
    expect(body.items.every((i) => typeof i.properties === 'string')).toBe(true)
    await expect(toast(page, '下发成功')).toBeVisible()
    await expect(info).toBeVisible()
    await expect(info.getByTestId('info-row').filter({ hasText: '冷却方式' }).locator('.v')).toHaveText('AN/AF')

    // The second edit touches another field on purpose: a form built from outdated data would
    // write the old cooling value back, and the last check would catch it.
    await info.getByTestId('edit-btn').click()
    edit = top(page, EDIT)
    await edit.getByTestId('field-position_desp').locator('input').fill('二号配电间')
    await edit.locator('[data-button="save"]').click()
    await expect(info).toBeVisible()
    await expect(info.getByTestId('info-row').filter({ hasText: '安装位置' }).locator('.v')).toHaveText('二号配电间')
    const [stored] = await cloudGet<(Ledger & { position_desp: string })[]>(page, 'staticdevices/details?ids=' + (await deviceId(page)))
    expect(stored!.position_desp).toBe('二号配电间')
    expect(JSON.parse(stored!.properties)).toContainEqual({ name: '冷却方式', value: 'AN/AF' })
  })

  test('a failed save says so and keeps the page with what was typed', async ({ page }) => {
    await openArchive(page, 'manager', 'NV0002')
    await openDevice(page, '高压设备', '1#变压器')
    await top(page, INFO).getByTestId('edit-btn').click()
    const edit = top(page, EDIT)
    await edit.getByTestId('field-position_desp').locator('input').fill('三号配电间')
    // An empty custom property blocks the save, so it is filled too.
    await edit.getByTestId('field-property').filter({ hasText: '冷却方式' }).locator('input').fill('AN')
    // The fault is limited to one matching PUT and is set after the device has loaded, so it
    // strikes the save.
    await fault(page, { method: 'PUT', path: '/staticdevices/', kind: 'status', status: 500, times: 1 })
    await edit.locator('[data-button="save"]').click()
    await expect(page.locator('.van-dialog').filter({ hasText: '下发失败' })).toBeVisible()
    await page.locator('.van-dialog').getByRole('button').last().click()
    await expect(edit).toBeVisible()
    // Checked after the dialog is dismissed, because closing it must neither leave the form nor
    // reload its fields.
    await expect(edit.getByTestId('field-position_desp').locator('input')).toHaveValue('三号配电间')
  })
})

/** Id of the device the top details page shows, from its address. */
async function deviceId(page: Page): Promise<number> {
  // The callback runs in the browser and cannot see this module's constants, which is why the
  // route is spelled out again inside it.
  return page.evaluate(() => {
    type Entry = { route: { path: string }; query: Record<string, string> }
    const stack = (window as unknown as { __nvShell: { stack: { value: Entry[] } } }).__nvShell.stack.value
    // Searching the reversed copy finds the topmost details page even with another page above it.
    // Reversing without the copy would reorder the app's live stack.
    const top = [...stack].reverse().find((p) => p.route.path === 'pages_feature/monitor/deviceDocument/device_info')!
    // The address carries the whole device as encoded JSON, so it is decoded first and parsed
    // afterwards.
    return (JSON.parse(decodeURIComponent(top.query.device!)) as { id: number }).id
  })
}
