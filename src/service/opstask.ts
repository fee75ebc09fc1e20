// Work orders on the cloud service: lists and single orders, creating and
// editing, actions, comments, the timeline, the actions allowed now, teams,
// defect types, order types and device inspection. The platform decides every
// transition: the client asks which actions are allowed and performs one.
import { CLOUD_URL } from '@/common/constant'
import { callService } from './common/call'
import type { QueryRecord } from './common/url'
import type { StaticDevice } from './device'
import type { SnList } from './variable'

export interface TaskDeviceRecord {
  device_sn: string
  device_name: string
  device_path?: string | null
  /** "1" normal, "2" abnormal, empty while unchecked. */
  status?: string | null
  status_name?: string
}

export interface OpsTask {
  id: number
  no: string
  name: string
  desp?: string | null
  /** TaskStatus code. */
  stage_id: number
  stage?: string | null
  /** TaskTypes code. */
  task_type_id: number
  task_type_name?: string | null
  /** TaskSource code. */
  source?: number | null
  station_sn: string
  station_name?: string | null
  /** The platform spells the field so. */
  creater: string
  creater_name?: string | null
  /** Comma-separated accounts. */
  current_handler?: string | null
  current_handler_name?: string | null
  recheck_handlers?: string | null
  recheck_team?: number | string | null
  defect_type?: number | string | null
  defect_type_name?: string | null
  operator_team?: number | null
  operator_team_name?: string | null
  operator_name?: string | null
  create_time?: string | null
  finish_time?: string | null
  last_modified_time?: string | null
  expect_complete_time?: string | null
  is_defect?: boolean
  has_comment?: boolean
  devices?: TaskDeviceRecord[]
  children_tasks?: OpsTask[]
  device_record?: TaskDeviceRecord[]
}

export interface TaskComment {
  post_time: string
  /** photo_name: avatar path under AUU_URL + "/tmp/". */
  post_user: { name: string; photo_name?: string | null }
  score: number
  comment: string
  /** Comma-separated paths under CLOUD_URL. */
  pictures?: string | null
}

export interface TaskUpdateRecord {
  /** TaskAction code; the record with 0 (Create) carries the order's photos. */
  action_id: number
  picture_list?: string[] | null
  [field: string]: unknown
}

export interface TaskActionCandidate {
  /** TaskAction code. */
  id: number
  name: string
}

export interface TaskType {
  id: number
  name: string
}

export interface OpsTeam {
  id: number
  name: string
  users: { account: string; name: string }[]
}

export interface DefectType {
  id: number | string
  /** A translation key. */
  name: string
}

export interface CheckItem {
  id: number
  name: string
  reference_relation?: string | null
  reference_value?: string | null
  /** 1 normal, 2 abnormal, missing (or 0) while unchecked. */
  pass?: number | null
  result_desp?: string | null
  /** Comma-separated paths. */
  photo_links?: string | null
}

export interface DeviceInspectResult {
  /** "1" normal, "2" abnormal. */
  status?: string | null
  desp?: string | null
  photo_links?: string | null
  check_items?: CheckItem[]
}

/** Answer of order creation: `code` 201 = created. */
export interface CreateTaskAnswer {
  code: number
  id?: number
  message?: string
}

export interface InspectResultBody {
  status: string
  check_items: { id: number; pass: number; result_desp?: string; images?: string[] }[]
  desp?: string
  images?: string[]
  gen_dts: boolean
  task_type_id?: number
  defect_type_name?: string
  defect_type?: number | string
}

type Id = number | string

/** Without params the bare list; with params each key and value in the order given. */
export function getOpsTasks(params?: QueryRecord): Promise<OpsTask[]> {
  return callService(CLOUD_URL, ['opstasks'], params)
}

export function getCompetitionTaskDatas(): Promise<OpsTask[]> {
  return callService(CLOUD_URL, ['opstasks', 'competition'])
}

export function getOpsTask(companyId: Id, id: Id): Promise<OpsTask> {
  return callService(CLOUD_URL, ['opstasks', companyId, id])
}

export function createTask(body: Record<string, unknown>): Promise<CreateTaskAnswer> {
  return callService(CLOUD_URL, ['opstasks'], undefined, { method: 'POST', data: body })
}

export function updateTask(id: Id, body: Partial<OpsTask> | Record<string, unknown>): Promise<unknown> {
  return callService(CLOUD_URL, ['opstasks', id], undefined, { method: 'PUT', data: body })
}

/** Performs an action (TaskAction code); answers the order as changed. */
export function taskAction(companyId: Id, id: Id, actionType: number, params: Record<string, unknown>): Promise<OpsTask> {
  return callService(CLOUD_URL, ['opstasks', companyId, id, 'actions'], { action_type: actionType }, {
    method: 'POST',
    data: params,
  })
}

export function getTaskActionCandidates(companyId: Id, id: Id): Promise<TaskActionCandidate[]> {
  return callService(CLOUD_URL, ['opstasks', companyId, id, 'action_candidates'])
}

export function getTaskActionRecords(id: Id): Promise<TaskUpdateRecord[]> {
  return callService(CLOUD_URL, ['opstasks', id, 'update_records'])
}

export function getComments(id: Id): Promise<TaskComment[]> {
  return callService(CLOUD_URL, ['opstasks', id, 'comments'])
}

/** An answer without a `code` field means saved. */
export function postComments(
  id: Id,
  body: { comment: string; score: number; picture_datas: string[] },
): Promise<unknown> {
  return callService(CLOUD_URL, ['opstasks', id, 'comments'], undefined, { method: 'POST', data: body })
}

export function getTaskTypes(): Promise<TaskType[]> {
  return callService(CLOUD_URL, ['opstasks', 'task_types'])
}

export function getOpsTeams(companyId: Id): Promise<OpsTeam[]> {
  return callService(CLOUD_URL, ['OpsTeams'], { company_id: companyId, with_user: true, with_permission: false })
}

export function getOpsTeam(teamId: Id): Promise<OpsTeam> {
  return callService(CLOUD_URL, ['OpsTeams', teamId], { with_user: true, with_permission: false })
}

export function getDefectTypes(companyId: Id): Promise<DefectType[]> {
  return callService(CLOUD_URL, ['defect_types'], { companyId })
}

export function getStaticDevice(stationSn: string): Promise<StaticDevice[]> {
  return callService(CLOUD_URL, ['stations', stationSn, 'staticdevices'])
}

export function getStaticDevicesDetail(sns: SnList): Promise<StaticDevice[]> {
  return callService(CLOUD_URL, ['staticdevices', 'details'], { sns })
}

export function getInspectItems(taskId: Id, deviceSn: string): Promise<DeviceInspectResult | '' | null> {
  return callService(CLOUD_URL, ['opstasks', taskId, 'devices', deviceSn], { withCheckItems: true })
}

/** A truthy answer means saved. */
export function setDeviceInspectResult(taskId: Id, deviceSn: string, body: InspectResultBody): Promise<unknown> {
  return callService(CLOUD_URL, ['opstasks', taskId, 'setDeviceResult', deviceSn], undefined, {
    method: 'POST',
    data: body,
  })
}

/** Marks the devices normal; a truthy answer means saved. */
export function setDevicesPass(taskId: Id, sns: SnList): Promise<unknown> {
  return callService(CLOUD_URL, ['opstasks', taskId, 'setDevicesPass'], { device_sns: sns }, { method: 'POST' })
}
