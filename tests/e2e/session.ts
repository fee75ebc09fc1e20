import { expect, type Page } from '@playwright/test'
import { appReady } from './helpers'

export const PASSWORD = 'Demo@2027'

/** Fills the login form, agrees to the privacy terms if not yet agreed, and taps login. */
export async function submitLogin(page: Page, account: string, password = PASSWORD): Promise<void> {
  const form = page.locator('[data-route="pages_feature/login/login"]')
  await expect(form).toBeVisible()
  await form.getByTestId('account').locator('input').fill(account)
  await form.getByTestId('password').locator('input').fill(password)
  const check = form.getByTestId('privacy-check')
  if ((await check.count()) && (await check.getAttribute('aria-checked')) !== 'true') await check.click()
  await form.getByTestId('login-btn').click()
}

/** Logs in through the login page and waits for the home tab. */
export async function login(page: Page, account: string, password = PASSWORD): Promise<void> {
  await page.goto('/')
  await appReady(page)
  await submitLogin(page, account, password)
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(page.locator('[data-route="pages_feature/login/login"]')).toHaveCount(0)
}
