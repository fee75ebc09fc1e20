/*
 * Checks when the app asks for consent, using the browser's user agent to pass as Android or not.
 * On Android the first dialog leads to a second one if refused; refusing again closes the app,
 * while accepting lets pages mount and survives a reload. The mounted page element is the sign
 * throughout that the app has started.
 */
import { test, expect } from '@playwright/test'

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

test.describe('consent on Android', () => {
  // The override applies to this group alone, so the last test runs with the default agent.
  test.use({ userAgent: ANDROID_UA })

  test('refusing both dialogs ends on a closed screen before any page loads', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('consent-1')).toContainText('用户服务条款和隐私政策')
    await page.getByRole('button', { name: '不同意', exact: true }).click()
    await expect(page.getByTestId('consent-2')).toContainText('否则将退出应用')
    await page.getByRole('button', { name: '不同意并退出' }).click()
    await expect(page.locator('#app')).toHaveAttribute('data-closed', 'true')
    // The closed mark is awaited first, so a count of zero is not just a page that is still
    // loading.
    await expect(page.locator('.nv-page')).toHaveCount(0)
  })

  test('accepting in the second dialog starts the app and is remembered', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '不同意', exact: true }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.locator('.nv-page').first()).toBeAttached()
    await page.reload()
    await expect(page.locator('.nv-page').first()).toBeAttached()
    // A page is attached by now, so the dialog had its chance to appear after the reload.
    await expect(page.getByTestId('consent-1')).toHaveCount(0)
  })
})

test('no consent dialog outside Android', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.nv-page').first()).toBeAttached()
  await expect(page.getByTestId('consent-1')).toHaveCount(0)
})
