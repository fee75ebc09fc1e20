/*
 * Walks repair and defect orders through their actions as the admin, the operator and the user who
 * raised them. At each step a test compares the stage text and the list of action codes offered,
 * and often the request body, so a change in the platform's workflow or in the app's payloads
 * shows up here. Orders are looked up by name after a login, and the detail page is opened again
 * after a change of account. The tests rely on the seeded stages, which the reset before each of
 * them restores.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { fault, resetPlatform, shell } from './helpers'
import { login } from './session'
import { ACTION_FORM, ASSIGN, DETAIL, actionButtons, openDetail, orderNamed, relogin } from './orders'

/**
 * A single detail page is assumed: with two of them in the stack the locator would match twice and
 * the text check would fail.
 */
const stage = (page: Page) => page.locator(`${DETAIL} [data-test="task-stage"]`)
/**
 * Matches a POST such as /opstasks/x/1001/actions?action_type=4. An evaluation, posted to
 * /opstasks/1001/comments, does not match and needs its own condition.
 */
const isAction = (r: Request) => r.method() === 'POST' && /\/opstasks\/[^/]+\/\d+\/actions\?action_type=/.test(r.url())

/** Taps an action that asks first, and confirms. */
async function confirmAction(page: Page, code: number): Promise<void> {
  await page.locator(`${DETAIL} [data-action="${code}"]`).click()
  await page.locator('.van-dialog__confirm').click()
}

/** Picks a choice in the select whose field is in `field`. */
async function choose(page: Page, field: string, text: string): Promise<void> {
  // The `:visible` in the next steps leaves out popups of other selects that are in the page but
  // closed.
  await page.locator(`${field} [data-test="select-field"]`).click()
  await page.locator('[data-test="select-item"]:visible', { hasText: text }).click()
  await page.locator('[data-test="select-confirm"]:visible').click()
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})

test('one order from assignment to evaluation, each step with its stage and the next buttons', async ({ page }) => {
  await login(page, 'opsadmin')
  const order = await orderNamed(page, '生产线A馈线柜异响')
  await openDetail(page, order.id)
  await expect(stage(page)).toHaveText('待指派')
  // `actionButtons` gives a plain array, which is not retried by itself; `expect.poll` reads it
  // again until the buttons have loaded. The order of the codes counts as well.
  await expect.poll(() => actionButtons(page)).toEqual([3, 13])

  // Assign: an ordinary order has no level field.
  await page.locator(`${DETAIL} [data-action="3"]`).click()
  await expect(page.locator(ASSIGN)).toBeVisible()
  await expect(page.locator(`${ASSIGN} [data-test="level-field"]`)).toHaveCount(0)
  await page.locator(`${ASSIGN} [data-test="expect-field"] [data-test="day-field"]`).click()
  // Confirms the picker without scrolling, so the test does not know the day and later checks only
  // the form of the date.
  await page.locator('[data-test="day-picker"] .van-picker__confirm').click()
  await choose(page, `${ASSIGN} [data-test="team-field"]`, '苏州运维一班')
  await choose(page, `${ASSIGN} [data-test="member-field"]`, '李师傅')
  const sent = page.waitForRequest(isAction)
  await page.locator(`${ASSIGN} [data-test="submit"]`).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // Comparing the key list proves that no level is sent for an ordinary order; `toMatchObject`
  // alone would let an extra key through. The order of the keys is part of the check.
  expect(Object.keys(body)).toEqual(['transfer_user', 'operator_team', 'expect_complete_time'])
  // The choices made by display name go out as identifiers: 李师傅 as the account 'operator', 苏州运维一班
  // as team 1.
  expect(body).toMatchObject({ transfer_user: 'operator', operator_team: 1 })
  // The field picks only a day; the time of day is fixed at 20:00:00 in the request.
  expect(body.expect_complete_time).toMatch(/^\d{4}-\d{2}-\d{2} 20:00:00$/)
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(stage(page)).toHaveText('待接单')
  await expect(page.locator(`${DETAIL} [data-test="team"]`)).toContainText('苏州运维一班')

  // The operator works it.
  await relogin(page, 'operator')
  await openDetail(page, order.id)
  await expect.poll(() => actionButtons(page)).toEqual([1, 12, 2])
  const accept = page.waitForRequest(isAction)
  await confirmAction(page, 1)
  // Accepting names the operator as the one who takes the order, and `toEqual` allows no further
  // field.
  expect((await accept).postDataJSON()).toEqual({ transfer_user: 'operator' })
  await expect(stage(page)).toHaveText('待出发')
  await expect.poll(() => actionButtons(page)).toEqual([4, 12])
  // Actions 4 and 10 are sent on the tap itself, with no dialog, so `confirmAction` would wait for
  // a button that never comes.
  await page.locator(`${DETAIL} [data-action="4"]`).click()
  await expect(stage(page)).toHaveText('已出发')
  await expect.poll(() => actionButtons(page)).toEqual([10])
  await page.locator(`${DETAIL} [data-action="10"]`).click()
  await expect(stage(page)).toHaveText('待处理')
  await expect.poll(() => actionButtons(page)).toEqual([11, 5])

  // A report of the work through the action form, then the request for approval.
  await page.locator(`${DETAIL} [data-action="11"]`).click()
  await expect(page.locator(`${ACTION_FORM} [data-test="page-title"]`)).toHaveText('提交处理结果')
  await page.locator(`${ACTION_FORM} [data-test="desp"]`).fill('更换了松动的端子')
  await page.locator(`${ACTION_FORM} [data-test="submit"]`).click()
  await expect(page.locator(DETAIL)).toBeVisible()
  // The newest entry stands first in the timeline, so the report just sent must be in the first
  // step.
  await expect(page.locator(`${DETAIL} [data-test="step"]`).first()).toContainText('更换了松动的端子')
  const apply = page.waitForRequest(isAction)
  await confirmAction(page, 5)
  // The user types nothing for this action; the app supplies the fixed text itself.
  expect((await apply).postDataJSON()).toEqual({ description: '提交任务审核' })
  await expect(stage(page)).toHaveText('待确认')
  await expect(page.locator(`${DETAIL} [data-test="repairer"]`)).toContainText('李师傅')
  // While the order awaits confirmation the operator has no action left; the next move belongs to
  // the user.
  await expect.poll(() => actionButtons(page)).toEqual([])

  // The user who raised it closes and evaluates it.
  await relogin(page, 'user')
  await openDetail(page, order.id)
  await expect.poll(() => actionButtons(page)).toEqual([7, 6])
  await confirmAction(page, 7)
  await expect(stage(page)).toHaveText('已完成')
  // A finished order has nobody working on it, so the handler line disappears altogether.
  await expect(page.locator(`${DETAIL} [data-test="current-handler"]`)).toHaveCount(0)
  await expect.poll(() => actionButtons(page)).toEqual([8])
  await page.locator(`${DETAIL} [data-action="8"]`).click()
  await expect(page.locator(`${ACTION_FORM} [data-test="score"]`)).toBeVisible()
  const stars = page.locator(`${ACTION_FORM} [data-test="score"] .van-rate__item`)
  // `nth` counts from zero: index 3 is the fourth star, which must be sent as score 4 and come
  // back as 4 full stars.
  await stars.nth(3).click()
  await page.locator(`${ACTION_FORM} [data-test="desp"]`).fill('修得很好')
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/opstasks/${order.id}/comments`))
  await page.locator(`${ACTION_FORM} [data-test="submit"]`).click()
  expect((await posted).postDataJSON()).toEqual({ comment: '修得很好', score: 4 })
  const evaluation = page.locator(`${DETAIL} [data-test="evaluation"]`)
  await expect(evaluation).toContainText('用户评价')
  await expect(evaluation.locator('[data-test="evaluation-comment"]')).toHaveText('修得很好')
  await expect(evaluation.locator('.van-rate__item .van-rate__icon--full')).toHaveCount(4)
  // The evaluation was the last action; once it is given, the button for it is gone and a second
  // one cannot be started.
  await expect.poll(() => actionButtons(page)).toEqual([])
})

test('refuse with a reason and revoke with an empty one', async ({ page }) => {
  await login(page, 'operator')
  const order = await orderNamed(page, '4#逆变器组串电流偏低')
  await openDetail(page, order.id)
  // Refusing opens the action form instead of a dialog. The same form serves several actions, so
  // its title, its placeholder and the missing picture field show that it was set up for this one.
  await page.locator(`${DETAIL} [data-action="2"]`).click()
  await expect(page.locator(`${ACTION_FORM} [data-test="page-title"]`)).toHaveText('拒绝工单')
  await expect(page.locator(`${ACTION_FORM} [data-test="desp"]`)).toHaveAttribute('placeholder', '请输入拒绝原因：')
  await expect(page.locator(`${ACTION_FORM} [data-test="pictures"]`)).toHaveCount(0)
  await page.locator(`${ACTION_FORM} [data-test="desp"]`).fill('人在外地')
  const refused = page.waitForRequest(isAction)
  await page.locator(`${ACTION_FORM} [data-test="submit"]`).click()
  expect((await refused).postDataJSON()).toEqual({ description: '人在外地' })
  // Back with the order as the platform now has it: open for grabbing by the team.
  await expect(stage(page)).toHaveText('待抢单')
  await expect.poll(() => actionButtons(page)).toEqual([9])

  await relogin(page, 'opsadmin')
  const other = await orderNamed(page, '1#变压器高压套管放电')
  await openDetail(page, other.id)
  await page.locator(`${DETAIL} [data-action="13"]`).click()
  await expect(page.locator(`${ACTION_FORM} [data-test="page-title"]`)).toHaveText('撤销工单')
  const revoked = page.waitForRequest(isAction)
  // Submitted without typing anything: a reason is optional when revoking, and the description is
  // still part of the body.
  await page.locator(`${ACTION_FORM} [data-test="submit"]`).click()
  expect((await revoked).postDataJSON()).toEqual({ description: '' })
  await expect(stage(page)).toHaveText('已撤单')
})

test('a defect order cannot be assigned without its level', async ({ page }) => {
  await login(page, 'opsadmin')
  const order = await orderNamed(page, '1#变压器高压套管放电')
  await openDetail(page, order.id)
  await expect(page.locator(`${DETAIL} [data-test="page-title"]`)).toHaveText('缺陷详情')
  // An O&M admin may edit an open defect order.
  await expect(page.locator(`${DETAIL} [data-button="edit"]`)).toBeVisible()
  await page.locator(`${DETAIL} [data-action="3"]`).click()
  await expect(page.locator(`${ASSIGN} [data-test="level-field"]`)).toBeVisible()
  let sent = 0
  // The counter must be listening before the submit, or a request sent by that tap would go
  // unseen.
  page.on('request', (r) => {
    if (isAction(r)) sent++
  })
  await page.locator(`${ASSIGN} [data-test="submit"]`).click()
  await expect(page.locator(`${ASSIGN} [data-test="level-field"] [data-test="error"]`)).toHaveText('请选择缺陷等级')
  await expect(page.locator(`${ASSIGN} [data-test="team-field"] [data-test="error"]`)).toHaveText('请选择消缺班组')
  // Read after both messages have appeared, when the form has finished its check and turned the
  // order away.
  expect(sent).toBe(0)
})

test('a double tap sends one request; a failed action says so and keeps the buttons', async ({ page }) => {
  await login(page, 'operator')
  const order = await orderNamed(page, '1#变压器年度保养')
  await openDetail(page, order.id)
  await expect.poll(() => actionButtons(page)).toEqual([4, 12])

  // Fails one action only. The stage and the buttons must then be unchanged, so that the operator
  // can simply tap again.
  await fault(page, { method: 'POST', path: '/actions', kind: 'status', status: 500, times: 1 })
  await page.locator(`${DETAIL} [data-action="4"]`).click()
  await expect(page.locator('.van-toast')).toContainText('提交失败')
  await expect(stage(page)).toHaveText('待出发')
  await expect.poll(() => actionButtons(page)).toEqual([4, 12])

  // Counting starts after the failed attempt, so that the 1 expected below stands for the double
  // tap alone.
  let sent = 0
  page.on('request', (r) => {
    if (isAction(r)) sent++
  })
  // The 600 ms delay keeps the first request under way while the second tap lands. With a quick
  // answer the button might already be gone and the test would prove nothing.
  await fault(page, { method: 'POST', path: '/actions', kind: 'delay', ms: 600, times: 1 })
  await page.locator(`${DETAIL} [data-action="4"]`).dblclick()
  await expect(stage(page)).toHaveText('已出发')
  expect(sent).toBe(1)
})

test('an order the lists do not hold is fetched; one that cannot be had shows no data', async ({ page }) => {
  await login(page, 'opsadmin')
  const order = await orderNamed(page, '2#进线柜母排过热')
  // Vue keeps the mounted app on its root element as `__vue_app__`; through it the test empties
  // the order list in the store. The id was fetched beforehand, and the detail page now has to ask
  // the platform for the order.
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(t: string, p: unknown): void } } } } }).__vue_app__
    app.config.globalProperties.$store.commit('task/SET_OPSTASKS', [])
  })
  await openDetail(page, order.id)
  await expect(page.locator(`${DETAIL} [data-test="task-name"]`)).toHaveText('2#进线柜母排过热')
  await expect(page.locator(`${DETAIL} [data-test="team"]`)).toContainText('杭州运维二班')

  await shell(page, 'navigateTo', '/pages_feature/operations/task_detail/task_detail?id=99999')
  // The first detail page is still in the stack below this one, hence `last()`.
  await expect(page.locator(`${DETAIL} [data-test="no-data"]`).last()).toHaveText('暂时没有数据')
})

test('transfer without co-workers is refused on the phone; the edit button opens the defect form', async ({ page }) => {
  await login(page, 'operator')
  const order = await orderNamed(page, '1#变压器年度保养')
  await openDetail(page, order.id)
  await expect.poll(() => actionButtons(page)).toEqual([4, 12])
  let sent = 0
  page.on('request', (r) => {
    if (isAction(r)) sent++
  })
  // The operator has no colleague in the group, so the app has to stop with a dialog before
  // sending anything; the counter below confirms it.
  await page.locator(`${DETAIL} [data-action="12"]`).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('转单失败')
  await expect(dialog).toContainText('同组没有其他维修工')
  await dialog.locator('.van-dialog__confirm').click()
  expect(sent).toBe(0)
  // Not an O&M admin: no edit button on this (or any) order.
  await expect(page.locator(`${DETAIL} [data-button="edit"]`)).toBeHidden()

  await relogin(page, 'opsadmin')
  const defect = await orderNamed(page, '2#变压器油位偏低')
  await openDetail(page, defect.id)
  await page.locator(`${DETAIL} [data-button="edit"]`).click()
  await expect(page.locator('[data-route="pages_feature/operations/defectForm/defectForm"]')).toBeVisible()
  // Besides being visible, the form must be a real entry in the page stack, so that going back
  // works from it.
  expect(await shell<string[]>(page, 'routes')).toContain('pages_feature/operations/defectForm/defectForm')
})
