import { expect, type Page } from '@playwright/test'
import { appReady } from './helpers'

export const PASSWORD = 'Demo@2027'

/** Logs in through the login page and waits for the home tab. */
export async function login(page: Page, account: string, password = PASSWORD): Promise<void> {
  await page.goto('/')
  await appReady(page)
  const form = page.locator('[data-route="pages_feature/login/login"]')
  await expect(form).toBeVisible()
  await form.getByTestId('account').locator('input').fill(account)
  await form.getByTestId('password').locator('input').fill(password)
  const check = form.getByTestId('privacy-check')
  if ((await check.count()) && !(await check.locator('.van-checkbox__icon--checked').count())) await check.click()
  await form.getByTestId('login-btn').click()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(form).toHaveCount(0)
}
