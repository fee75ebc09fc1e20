/*
 * Browser tests for the device list of an inspection order and for the check page of a single
 * device. The operator reaches the list by URL or through the order detail's counters, then
 * changes results in bulk or by saving one device. The tests walk back through the page stack to
 * see whether the list and the counters took the change. The platform's data is reset before a
 * test, which the expected numbers (6 devices, 2 already checked) depend on, and injected faults
 * are deleted after it.
 */
import { test, expect, type Page } from '@playwright/test'
import { CLOUD, fault, resetPlatform, shell } from './helpers'
import { login } from './session'

const LIST = '[data-route="pages_feature/operations/task_detail/xunjian-devices/xunjian-devices"]'
const DETAIL = '[data-route="pages_feature/operations/task_detail/xunjian-devices/xunjian-device-detail"]'
/** The seeded inspection on site (stage 8), handled by the operator. */
const INSPECTION = 1005
const listUrl = (canEdit: boolean) => `/pages_feature/operations/task_detail/xunjian-devices/xunjian-devices?task_id=${INSPECTION}&canEdit=${canEdit}`

/**
 * `hasText` matches a substring and ignores case, so the name passed in must occur in one row
 * alone; with two matches a click or text check fails as ambiguous.
 */
const row = (page: Page, name: string) => page.locator(`${LIST} [data-test="inspect-device"]`, { hasText: name })

async function openList(page: Page, canEdit = true): Promise<void> {
  await login(page, 'operator')
  await shell(page, 'navigateTo', listUrl(canEdit))
  // Waiting for the 6 seeded devices proves that the list has loaded. Without it, a later check
  // that there are no checkboxes could pass on a page that is still empty.
  await expect(page.locator(`${LIST} [data-test="inspect-device"]`)).toHaveCount(6)
}

const DETAIL_PAGE = '[data-route="pages_feature/operations/task_detail/task_detail"]'
/** The order detail's inspected-device counter (second of its counters). */
const checkedCount = (page: Page) => page.locator(`${DETAIL_PAGE} [data-test="inspect-block"] .counter b`).nth(1)

/** Opens the inspection's detail page, then its device list from the counters. */
async function openFromDetail(page: Page): Promise<void> {
  await login(page, 'operator')
  await shell(page, 'navigateTo', `/pages_feature/operations/task_detail/task_detail?id=${INSPECTION}`)
  // This 2 is the base for the later sums: two devices set normal make 4, one saved device makes
  // 3.
  await expect(checkedCount(page)).toHaveText('2')
  await page.locator(`${DETAIL_PAGE} [data-test="inspect-block"]`).click()
  await expect(page.locator(`${LIST} [data-test="inspect-device"]`)).toHaveCount(6)
  await expect(page.locator(`${LIST} [data-test="inspect-bar"]`)).toBeVisible()
}

async function openDevice(page: Page, name: string): Promise<void> {
  // The tap aims at the names so that it does not land on the row's checkbox.
  await row(page, name).locator('.names').click()
  // The counts line shows that the check items have arrived. They are then expanded so that a test
  // can reach their buttons and note fields.
  await expect(page.locator(`${DETAIL} [data-test="inspect-counts"]`)).toContainText('检查项：')
  await page.locator(`${DETAIL} [data-test="inspect-expand"]`).click()
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})
test.afterEach(async ({ page }) => {
  // A fault with a `times` count can be left over when a test stops early; deleting it here keeps
  // it out of the next test.
  await page.request.delete(`${CLOUD}/__faults`)
})

test.describe('inspection device list', () => {
  test('a read-only list has no checkboxes and no bottom bar, rows still open', async ({ page }) => {
    await openList(page, false)
    await expect(page.locator(`${LIST} [data-test="inspect-check"]`)).toHaveCount(0)
    await expect(page.locator(`${LIST} [data-test="inspect-bar"]`)).toHaveCount(0)
    await expect(row(page, '1#进线柜').locator('[data-test="inspect-result"]')).toHaveText('异常')
    await expect(row(page, '生产线A').locator('[data-test="inspect-result"]')).toHaveText('待巡检')
    await row(page, '1#进线柜').click()
    await expect(page.locator(DETAIL)).toBeVisible()
    await expect(page.locator(`${DETAIL} [data-test="inspect-save"]`)).toHaveCount(0)
  })

  test('search ignores case; blanks show every device', async ({ page }) => {
    await openList(page)
    const search = page.locator(`${LIST} [data-test="inspect-search"]`)
    await search.fill('UPS')
    // An array asserts the whole list: exactly one row is left, and its name holds "ups" in lower
    // case although the search was typed in capitals.
    await expect(page.locator(`${LIST} [data-test="inspect-device"]`)).toHaveText([/ups直流屏/])
    await search.fill('   ')
    await expect(page.locator(`${LIST} [data-test="inspect-device"]`)).toHaveCount(6)
  })

  test('both actions need a selection; two devices set normal read 正常 and the detail counts them', async ({ page }) => {
    await openFromDetail(page)
    // Nothing is ticked yet, so this tap has to end in the message and must not open the defect
    // form.
    await page.locator(`${LIST} [data-test="inspect-defect"]`).click()
    await expect(page.getByText('请至少选择一个设备再提交')).toBeVisible()
    await expect(page.locator('[data-route="pages_feature/operations/defectForm/defectForm"]')).toHaveCount(0)

    await row(page, '生产线A').locator('[data-test="inspect-check"]').click()
    await row(page, '1#逆变器').locator('[data-test="inspect-check"]').click()
    // The wait is set up before the tap, because a request that goes out before anyone waits for
    // it is missed.
    const req = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(`/opstasks/${INSPECTION}/setDevicesPass`))
    await page.locator(`${LIST} [data-test="inspect-normal"]`).click()
    // Reading through `searchParams` decodes the query, so the check holds whether or not the
    // comma was escaped in the URL.
    expect(new URL((await req).url()).searchParams.get('device_sns')).toBe('NV0001__fa,NV0001__inv1')
    await expect(row(page, '生产线A').locator('[data-test="inspect-result"]')).toHaveText('正常')
    await expect(row(page, '1#逆变器').locator('[data-test="inspect-result"]')).toHaveText('正常')
    // The ticks are gone once the action is done, so a following bulk action starts from an empty
    // selection.
    await expect(page.locator(`${LIST} .van-checkbox__icon--checked`)).toHaveCount(0)
    await shell(page, 'navigateBack')
    await expect(checkedCount(page)).toHaveText('4')
  })

  test('the ticked devices open the defect form for the inspection', async ({ page }) => {
    await openList(page)
    await row(page, '1#进线柜').locator('[data-test="inspect-check"]').click()
    await row(page, '消防器材').locator('[data-test="inspect-check"]').click()
    await page.locator(`${LIST} [data-test="inspect-defect"]`).click()
    const form = page.locator('[data-route="pages_feature/operations/defectForm/defectForm"]')
    // The form's device label joins the names of the ticked rows with a plain comma; the exact
    // match also rules out extra devices.
    await expect(form.locator('[data-test="field-device"] .label')).toHaveText('1#进线柜,消防器材')
  })
})

test.describe('device check', () => {
  test('an abnormal item with a note writes the description; the save reaches the list and the detail', async ({ page }) => {
    await openFromDetail(page)
    await openDevice(page, '生产线A')
    const detail = page.locator(DETAIL)
    const items = detail.locator('[data-test="check-item"]')
    await items.first().locator('[data-test="item-abnormal"]').click()
    await items.first().locator('[data-test="item-note"]').fill('漏油')
    // The title carries a numbered prefix that the generated description leaves out: "检查项1：X"
    // gives the name "X", and a note of 漏油 then gives "X 异常：漏油" plus a line break.
    const name = (await items.first().locator('.title').innerText()).replace(/^检查项1：/, '')
    await expect(detail.locator('[data-test="device-desp"]')).toHaveValue(`${name} 异常：漏油\n`)
    await expect(detail.locator('[data-test="inspect-counts"]')).toContainText('异常项：1个')
    await expect(detail.locator('[data-test="device-abnormal"]')).toHaveClass(/on/)

    const req = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/setDeviceResult/NV0001__fa'))
    await detail.locator('[data-test="inspect-save"]').click()
    const body = (await req).postDataJSON()
    // The device status is the string '2', while an item's `pass` is a number: 2 for the abnormal
    // item and 1 for those left alone. `gen_dts` stays false because the defect toggle was not
    // touched.
    expect(body).toMatchObject({ status: '2', desp: `${name} 异常：漏油\n`, gen_dts: false })
    expect(body.check_items[0]).toMatchObject({ pass: 2, result_desp: '漏油' })
    expect(body.check_items.slice(1).every((i: { pass: number }) => i.pass === 1)).toBe(true)
    await expect(page.getByText('保存成功')).toBeVisible()
    await shell(page, 'navigateBack')
    await expect(row(page, '生产线A').locator('[data-test="inspect-result"]')).toHaveText('异常')
    // The first step back led from the device to the list, this one leads to the order detail. Its
    // counters must have followed: 2 + 1 = 3 checked, and 生产线A joins 1#进线柜 as the second abnormal
    // device.
    await shell(page, 'navigateBack')
    await expect(checkedCount(page)).toHaveText('3')
    await expect(page.locator(`${DETAIL_PAGE} [data-test="inspect-block"] .counter b`).nth(2)).toHaveText('2')
  })

  test('a failed save leaves the list as it was', async ({ page }) => {
    await openList(page)
    await openDevice(page, '生产线A')
    const detail = page.locator(DETAIL)
    await detail.locator('[data-test="check-item"]').first().locator('[data-test="item-abnormal"]').click()
    // Armed only after the device page has loaded, and for one POST, so the save is what fails.
    // The row must still read 待巡检 afterwards: the list may not take a result that the platform
    // refused.
    await fault(page, { method: 'POST', path: 'setDeviceResult', kind: 'status', status: 500, times: 1 })
    await detail.locator('[data-test="inspect-save"]').click()
    await expect(page.getByText('保存失败')).toBeVisible()
    await shell(page, 'navigateBack')
    await expect(row(page, '生产线A').locator('[data-test="inspect-result"]')).toHaveText('待巡检')
  })

  test('a saved abnormal device keeps its description and status when an unrelated note is typed', async ({ page }) => {
    await openList(page)
    await openDevice(page, '1#进线柜')
    const detail = page.locator(DETAIL)
    const desp = detail.locator('[data-test="device-desp"]')
    await expect(desp).toHaveValue('接头发热，已报缺陷')
    // The note goes to the second item without tapping its abnormal button, so it must neither
    // rewrite the saved description nor switch the device's status.
    await detail.locator('[data-test="check-item"]').nth(1).locator('[data-test="item-note"]').fill('正常')
    await expect(desp).toHaveValue('接头发热，已报缺陷')
    await expect(detail.locator('[data-test="device-abnormal"]')).toHaveClass(/on/)
  })

  test('a defect order cannot be asked for before its levels have loaded', async ({ page }) => {
    await openList(page)
    await openDevice(page, '1#进线柜')
    const detail = page.locator(DETAIL)
    // The fault has to be in place before the toggle, so that a request for the levels started by
    // it gets the 500.
    await fault(page, { path: 'task_types', kind: 'status', status: 500, times: 1 })
    await detail.locator('[data-test="dts-toggle"]').click()
    await expect(detail.locator('[data-test="inspect-save"]')).toHaveText('保存并提交缺陷单')
    let saved = false
    page.on('request', (r) => {
      if (r.url().includes('setDeviceResult')) saved = true
    })
    await detail.locator('[data-test="inspect-save"]').click()
    // The message is awaited before `saved` is read. Reading the flag straight after the click
    // could miss a request that was still about to leave.
    await expect(page.getByText('请选择缺陷等级')).toBeVisible()
    expect(saved).toBe(false)
  })
})
