// Pure rules of an order's detail and its action pages: the order of the
// action buttons, what a tap on each action does and what it sends, the edit
// button, the device and defect counts, the name list, the action form per
// action and the assignment body.
import { DEFECT_TASK_TYPES, TaskAction, TaskStatus, TaskTypes, isTodoTaskOf } from '@/common/taskCodes'
import type { OpsTask, OpsTeam, TaskActionCandidate, TaskDeviceRecord, TaskUpdateRecord } from '@/service/opstask'

type Translate = (key: string) => string

// ---- action buttons

export type ActionGroup = 'normal' | 'submit' | 'warning'

export const GROUP_COLORS: Readonly<Record<ActionGroup, string>> = {
  normal: '#3087F3',
  submit: '#67c23a',
  warning: '#ff9800',
}

export function groupOf(actionId: number): ActionGroup {
  if (actionId === TaskAction.Refuse || actionId === TaskAction.Reject || actionId === TaskAction.Cancel) return 'warning'
  if (actionId === TaskAction.Apply) return 'submit'
  return 'normal'
}

export interface ActionButton extends TaskActionCandidate {
  group: ActionGroup
  color: string
}

/**
 * Normal actions first, then the submit, then the warning ones, each group in
 * the platform's order. Entries without a numeric id are left out; an
 * inspection's Update reads "去检查".
 */
export function sortActions(candidates: unknown, isInspect: boolean, t: Translate): ActionButton[] {
  if (!Array.isArray(candidates)) return []
  const buttons: ActionButton[] = []
  for (const c of candidates as unknown[]) {
    if (typeof c !== 'object' || c === null) continue
    const { id, name } = c as { id?: unknown; name?: unknown }
    if (typeof id !== 'number') continue
    const group = groupOf(id)
    const label = isInspect && id === TaskAction.Update ? t('task.action.checkdevice') : typeof name === 'string' ? name : String(id)
    buttons.push({ id, name: label, group, color: GROUP_COLORS[group] })
  }
  const order: ActionGroup[] = ['normal', 'submit', 'warning']
  return order.flatMap((g) => buttons.filter((b) => b.group === g))
}

// ---- what a tap does

export interface ConfirmTexts {
  /** Translation keys (the grab texts have none and show as they stand). */
  title: string
  content: string
}

const CONFIRMS: Readonly<Record<number, ConfirmTexts>> = {
  [TaskAction.Accept]: { title: 'task.action.title.accept', content: 'task.tip.desp.accept' },
  [TaskAction.Apply]: { title: 'task.action.title.submit', content: 'task.action.report.desp2' },
  [TaskAction.Close]: { title: 'task.action.title.close', content: 'task.action.close.desp' },
  [TaskAction.Grab]: { title: '抢单', content: '确认抢单' },
}

export function confirmTextsOf(actionId: number): ConfirmTexts {
  return CONFIRMS[actionId] ?? { title: '-', content: '-' }
}

export function coworkerTipOf(actionId: number): string {
  if (actionId === TaskAction.Grab) return 'task.tip.select.repair.accept'
  if (actionId === TaskAction.Transfer) return 'task.tip.select.repair.transfer'
  return '-'
}

/** At least this many co-workers are chosen before the popup submits. */
export function minCoworkers(actionId: number): number {
  return actionId === TaskAction.Transfer ? 1 : 0
}

export type TapKind = 'confirm' | 'now' | 'coworkers' | 'transferFail' | 'assign' | 'inspect' | 'form'

export function tapKindOf(actionId: number, opts: { hasTeamMembers: boolean; isInspect: boolean }): TapKind {
  switch (actionId) {
    case TaskAction.Accept:
    case TaskAction.Apply:
    case TaskAction.Close:
      return 'confirm'
    case TaskAction.Go:
    case TaskAction.Arrive:
      return 'now'
    case TaskAction.Grab:
      return opts.hasTeamMembers ? 'coworkers' : 'confirm'
    case TaskAction.Transfer:
      return opts.hasTeamMembers ? 'coworkers' : 'transferFail'
    case TaskAction.Assign:
      return 'assign'
    case TaskAction.Update:
      return opts.isInspect ? 'inspect' : 'form'
    default:
      return 'form'
  }
}

/** The body of an action performed on the detail page itself. */
export function detailBodyOf(actionId: number, task: Pick<OpsTask, 'current_handler'>, chosen: readonly string[], t: Translate): Record<string, unknown> {
  switch (actionId) {
    case TaskAction.Accept:
      return { transfer_user: task.current_handler ?? '' }
    case TaskAction.Apply:
    case TaskAction.Close:
      return { description: t(confirmTextsOf(actionId).title) }
    case TaskAction.Grab:
    case TaskAction.Transfer:
      return { transfer_user: chosen.join(',') }
    default:
      return {}
  }
}

// ---- the order's fields

export const isDefectType = (typeId: unknown): boolean => typeof typeId === 'number' && DEFECT_TASK_TYPES.includes(typeId)
export const isInspection = (task: Partial<OpsTask>): boolean => task.task_type_id === TaskTypes.Xunjian

/** Width of the title bar's edit button: 40 for an O&M admin on an open defect order, else 0. */
export function editButtonWidth(task: Partial<OpsTask>, role: string | null | undefined): 0 | 40 {
  const open = task.stage_id !== TaskStatus.ToClose && task.stage_id !== TaskStatus.Closed
  return isDefectType(task.task_type_id) && role === 'OPS_ADMIN' && task.is_defect === true && open ? 40 : 0
}

/** The inspection's device list may be edited by a current handler on site. */
export function canEditInspection(task: Partial<OpsTask>, account: string | null | undefined): boolean {
  return task.stage_id === TaskStatus.Arrived && isTodoTaskOf(task, account)
}

export function detailTitleKey(task: Partial<OpsTask>): string {
  if (task.is_defect) return 'defect.detail'
  if (isInspection(task)) return 'inspect.detail'
  return 'task.detail'
}

export function deviceCounts(devices: unknown): { checked: number; exception: number } {
  const list = Array.isArray(devices) ? (devices as Partial<TaskDeviceRecord>[]) : []
  let checked = 0
  let exception = 0
  for (const d of list) {
    if (typeof d !== 'object' || d === null) continue
    if (typeof d.status === 'string' && d.status !== '') checked++
    if (d.status === '2') exception++
  }
  return { checked, exception }
}

/** Defect orders raised from an order, and how many of them are resolved (stage 4 or 5). */
export function childCounts(children: unknown): { dts_count: number; resolved_dts_count: number } {
  const list = Array.isArray(children) ? (children as Partial<OpsTask>[]) : []
  const resolved = list.filter((c) => c?.stage_id === TaskStatus.ToClose || c?.stage_id === TaskStatus.Closed).length
  return { dts_count: list.length, resolved_dts_count: resolved }
}

/** The order's own pictures: those of its (last) creation record. */
export function createPictures(records: unknown): string[] {
  if (!Array.isArray(records)) return []
  let pictures: string[] = []
  for (const r of records as Partial<TaskUpdateRecord>[]) {
    if (r?.action_id === TaskAction.Create) pictures = Array.isArray(r.picture_list) ? r.picture_list.filter((p): p is string => typeof p === 'string') : []
  }
  return pictures
}

/** Stages in which the order's team is read for co-workers. */
export const TEAM_STAGES: readonly number[] = [TaskStatus.ToAccept, TaskStatus.ToAssign, TaskStatus.Competition]

/** The team's users other than the account, as choices, in the team's order. */
export function coworkersOf(team: unknown, account: string | null | undefined): { text: string; value: string }[] {
  const users = (team as Partial<OpsTeam> | null)?.users
  if (!Array.isArray(users)) return []
  return users
    .filter((u) => typeof u?.account === 'string' && u.account !== account)
    .map((u) => ({ text: typeof u.name === 'string' ? u.name : u.account, value: u.account }))
}

/** The name list: up to three names as they stand, else the first three and the count. */
export function nameListText(names: unknown, expanded: boolean): { text: string; long: boolean } {
  const text = typeof names === 'string' ? names : ''
  const list = text.split(',').filter((n) => n !== '')
  if (list.length <= 3) return { text, long: false }
  return { text: expanded ? text : `${list.slice(0, 3).join(',')}等${list.length}人`, long: true }
}

// ---- the action form

export interface ActionForm {
  titleKey: string
  /** A translation key, or the fixed placeholder. */
  placeholder: string
  pictures: boolean
  score: boolean
}

export const DEFAULT_PLACEHOLDER = '请输入...'
export const MAX_PICTURES = 9
export const DEFAULT_SCORE = 3

const FORMS: Readonly<Record<number, ActionForm>> = {
  [TaskAction.Refuse]: { titleKey: 'task.action.title.decline', placeholder: 'task.tip.reason.decline', pictures: false, score: false },
  [TaskAction.Reject]: { titleKey: 'task.action.title.reject', placeholder: 'task.tip.reason.reject', pictures: false, score: false },
  [TaskAction.Comment]: { titleKey: 'task.action.title.score', placeholder: 'task.comment.evaluate.input', pictures: true, score: true },
  [TaskAction.Update]: { titleKey: 'task.action.title.detail', placeholder: 'task.update.desp.placeholder', pictures: true, score: false },
  [TaskAction.Cancel]: { titleKey: 'task.action.title.revoke', placeholder: 'task.tip.reason.revoke', pictures: false, score: false },
}

export function actionFormOf(actionId: number): ActionForm {
  return FORMS[actionId] ?? { titleKey: 'task.action.title.common', placeholder: DEFAULT_PLACEHOLDER, pictures: false, score: false }
}

/** The body of the action form: the evaluation's fields, or the description (with pictures when any). */
export function actionFormBody(actionId: number, text: string, pictures: readonly string[], score: number): Record<string, unknown> {
  if (actionId === TaskAction.Comment) {
    return { comment: text, ...(pictures.length ? { picture_datas: [...pictures] } : {}), score }
  }
  return { description: text, ...(pictures.length ? { pictures: [...pictures] } : {}) }
}

/** An evaluation counts as saved when an answer came that has no `code` field. */
export function commentSaved(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !Object.hasOwn(answer, 'code')
}

// ---- the assignment

export interface AssignForm {
  operator_team: number | string | ''
  current_handler: string[]
  /** "YYYY-MM-DD". */
  expect_complete_time: string
  task_type_id: string | null
}

/** Members chosen before keep their order; those outside the chosen team go. */
export function pruneMembers(chosen: readonly string[], teamUsers: readonly { account: string }[]): string[] {
  const inTeam = new Set(teamUsers.map((u) => u.account))
  return chosen.filter((a) => inTeam.has(a))
}

export const ASSIGN_CLOCK = ' 20:00:00'

export function assignBody(form: AssignForm, defect: boolean): Record<string, unknown> {
  return {
    transfer_user: form.current_handler.join(','),
    operator_team: form.operator_team,
    expect_complete_time: form.expect_complete_time + ASSIGN_CLOCK,
    ...(defect ? { task_type: form.task_type_id } : {}),
  }
}

export type AssignField = keyof AssignForm

/** The rule message of every shown field that is empty; the level is a field of defect orders only. */
export function assignErrors(form: AssignForm, defect: boolean): Partial<Record<AssignField, string>> {
  const errors: Partial<Record<AssignField, string>> = {}
  if (defect && !form.task_type_id) errors.task_type_id = '请选择缺陷等级'
  if (!form.expect_complete_time) errors.expect_complete_time = '请选择计划消缺时间'
  if (form.operator_team === '' || form.operator_team === null) errors.operator_team = '请选择消缺班组'
  if (!form.current_handler.length) errors.current_handler = '请选择消缺人员'
  return errors
}

/** The toast of a failed action: a time-out (or the platform's message) says so, a status is shown beside the failure. */
export function actionFailureText(failure: unknown, t: Translate): string {
  if (typeof failure === 'string' && failure !== '') return t(failure)
  return typeof failure === 'number' ? `${t('submit.failed')} (${failure})` : t('submit.failed')
}
