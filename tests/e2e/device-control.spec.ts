/*
 * Tests how writable variables of a device are listed and how a command reaches the platform. A
 * row opens the shared dialog, the dialog takes a value and, in a resumed session, the password,
 * and a confirmed command is checked in the request, the toast and the refreshed row. Whether the
 * password is asked depends on how the session began, so logging in and reloading are part of the
 * setup and not interchangeable.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { appReady, resetPlatform } from './helpers'
import { loginWithStations, open } from './devices'
import { PASSWORD } from './session'

const CONTROL = 'pages_feature/monitor/deviceMonitor/controlCenter'
const OFFICE = `/${CONTROL}?device_sn=NV0002__fc`

/**
 * The method is checked as well, so a preflight to the same address is not taken for the command.
 */
const isCommand = (r: Request) => r.url().includes('/v1/varcontrol/action') && r.method() === 'POST'
/**
 * Matches rows that merely contain the text, so the name must be distinctive within the page.
 */
const row = (page: Page, name: string) => page.locator(`[data-route="${CONTROL}"]`).last().locator('.row').filter({ hasText: name })
const dialog = (page: Page) => page.locator('.control-dialog')

async function editLimit(page: Page): Promise<void> {
  await row(page, '电流限值').getByTestId('control-edit').click()
  await expect(dialog(page)).toBeVisible()
  // The title makes sure that the dialog belongs to this variable before a test types a value into
  // it.
  await expect(dialog(page).locator('.dialog-title')).toHaveText('电流限值')
}

test.describe('control center', () => {
  test.beforeEach(async ({ page }) => resetPlatform(page))
  test.afterEach(async ({ page }) => resetPlatform(page))

  test('lists switches for known states, "?" for unconfirmed ones and the edit icon otherwise', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    await open(page, OFFICE)
    await expect(row(page, '分合闸控制').getByTestId('switcher-pill')).toHaveText('合闸?')
    await expect(row(page, '接地刀闸控制').getByTestId('switcher-pill')).toHaveText('分闸?')
    await expect(row(page, '远方就地切换').getByTestId('control-edit')).toBeVisible()
    await expect(row(page, '电流限值').getByTestId('control-value')).toHaveText('80 A')
    // A state the device has not confirmed proposes 1 ("合闸").
    await row(page, '接地刀闸控制').getByTestId('switcher-pill').click()
    await expect(dialog(page).locator('[data-test=switcher-option].selected')).toHaveText('合闸')
    await dialog(page).getByTestId('control-cancel').click()
    // The dialog has to be gone before the next row is clicked, since both rows use the same one.
    await expect(dialog(page)).toBeHidden()
    // Empty meanings read OFF and ON.
    await row(page, '远方就地切换').getByTestId('control-edit').click()
    await expect(dialog(page).locator('[data-test=switcher-option]')).toHaveText(['OFF', 'ON'])
  })

  test('within 4 hours of a password login no password is asked; success toasts and refreshes; the body carries the Base64 password', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    await open(page, OFFICE)
    await editLimit(page)
    // The dialog is already visible with its title, so the missing field is not just late.
    await expect(dialog(page).getByTestId('control-pwd')).toHaveCount(0)
    await dialog(page).getByTestId('control-input').locator('input').fill('55')
    const sent = page.waitForRequest(isCommand)
    await dialog(page).getByTestId('control-confirm').click()
    const req = await sent
    const q = new URL(req.url()).searchParams
    // The limit variable is addressed by its full name, with the device in front, and the value
    // goes in the address while the password goes in the body.
    expect([q.get('type'), q.get('variable_sn'), q.get('variable_value')]).toEqual(['2', 'NV0002__fc.ILimit', '55'])
    const body = req.postDataJSON() as { pwd: string }
    // Allows Base64 characters with at most two padding signs at the end. The next check makes
    // sure that the plain password is not in the body's text either.
    expect(body.pwd).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(body.pwd).not.toContain(PASSWORD)
    await expect(page.locator('.van-toast').filter({ hasText: '下发成功' })).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    // The row went from 80 A to 55 A without reopening the page, so the list was read again after
    // the command.
    await expect(row(page, '电流限值').getByTestId('control-value')).toHaveText('55 A')
  })

  test('shows the platform’s message when the command is refused and keeps the dialog', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    await open(page, OFFICE)
    await editLimit(page)
    // 150 lies outside the 0 to 100 that the platform's message names. The form lets it through,
    // so the refusal comes from the platform.
    await dialog(page).getByTestId('control-input').locator('input').fill('150')
    await dialog(page).getByTestId('control-confirm').click()
    await expect(page.locator('.van-toast').filter({ hasText: '变量值应在0到100之间' })).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    // The old value shows that the refused 150 was not put into the list in advance.
    await expect(row(page, '电流限值').getByTestId('control-value')).toHaveText('80 A')
  })

  test('after a reload (resumed session) the password is asked, confirm waits for it, then the command goes out', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    await open(page, OFFICE)
    // A reload keeps the session but not the fact that a password was typed, which is the state
    // this test needs.
    await page.reload()
    await appReady(page)
    await expect(row(page, '电流限值')).toBeVisible()
    await editLimit(page)
    const pwd = dialog(page).getByTestId('control-pwd')
    await expect(pwd).toBeVisible()
    const confirm = dialog(page).getByTestId('control-confirm')
    // Confirm stays off until the password is filled in, and comes on with the value that the
    // dialog proposes.
    await expect(confirm).toBeDisabled()
    await pwd.locator('input').fill(PASSWORD)
    await expect(confirm).toBeEnabled()
    // Typing and clearing again leaves no value to send.
    await dialog(page).getByTestId('control-input').locator('input').fill('5')
    await dialog(page).getByTestId('control-input').locator('input').fill('')
    await expect(confirm).toBeDisabled()
    await dialog(page).getByTestId('control-input').locator('input').fill('42')
    await confirm.click()
    await expect(page.locator('.van-toast').filter({ hasText: '下发成功' })).toBeVisible()
    await expect(row(page, '电流限值').getByTestId('control-value')).toHaveText('42 A')
    // The typed password now counts as given: the next command asks for none.
    await editLimit(page)
    await expect(dialog(page).getByTestId('control-pwd')).toHaveCount(0)
  })

  test('a device without writable variables says so', async ({ page }) => {
    await loginWithStations(page, 'opsadmin')
    const control = await open(page, `/${CONTROL}?device_sn=NV0008__box1`)
    await expect(control.getByTestId('no-writevar')).toHaveText('设备没有可写变量')
  })
})
