// The two order forms as data: their values, the rules that stop a
// submission, and the bodies they send. No Vue here, so every rule and body
// field is tested on its own.
import type { StaticDevice } from '@/service/device'
import type { DefectType, OpsTask, OpsTeam } from '@/service/opstask'
import { TaskSource } from '@/common/taskCodes'

/** A repair day goes out as its last second; a defect's planned day at 20:00. */
export const TASK_DAY_END = ' 23:59:59'
export const DEFECT_DAY_TIME = ' 20:00:00'

export interface TaskFormData {
  name: string
  task_type_id: number | null
  /** "YYYY-MM-DD" or empty. */
  expect_complete_time: string
  station: string
  /** One device sn (a single choice). */
  devices: string
  operator_team: number | ''
  current_handler: string[]
  desp: string
}

export interface DefectFormData {
  station: string
  devices: string[]
  task_type_id: number | null
  defect_type: number | string | null
  expect_complete_time: string
  operator_team: number | ''
  current_handler: string[]
  /** null until a recheck team was ever chosen; empty text once cleared. */
  recheck_team: number | '' | null
  recheck_handlers: string[]
  name: string
}

export const emptyTaskForm = (): TaskFormData => ({
  name: '',
  task_type_id: null,
  expect_complete_time: '',
  station: '',
  devices: '',
  operator_team: '',
  current_handler: [],
  desp: '',
})

export const emptyDefectForm = (): DefectFormData => ({
  station: '',
  devices: [],
  task_type_id: null,
  defect_type: null,
  expect_complete_time: '',
  operator_team: '',
  current_handler: [],
  recheck_team: null,
  recheck_handlers: [],
  name: '',
})

/** The devices a station offers for an order: real devices with a name. */
export const orderDevices = (list: unknown): StaticDevice[] =>
  Array.isArray(list) ? (list as StaticDevice[]).filter((d) => d && typeof d === 'object' && !d.is_group && !!d.name) : []

/** The users of the chosen team; none while no team is chosen. */
export function usersOfTeam(teams: readonly OpsTeam[], teamId: unknown): OpsTeam['users'] {
  if (teamId === '' || teamId === null || teamId === undefined) return []
  return teams.find((t) => t.id === teamId)?.users ?? []
}

/** A team picker's value: a team id, or empty when cleared. */
export const teamValue = (id: unknown): number | '' => (id === '' || id === null || id === undefined ? '' : (id as number))

/** The chosen people who belong to the newly chosen team; the others are dropped. */
export function pruneToTeam(chosen: readonly string[], teams: readonly OpsTeam[], teamId: unknown): string[] {
  const members = new Set(usersOfTeam(teams, teamId).map((u) => u.account))
  return chosen.filter((a) => members.has(a))
}

/** The day of a stored time text ("YYYY-MM-DD…"), or empty. */
export function dayOf(text: string | null | undefined): string {
  const day = (text ?? '').slice(0, 10)
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : ''
}

const withTime = (day: string, time: string) => (day ? day + time : '')
const joinOrNull = (list: readonly string[]) => (list.length ? list.join(',') : null)
const blank = (v: unknown) => v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0)

export type FormErrors<K extends string> = Partial<Record<K, string>>

/** The rule messages of the new-order form; fields not shown are not checked. */
export function taskFormErrors(f: TaskFormData, canChooseTeam: boolean): FormErrors<keyof TaskFormData> {
  const e: FormErrors<keyof TaskFormData> = {}
  if (!f.name.trim()) e.name = '请输入报修内容'
  if (blank(f.task_type_id)) e.task_type_id = '请选择报修类型'
  if (blank(f.devices)) e.devices = '请选择设备'
  if (canChooseTeam && blank(f.operator_team)) e.operator_team = '请选择维修班组'
  return e
}

export interface DefectRuleOptions {
  canChooseTeam: boolean
  edit: boolean
}

/** The rule messages of the defect form; edit mode checks the level and the description only. */
export function defectFormErrors(f: DefectFormData, o: DefectRuleOptions): FormErrors<keyof DefectFormData> {
  const e: FormErrors<keyof DefectFormData> = {}
  if (!o.edit && blank(f.devices)) e.devices = '请选择设备'
  if (blank(f.task_type_id)) e.task_type_id = '请选择缺陷等级'
  if (!o.edit && o.canChooseTeam) {
    if (blank(f.operator_team)) e.operator_team = '请选择消缺班组'
    if (blank(f.current_handler)) e.current_handler = '请选择消缺人员'
  }
  if (!f.name.trim()) e.name = '请输入缺陷描述'
  return e
}

/** The body of a new repair order. */
export function taskBody(f: TaskFormData, devices: readonly StaticDevice[], companyId: number | null, pictures: string[]) {
  const d = devices.find((x) => x.sn === f.devices)
  return {
    events: [],
    devices: d ? [{ id: d.id, sn: d.sn, name: d.name }] : [],
    station_sn: f.station,
    name: f.name,
    task_type_id: Math.trunc(Number(f.task_type_id)),
    expect_complete_time: withTime(f.expect_complete_time, TASK_DAY_END),
    current_handler: joinOrNull(f.current_handler),
    operator_team: f.operator_team === '' ? null : f.operator_team,
    desp: f.desp ?? '',
    company_id: companyId,
    pictures,
  }
}

/** The body of a new defect order; `motherTaskId` marks one raised from an inspection. */
export function defectBody(
  f: DefectFormData,
  devices: readonly StaticDevice[],
  defectTypes: readonly DefectType[],
  motherTaskId: number | null,
  pictures: string[],
) {
  const chosenType = blank(f.defect_type) ? undefined : defectTypes.find((t) => t.id === f.defect_type)
  return {
    current_handler: f.current_handler.join(','),
    current_handler_users: null,
    defect_type: chosenType ? chosenType.id : null,
    defect_type_name: chosenType ? chosenType.name : '',
    devices: devices.filter((d) => f.devices.includes(d.sn)),
    dts_device_defect_check: true,
    events: [],
    expect_complete_time: withTime(f.expect_complete_time, DEFECT_DAY_TIME),
    name: f.name,
    operator_team: f.operator_team,
    pictures,
    recheck_handlers: joinOrNull(f.recheck_handlers),
    recheck_team: f.recheck_team,
    recheck_users: null,
    source: motherTaskId !== null ? TaskSource.Inspect : TaskSource.Repaire,
    station_sn: f.station,
    task_type_id: Math.trunc(Number(f.task_type_id)),
    voice_src: null,
    mother_task_id: motherTaskId,
  }
}

/** The form values of an order opened for editing. */
export function defectFormOf(t: OpsTask): DefectFormData {
  return {
    ...emptyDefectForm(),
    station: t.station_sn,
    task_type_id: t.task_type_id,
    expect_complete_time: dayOf(t.expect_complete_time),
    name: t.name ?? '',
  }
}

/** The edited order as sent: the record with the edited fields; new pictures beside it. */
export function defectEditBody(t: OpsTask, f: DefectFormData, pictures: string[]): OpsTask & { pictures?: string[] } {
  const body: OpsTask & { pictures?: string[] } = {
    ...t,
    name: f.name,
    expect_complete_time: withTime(f.expect_complete_time, DEFECT_DAY_TIME),
    task_type_id: Math.trunc(Number(f.task_type_id)),
  }
  if (pictures.length) body.pictures = pictures
  return body
}
