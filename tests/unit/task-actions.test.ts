/*
 * Covers the rules behind the work order detail page as plain functions, without mounting
 * anything: which action buttons appear and in what order, what a tap on one leads to, which body
 * is sent, and how a failure is worded. Further groups check the edit rights, counts and name
 * texts of the page and the assignment form. Action, stage and type codes are plain numbers here,
 * and the tables below are where their differing treatment shows.
 */
import en from '@/locale/en'
import zhHans from '@/locale/zh-Hans'
import { textOf } from '@/locale'
import { TIMEOUT_MESSAGE } from '@/service/common/request'
import { describe, expect, it } from 'vitest'
import {
  actionFailureText,
  actionFormBody,
  actionFormOf,
  assignBody,
  assignErrors,
  canEditInspection,
  childCounts,
  commentSaved,
  coworkersOf,
  createPictures,
  detailBodyOf,
  deviceCounts,
  editButtonWidth,
  nameListText,
  pruneMembers,
  sortActions,
  tapKindOf,
  type AssignForm,
} from '@/pages_feature/operations/task_detail/taskActions'

/**
 * A stand-alone translator: keys outside this small table come back unchanged, so expected texts
 * don't depend on the real language tables.
 */
const t = (k: string) => ({ 'task.action.checkdevice': '去检查', 'task.action.title.submit': 'Submit for Approval', 'task.action.title.close': 'Close Order', 'submit.failed': '提交失败' })[k] ?? k
const cand = (...ids: number[]) => ids.map((id) => ({ id, name: 'a' + id }))

describe('action buttons', () => {
  it('draws normal actions first, then submit, then warning, each in the platform order', () => {
    // The input is mixed on purpose. 1 and 4 are normal, 5 is submit, 13 and 2 are warnings, and
    // within each colour the incoming order holds, so 13 stays ahead of 2 rather than being sorted
    // by number.
    const b = sortActions(cand(13, 1, 5, 2, 4), false, t)
    expect(b.map((x) => x.id)).toEqual([1, 4, 5, 13, 2])
    expect(b.map((x) => x.color)).toEqual(['#3087F3', '#3087F3', '#67c23a', '#ff9800', '#ff9800'])
    expect(b.map((x) => x.name)).toEqual(['a1', 'a4', 'a5', 'a13', 'a2'])
  })

  it('names an inspection\'s Update "去检查", keeps unknown codes and drops broken entries', () => {
    // The entry without an id and the null disappear, while 6 has no name and falls back to its id
    // as text. The flag true marks an inspection; with false, action 11 keeps the name it came
    // with.
    expect(sortActions([...cand(11, 99), { name: 'x' }, null, { id: 6 }], true, t).map((x) => [x.id, x.name])).toEqual([
      [11, '去检查'],
      [99, 'a99'],
      [6, '6'],
    ])
    expect(sortActions(cand(11), false, t)[0]!.name).toBe('a11')
    expect(sortActions(null, false, t)).toEqual([])
  })
})

describe('taps and bodies', () => {
  const task = { current_handler: 'ann,bob' }
  // Kind and body are worked out separately. Members turn 9 from confirm into coworkers and 12
  // from transferFail into coworkers, yet the body stays the same. Action 1 sends the current
  // handlers, whereas 9 and 12 send the accounts passed in, joined by commas.
  it.each([
    [1, true, false, 'confirm', { transfer_user: 'ann,bob' }],
    [5, false, false, 'confirm', { description: 'Submit for Approval' }],
    [7, false, false, 'confirm', { description: 'Close Order' }],
    [4, false, false, 'now', {}],
    [10, false, false, 'now', {}],
    [9, true, false, 'coworkers', { transfer_user: 'cat,dan' }],
    [9, false, false, 'confirm', { transfer_user: 'cat,dan' }],
    [12, true, false, 'coworkers', { transfer_user: 'cat,dan' }],
    [12, false, false, 'transferFail', { transfer_user: 'cat,dan' }],
    [3, false, false, 'assign', {}],
    [11, false, true, 'inspect', {}],
    [11, false, false, 'form', {}],
    [20, false, false, 'form', {}],
  ] as const)('action %i (team members %s, inspection %s) is a %s tap', (id, members, inspect, kind, body) => {
    expect(tapKindOf(id, { hasTeamMembers: members, isInspect: inspect })).toBe(kind)
    expect(detailBodyOf(id, task, ['cat', 'dan'], t)).toEqual(body)
  })

  it('grabs alone with an empty co-worker list', () => {
    // An empty list still sends transfer_user, as an empty text, rather than leaving the field
    // out.
    expect(detailBodyOf(9, task, [], t)).toEqual({ transfer_user: '' })
  })

  // Only 8 and 11 take pictures and only 8 takes a score; 20 shows the common title and
  // placeholder.
  it.each([
    [2, 'task.action.title.decline', 'task.tip.reason.decline', false, false],
    [8, 'task.action.title.score', 'task.comment.evaluate.input', true, true],
    [11, 'task.action.title.detail', 'task.update.desp.placeholder', true, false],
    [13, 'task.action.title.revoke', 'task.tip.reason.revoke', false, false],
    [20, 'task.action.title.common', '请输入...', false, false],
  ])('the action form of %i', (id, title, placeholder, pictures, score) => {
    expect(actionFormOf(id)).toEqual({ titleKey: title, placeholder, pictures, score })
  })

  it('sends the evaluation or the description, with the picture field only when pictures were picked', () => {
    // The field names depend on the action: 8 sends comment and picture_datas, the others tested
    // send description and pictures. Only 8 carries the score, so the 3 passed along with 13 and
    // 11 is dropped.
    expect(actionFormBody(8, '', [], 3)).toEqual({ comment: '', score: 3 })
    expect(Object.keys(actionFormBody(8, 'ok', ['p1', 'p2'], 4))).toEqual(['comment', 'picture_datas', 'score'])
    expect(actionFormBody(8, 'ok', ['p1', 'p2'], 4).picture_datas).toEqual(['p1', 'p2'])
    expect(actionFormBody(13, '', [], 3)).toEqual({ description: '' })
    expect(actionFormBody(11, 'done', ['p'], 3)).toEqual({ description: 'done', pictures: ['p'] })
  })

  it('counts an evaluation saved only on an answer without a code', () => {
    // The mere presence of a code key counts as failure, even when its value is undefined. Answers
    // that aren't records, such as null or a text, fail too, while an empty record passes.
    expect([{ id: 1 }, {}, { code: 201 }, { code: undefined }, null, '', 'ok'].map(commentSaved)).toEqual([true, true, false, false, false, false, false])
  })

  it('says how an action failed', () => {
    // A number is appended to the general failure text in brackets, a non-empty text replaces it,
    // and an empty or absent reason leaves it alone.
    expect([500, '网络请求超时，请稍候再试', '', undefined].map((f) => actionFailureText(f, t))).toEqual(['提交失败 (500)', '网络请求超时，请稍候再试', '提交失败', '提交失败'])
  })

  it('says a time-out in English on an English phone; a platform message stands as it came', () => {
    // Uses the real tables, because the time-out text has to be found there to come out in
    // English.
    const enT = (k: string) => textOf(k, 'en', { en, 'zh-Hans': zhHans })
    expect([TIMEOUT_MESSAGE, '工单已被他人处理', 500].map((f) => actionFailureText(f, enT))).toEqual([
      'The request timed out, please try again later',
      '工单已被他人处理',
      `${en['submit.failed']} (500)`,
    ])
  })
})

describe('the order page', () => {
  // Against the first row, the last three each change one thing, namely role, is_defect or type,
  // and any of them takes the width from 40 to 0. Stages 4 and 5 give 0 as well.
  it.each([
    [{ task_type_id: 8, is_defect: true, stage_id: 1 }, 'OPS_ADMIN', 40],
    [{ task_type_id: 10, is_defect: true, stage_id: 6 }, 'OPS_ADMIN', 40],
    [{ task_type_id: 9, is_defect: true, stage_id: 4 }, 'OPS_ADMIN', 0],
    [{ task_type_id: 9, is_defect: true, stage_id: 5 }, 'OPS_ADMIN', 0],
    [{ task_type_id: 8, is_defect: true, stage_id: 1 }, 'OPS_OPERATOR', 0],
    [{ task_type_id: 8, is_defect: false, stage_id: 1 }, 'OPS_ADMIN', 0],
    [{ task_type_id: 2, is_defect: true, stage_id: 1 }, 'OPS_ADMIN', 0],
  ])('edit button of %j for %s is %i wide', (task, role, width) => {
    expect(editButtonWidth(task, role)).toBe(width)
  })

  it('recounts inspected and abnormal devices, and resolved defects', () => {
    // Statuses '1' and '2' both count as checked, giving 3, and only '2' is abnormal. The empty
    // status, the missing one and the null entry count for neither.
    const devices = [{ status: '1' }, { status: '2' }, { status: '1' }, { status: '' }, {}, null]
    expect(deviceCounts(devices)).toEqual({ checked: 3, exception: 1 })
    expect(deviceCounts(undefined)).toEqual({ checked: 0, exception: 0 })
    // Stages 4 and 5 count as resolved, so two of the three do.
    expect(childCounts([{ stage_id: 4 }, { stage_id: 1 }, { stage_id: 5 }])).toEqual({ dts_count: 3, resolved_dts_count: 2 })
    expect(childCounts(null)).toEqual({ dts_count: 0, resolved_dts_count: 0 })
  })

  it('lets only a current handler on site edit the inspection', () => {
    expect(canEditInspection({ stage_id: 8, current_handler: 'a,me' }, 'me')).toBe(true)
    expect(canEditInspection({ stage_id: 7, current_handler: 'me' }, 'me')).toBe(false)
    // Handlers are compared as whole accounts; a substring test would wrongly find 'me' in 'mee'.
    expect(canEditInspection({ stage_id: 8, current_handler: 'mee' }, 'me')).toBe(false)
  })

  it('takes the pictures of the last creation record', () => {
    // Only records with action_id 0 count, and the later 'c' wins over 'a'.
    expect(createPictures([{ action_id: 0, picture_list: ['a'] }, { action_id: 1, picture_list: ['b'] }, { action_id: 0, picture_list: ['c'] }])).toEqual(['c'])
    expect(createPictures([{ action_id: 0 }])).toEqual([])
    expect(createPictures('x')).toEqual([])
  })

  it('offers the team without the user as co-workers', () => {
    expect(coworkersOf({ users: [{ account: 'me', name: 'Me' }, { account: 'b', name: 'B' }] }, 'me')).toEqual([{ text: 'B', value: 'b' }])
    expect(coworkersOf(null, 'me')).toEqual([])
  })

  it('shortens more than three names', () => {
    expect(nameListText('a,b,c', false)).toEqual({ text: 'a,b,c', long: false })
    // Three names are the limit: a fourth cuts the text to the first three plus the total. long
    // stays true when the full text is asked for, so it tells that the list is long, not that it
    // was cut.
    expect(nameListText('a,b,c,d', false)).toEqual({ text: 'a,b,c等4人', long: true })
    expect(nameListText('a,b,c,d', true)).toEqual({ text: 'a,b,c,d', long: true })
    expect(nameListText(null, false)).toEqual({ text: '', long: false })
  })
})

describe('assignment', () => {
  // The members are deliberately out of alphabetical order, so that 'b,a' in the body proves
  // nothing was sorted.
  const form = (extra: Partial<AssignForm> = {}): AssignForm => ({ operator_team: 1, current_handler: ['b', 'a'], expect_complete_time: '2027-01-05', task_type_id: null, ...extra })

  it('drops members of another team and keeps the order of the rest', () => {
    // The order comes from the chosen list, not from the team, which here runs a, b, c.
    expect(pruneMembers(['c', 'b', 'x', 'a'], [{ account: 'a' }, { account: 'b' }, { account: 'c' }])).toEqual(['c', 'b', 'a'])
    expect(pruneMembers(['a'], [])).toEqual([])
  })

  it('sends the members in the order chosen, the day at 20:00 and the level for defect orders only', () => {
    expect(assignBody(form(), false)).toEqual({ transfer_user: 'b,a', operator_team: 1, expect_complete_time: '2027-01-05 20:00:00' })
    // The form's task_type_id is sent under the name task_type.
    expect(assignBody(form({ task_type_id: '9' }), true)).toEqual({ transfer_user: 'b,a', operator_team: 1, expect_complete_time: '2027-01-05 20:00:00', task_type: '9' })
  })

  it('names every empty field; the level only on defect orders', () => {
    expect(assignErrors(form(), false)).toEqual({})
    // The same form with no level passes as an ordinary order and fails as a defect order, so both
    // calls need the same flag as assignBody.
    expect(assignErrors(form(), true)).toEqual({ task_type_id: '请选择缺陷等级' })
    expect(assignErrors({ operator_team: '', current_handler: [], expect_complete_time: '', task_type_id: null }, false)).toEqual({
      expect_complete_time: '请选择计划消缺时间',
      operator_team: '请选择消缺班组',
      current_handler: '请选择消缺人员',
    })
  })
})
