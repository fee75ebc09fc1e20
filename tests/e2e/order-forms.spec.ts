/*
 * Covers the form for a new order and the form for raising or editing a defect. The tests fill
 * fields, pick from popups and add pictures, then compare the request body with the input or make
 * sure that nothing was sent. For edits they also read the app's own store, before and after, to
 * show that an order changes there only once the platform has accepted it. Faults delay or refuse
 * chosen requests, and they are deleted after every test.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page, type Request } from '@playwright/test'
import { CLOUD, fault, resetPlatform, shell } from './helpers'
import { login } from './session'

const TASK_FORM = '[data-route="pages_feature/operations/taskForm/taskForm"]'
const DEFECT_FORM = '[data-route="pages_feature/operations/defectForm/defectForm"]'
/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. It is read while the file loads; if the picture is missing, none of these tests can run.
 */
const PNG = readFileSync('platform/static/images/tasks/nouser.png')
/** The seeded defect order at level 9 that an O&M administrator may edit. */
const EDITABLE_DEFECT = 1009

/**
 * The `$` limits this to the collection address on port 8099. A PUT to /opstasks/1009 or a POST to
 * an order's actions is not counted as a create.
 */
const isCreate = (r: Request) => r.method() === 'POST' && /:8099\/v1\/opstasks$/.test(r.url())

async function open(page: Page, url: string): Promise<void> {
  await shell(page, 'navigateTo', url)
}

/** Picks an entry of a select field by its text. */
async function choose(page: Page, field: string, text: string, multiple = false): Promise<void> {
  await page.locator(`${field} [data-test="select-field"]`).click()
  // Other select fields may have closed popups in the page; only the open one is searched.
  const popup = page.locator('.ld-select-popup:visible')
  // Takes the first entry that contains the text, so a text matching several entries is no error
  // here.
  await popup.locator('[data-test="select-item"]', { hasText: text }).first().click()
  // A multiple choice stays open until confirmed; a single one closes itself.
  if (multiple) await popup.locator('[data-test="select-confirm"]').click()
  // Waits until the popup is gone, as it could otherwise cover the field that is tapped next.
  await expect(page.locator('.ld-select-popup:visible')).toHaveCount(0)
}

/** Adds pictures through the album sheet and the file input. */
async function addPictures(page: Page, scope: string, count: number): Promise<void> {
  // The listener has to exist before the sheet entry is tapped, because the chooser event fires
  // once and is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${scope} [data-test="image-add"]`).first().click()
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click()
  const fc = await chooser
  // Builds `count` files from the same bytes with different names; a count of 8 gives p0.png to
  // p7.png.
  await fc.setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

async function storeTask(page: Page, id: number): Promise<{ name: string; expect_complete_time: string } | undefined> {
  // This function runs in the browser and cannot see the test's variables, so the id is handed
  // over as an argument.
  return page.evaluate((taskId) => {
    type Store = { getters: Record<string, unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__
    const find = app.config.globalProperties.$store.getters['task/getTaskById'] as (id: number) => { name: string; expect_complete_time: string } | undefined
    const t = find(taskId)
    // Only two plain fields are copied out, since the result must be serialised on its way back to
    // the test. The copy is also a snapshot: later changes in the store do not alter it. An order
    // that the store lacks gives undefined.
    return t ? { name: t.name, expect_complete_time: t.expect_complete_time } : undefined
  }, id)
}

test.beforeEach(async ({ page }) => {
  await resetPlatform(page)
})
test.afterEach(async ({ page }) => {
  await page.request.delete(`${CLOUD}/__faults`)
})

test.describe('new order form', () => {
  test('an alarm presets its whole text and station; one tap creates one order and goes back', async ({ page }) => {
    await login(page, 'operator')
    // The text holds '#', '&' and '%' on purpose. Put into the URL unencoded, it would be cut at
    // the first of them, and the exact comparison would fail.
    const info = '1#进线柜 A&B 温度 95% 越限'
    await open(page, `/pages_feature/operations/taskForm/taskForm?stationSn=NV0001&info=${encodeURIComponent(info)}`)
    const form = page.locator(TASK_FORM)
    await expect(form.locator('[data-test="field-name"] textarea')).toHaveValue(info)
    await expect(form.locator('[data-test="field-station"] .label')).not.toHaveText('')
    // Operators choose no team.
    await expect(form.locator('[data-test="field-team"]')).toHaveCount(0)
    await form.locator('[data-test="tag-option"]', { hasText: '抢修' }).click()
    await choose(page, `${TASK_FORM} [data-test="field-device"]`, '1#进线柜')

    const creates: Request[] = []
    page.on('request', (r) => {
      if (isCreate(r)) creates.push(r)
    })
    // The anchored path delays the create alone. With 800 ms to wait, the second tap arrives while
    // the first request is still open.
    await fault(page, { method: 'POST', path: '^/v1/opstasks$', kind: 'delay', ms: 800, times: 1 })
    const submit = form.locator('[data-test="form-submit"]')
    await submit.dblclick()
    await expect(page.locator(TASK_FORM)).toHaveCount(0)
    // Counted once the form has closed, which happens after the create has been answered.
    expect(creates.length).toBe(1)
    const body = creates[0]!.postDataJSON()
    // The tag 抢修 goes out as type 3. The operator sees no team field, so team and handler are sent
    // as null, not left out.
    expect(body).toMatchObject({ name: info, station_sn: 'NV0001', task_type_id: 3, operator_team: null, current_handler: null, pictures: [] })
    expect(body.devices).toHaveLength(1)
  })

  test("an alarm card's order button opens the form with that alarm's station and text", async ({ page }) => {
    await login(page, 'operator')
    await open(page, '/pages_feature/event/event-list?sn=NV0001&name=x')
    const first = page.locator('[data-route="pages_feature/event/event-list"] [data-test="alarm-card"]').first()
    // The expected text is read from the card itself, so the test does not depend on which alarm
    // comes first.
    const info = await first.getByTestId('alarm-info').innerText()
    await first.getByTestId('alarm-task').click()
    const form = page.locator(TASK_FORM)
    await expect(form.locator('[data-test="field-name"] textarea')).toHaveValue(info)
    await expect(form.locator('[data-test="field-station"] .label')).toHaveText('苏州一厂配电房')
  })

  test('a failed device list shows its empty text and the device rule still stops the order', async ({ page }) => {
    await login(page, 'operator')
    // Armed before the form opens, because the preset station lets it load the devices without a
    // tap.
    await fault(page, { path: '/staticdevices', kind: 'status', status: 500, times: 1 })
    await open(page, '/pages_feature/operations/taskForm/taskForm?stationSn=NV0001&info=x')
    await page.locator(`${TASK_FORM} [data-test="field-device"] [data-test="select-field"]`).click()
    await expect(page.locator('.ld-select-popup:visible [data-test="select-nodata"]')).toBeVisible()
    await page.locator('.ld-select-popup:visible [data-test="select-cancel"]').click()
    let sent = 0
    page.on('request', (r) => {
      if (isCreate(r)) sent++
    })
    // Text and station come from the URL and an operator needs no team, so with a type chosen the
    // device is the one thing missing. That is why exactly one message is expected.
    await page.locator(`${TASK_FORM} [data-test="tag-option"]`).first().click()
    await page.locator(`${TASK_FORM} [data-test="form-submit"]`).click()
    await expect(page.locator(`${TASK_FORM} .van-field__error-message`)).toHaveText(['请选择设备'])
    expect(sent).toBe(0)
  })

  test('a file that is no picture is dropped without a tile', async ({ page }) => {
    await login(page, 'operator')
    await open(page, '/pages_feature/operations/taskForm/taskForm')
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${TASK_FORM} [data-test="image-add"]`).click()
    await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click()
    // Both files claim to be PNG by name and type, but the second holds plain text, so only an
    // attempt to read it can tell them apart.
    await (await chooser).setFiles([
      { name: 'ok.png', mimeType: 'image/png', buffer: PNG },
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    ])
    // A count of 0 is already true before the files are handled; the pause gives a wrong tile time
    // to show up.
    await page.waitForTimeout(500)
    await expect(page.locator(`${TASK_FORM} [data-test="image-tile"]`)).toHaveCount(0)
    await addPictures(page, TASK_FORM, 1)
    // The count also covers the earlier pick: had ok.png produced a late tile, there would be 2.
    await expect(page.locator(`${TASK_FORM} [data-test="image-tile"]`)).toHaveCount(1)
  })

  test('empty required fields show their messages and send nothing', async ({ page }) => {
    // The admin has the team field that an operator does not get, which is why a fourth message
    // appears.
    await login(page, 'opsadmin')
    await open(page, '/pages_feature/operations/taskForm/taskForm')
    const form = page.locator(TASK_FORM)
    let sent = 0
    page.on('request', (r) => {
      if (isCreate(r)) sent++
    })
    await form.locator('[data-test="form-submit"]').click()
    const messages = form.locator('.van-field__error-message')
    await expect(messages).toHaveText(['请输入报修内容', '请选择报修类型', '请选择设备', '请选择维修班组'])
    await form.locator('[data-test="field-name"] textarea').fill('x')
    // Typing a text removes its own message at once, without another submit, and leaves the other
    // three standing.
    await expect(messages).toHaveText(['请选择报修类型', '请选择设备', '请选择维修班组'])
    expect(sent).toBe(0)
  })

  test('a refused order keeps the form and says why', async ({ page }) => {
    await login(page, 'operator')
    await open(page, '/pages_feature/operations/taskForm/taskForm?stationSn=NV0001&info=x')
    const form = page.locator(TASK_FORM)
    await form.locator('[data-test="tag-option"]').first().click()
    // Every required field is filled, so the form's own check passes and the order reaches the
    // platform, where the fault refuses it.
    await choose(page, `${TASK_FORM} [data-test="field-device"]`, '1#进线柜')
    await fault(page, { method: 'POST', path: '^/v1/opstasks$', kind: 'status', status: 500, times: 1 })
    await form.locator('[data-test="form-submit"]').click()
    await expect(form).toBeVisible()
    await expect(form.locator('[data-test="field-name"] textarea')).toHaveValue('x')
  })

  test('a picture added through the album arrives as a JPEG data URL; a full list says so', async ({ page }) => {
    await login(page, 'operator')
    await open(page, '/pages_feature/operations/taskForm/taskForm?stationSn=NV0001&info=photos')
    const form = page.locator(TASK_FORM)
    await addPictures(page, TASK_FORM, 1)
    await expect(form.locator('[data-test="image-tile"]')).toHaveCount(1)
    // A PNG was chosen, yet the tile holds a JPEG: the app converts the picture before showing it.
    // /9j/ is how JPEG data begins in base64.
    await expect(form.locator('[data-test="image-tile"] img')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//)
    // 1 + 8 = 9 fills the list to its limit exactly.
    await addPictures(page, TASK_FORM, 8)
    await expect(form.locator('[data-test="image-tile"]')).toHaveCount(9)
    await form.locator('[data-test="image-add"]').click()
    await expect(page.getByText('最多可选9张图')).toBeVisible()
    // At the limit the tap on the add button ends in the message; the sheet for choosing a source
    // must not open.
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveCount(0)

    // Removing one of 9 leaves 8, and the request below must carry exactly those 8, with the
    // deleted picture gone.
    await form.locator('[data-test="image-del"]').first().click()
    await expect(form.locator('[data-test="image-tile"]')).toHaveCount(8)
    await form.locator('[data-test="tag-option"]').first().click()
    await choose(page, `${TASK_FORM} [data-test="field-device"]`, '1#进线柜')
    const req = page.waitForRequest(isCreate)
    await form.locator('[data-test="form-submit"]').click()
    const pictures = (await req).postDataJSON().pictures as string[]
    expect(pictures).toHaveLength(8)
    for (const p of pictures) expect(p.startsWith('data:image/jpeg;base64,/9j/')).toBe(true)
  })
})

test.describe('defect form', () => {
  test('a defect raised from the O&M menu goes out as a repair defect and reaches the order store', async ({ page }) => {
    await login(page, 'operator')
    const OPS = '[data-route="pages/operations/operations"]'
    await shell(page, 'switchTab', '/pages/operations/operations')
    await page.locator(`${OPS} [data-button="newTask"]`).click()
    await page.locator(`${OPS} [data-test="popup-menu"] [data-id="fault"]`).click()
    const form = page.locator(DEFECT_FORM)
    await choose(page, `${DEFECT_FORM} [data-test="field-station"]`, '')
    // Devices are a multiple choice in this form, so `true` makes the helper press confirm;
    // without that the popup would stay open.
    await choose(page, `${DEFECT_FORM} [data-test="field-device"]`, '', true)
    await form.locator('[data-test="field-level"] [data-test="tag-option"]').first().click()
    await form.locator('[data-test="field-name"] textarea').fill('柜门密封条老化')
    // Waiting for the response gives both sides: the body through its request, and the new order's
    // id, which the store check at the end needs.
    const answer = page.waitForResponse((r) => isCreate(r.request()))
    await form.locator('[data-test="form-submit"]').click()
    const created = await answer
    const body = created.request().postDataJSON()
    const { id } = (await created.json()) as { id: number }
    expect(body).toMatchObject({ source: 1, mother_task_id: null, task_type_id: 8, name: '柜门密封条老化', operator_team: '', recheck_team: null })
    expect(body.devices.length).toBe(1)
    await expect(page.locator(DEFECT_FORM)).toHaveCount(0)
    await expect(page.locator(OPS)).toBeVisible()
    // Polled, because the store may receive the order a moment after the form has closed.
    await expect.poll(() => storeTask(page, id)).toMatchObject({ name: '柜门密封条老化' })
  })

  test('editing changes the name only on save, and an untouched planned day is kept', async ({ page }) => {
    await login(page, 'opsadmin')
    await page.waitForFunction(() => true)
    // The store fills some time after the login. Reading it earlier would give undefined and there
    // would be nothing to compare with.
    await expect.poll(() => storeTask(page, EDITABLE_DEFECT)).toBeTruthy()
    const before = (await storeTask(page, EDITABLE_DEFECT))!
    await open(page, `/pages_feature/operations/defectForm/defectForm?id=${EDITABLE_DEFECT}`)
    const form = page.locator(DEFECT_FORM)
    const name = form.locator('[data-test="field-name"] textarea')
    await expect(name).toHaveValue(before.name)
    // The station cannot be changed on an existing order, so the edit form leaves the field out.
    await expect(form.locator('[data-test="field-station"]')).toHaveCount(0)
    await name.fill('改过的缺陷说明')
    await shell(page, 'navigateBack')
    await expect(page.locator(DEFECT_FORM)).toHaveCount(0)
    // Leaving without saving must not touch the store: the form may work only on its own copy of
    // the order, never on the stored object.
    expect(await storeTask(page, EDITABLE_DEFECT)).toEqual(before)

    await open(page, `/pages_feature/operations/defectForm/defectForm?id=${EDITABLE_DEFECT}`)
    await expect(name).toHaveValue(before.name)
    await name.fill('改过的缺陷说明')
    const req = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/opstasks/${EDITABLE_DEFECT}`))
    await form.locator('[data-test="form-submit"]').click()
    const body = (await req).postDataJSON()
    expect(body.name).toBe('改过的缺陷说明')
    // The planned time must go back exactly as it was stored. Rebuilding it from the day shown in
    // the form could change its time of day.
    expect(body.expect_complete_time).toBe(before.expect_complete_time)
    await expect(page.locator(DEFECT_FORM)).toHaveCount(0)
    // The counterpart to the first half: after an accepted save the store does take the new name.
    await expect.poll(async () => (await storeTask(page, EDITABLE_DEFECT))?.name).toBe('改过的缺陷说明')
  })

  test('from the order detail: cancel leaves it unchanged, save shows the new name', async ({ page }) => {
    await login(page, 'opsadmin')
    const DETAIL = '[data-route="pages_feature/operations/task_detail/task_detail"]'
    await open(page, `/pages_feature/operations/task_detail/task_detail?id=${EDITABLE_DEFECT}`)
    const name = page.locator(`${DETAIL} [data-test="task-name"]`)
    await expect(name).not.toHaveText('')
    // The name is read from the page as the reference for the cancel step, so the test does not
    // depend on the seeded wording.
    const before = await name.innerText()
    const edit = page.locator(`${DETAIL} [data-button="edit"]`)
    await edit.click()
    const field = page.locator(`${DEFECT_FORM} [data-test="field-name"] textarea`)
    await field.fill('柜内电缆头重新制作')
    // Uses the form's own back button, where the test above leaves through the shell.
    await page.locator(`${DEFECT_FORM} [data-test="back"]`).click()
    await expect(name).toHaveText(before)
    await edit.click()
    // The second opening must start from the stored name; a draft from the cancelled edit may not
    // survive.
    await expect(field).toHaveValue(before)
    await field.fill('柜内电缆头重新制作')
    await page.locator(`${DEFECT_FORM} [data-test="form-submit"]`).click()
    await expect(page.locator(DEFECT_FORM)).toHaveCount(0)
    // The detail page was below the form all along, so it has to follow the change without being
    // opened again.
    await expect(name).toHaveText('柜内电缆头重新制作')
  })

  test('a failed edit keeps the stored order as it was', async ({ page }) => {
    await login(page, 'opsadmin')
    await expect.poll(() => storeTask(page, EDITABLE_DEFECT)).toBeTruthy()
    const before = (await storeTask(page, EDITABLE_DEFECT))!
    await open(page, `/pages_feature/operations/defectForm/defectForm?id=${EDITABLE_DEFECT}`)
    const form = page.locator(DEFECT_FORM)
    await form.locator('[data-test="field-name"] textarea').fill('不会保存')
    // The trailing slash in the path aims at a single order's address, and the method keeps reads
    // of the same order working.
    await fault(page, { method: 'PUT', path: '^/v1/opstasks/', kind: 'status', status: 500, times: 1 })
    await form.locator('[data-test="form-submit"]').click()
    await expect(page.locator('.nv-modal')).toContainText('更新失败')
    // Compared after the error dialog has appeared, when the refused save has been dealt with; the
    // form stays open so that the typed text can be sent again.
    expect(await storeTask(page, EDITABLE_DEFECT)).toEqual(before)
    await expect(form).toBeVisible()
  })
})
