// O&M work-order service of the cloud port. The platform decides every
// transition: each stage allows a few actions to the order's handlers, its
// creator, its team or an O&M administrator; the action candidates list
// exactly those, and an action outside them is refused.
import type { FastifyInstance } from 'fastify'
import type { PlatformContext, ServiceModule } from '../types'
import { buildTeams, type OpsTeam } from '../seed/stations'
import {
  ACTION_NAME,
  DEFECT_TYPES,
  REVOKED_TEXT,
  STAGE_TEXT,
  TASK_TYPES,
  buildTasks,
  checkItemsFor,
  deviceRecordOf,
  nameOf,
  type CheckItem,
  type DeviceInspectResult,
  type OpsTask,
  type TaskComment,
  type TaskRow,
  type TaskSeed,
  type TaskUpdateRecord,
} from '../seed/tasks'
import { fmt } from '../seed/variables'
import { access, badRequest, forbidden, isOpsAdmin, notFound, param, queryList, queryText, stationBySn, type Access } from './station'
import { archiveById, archiveBySn, archiveOf } from './device'
import { stationPartOf } from '../seed/scale'
import { storePictures } from './report'

/**
 * The numbers are the wire format: the client sends one as action_type, candidatesFor returns
 * them, and each record stores one beside its ACTION_NAME text. Create is never offered as a
 * candidate; only insert writes it, as the first timeline entry of a new order.
 */
export const Action = {
  Create: 0,
  Accept: 1,
  Refuse: 2,
  Assign: 3,
  Go: 4,
  Apply: 5,
  Reject: 6,
  Close: 7,
  Comment: 8,
  Grab: 9,
  Arrive: 10,
  Update: 11,
  Transfer: 12,
  Cancel: 13,
  Recheck: 20,
} as const

/**
 * Everything the service remembers, in memory only. rows and byStation hold the same TaskRow
 * objects, so a change to an order shows in both, but a new row has to be added to both, as insert
 * does.
 */
interface State extends TaskSeed {
  teams: OpsTeam[]
  /** Station sn → its orders, for the per-station counts. */
  byStation: Map<string, TaskRow[]>
  /**
   * The next free ids. They start one above the highest seeded id, so seeded orders up to 40 give
   * 41, and an empty seed gives 1.
   */
  nextTask: number
  nextRecord: number
}

function build(): State {
  const seed = buildTasks(Date.now())
  const state: State = {
    ...seed,
    teams: buildTeams(),
    byStation: new Map(),
    nextTask: seed.rows.reduce((m, r) => Math.max(m, r.task.id), 0) + 1,
    nextRecord: seed.records.reduce((m, r) => Math.max(m, r.id), 0) + 1,
  }
  // Passes the state in rather than calling S(), because the module variable is not assigned until
  // build returns, and S() would start a second build.
  for (const row of seed.rows) index(state, row)
  return state
}

/**
 * Files a row under its station, creating the list on first use. The key is read once, so
 * station_sn must not change afterwards; no action or edit here touches it.
 */
function index(s: State, row: TaskRow): void {
  const list = s.byStation.get(row.task.station_sn)
  if (list) list.push(row)
  else s.byStation.set(row.task.station_sn, [row])
}

let state: State | null = null
/**
 * Builds the state on first use, so openTaskCount and openDefectsOf also work when another module
 * calls them before any request has come in. Call S() afresh rather than keeping its result, since
 * reset swaps the whole object.
 */
const S = () => (state ??= build())

/**
 * Task types 8, 9 and 10 are the defect levels. An order made with one of them gets is_defect, and
 * later changes of level have to stay within this range.
 */
const isDefectType = (t: number) => t >= 8 && t <= 10
/**
 * Year first and zero-padded, so comparing two stamps as strings gives their order in time; the
 * sorting of the list routes depends on that.
 */
const stamp = (ms: number) => fmt(ms, 'YYYY-MM-DD HH:mm:ss')
/**
 * Reads the comma lists in which orders keep their accounts. Blanks and empty parts drop out: "a,
 * ,b" gives a and b, and null or an empty text gives an empty list.
 */
const accountsOf = (text: string | null | undefined) => (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)

/** Open orders of a station (its details row). */
export function openTaskCount(stationSn: string): number {
  // Stage 5 is the end for closed and cancelled orders alike, so neither is counted. A station
  // without orders has no entry in the map and gives 0.
  return (S().byStation.get(stationSn) ?? []).filter((r) => r.task.stage_id !== 5).length
}

/** Defect orders of an archive device that are not closed yet. */
export function openDefectsOf(deviceSn: string): number {
  // Narrows the search to the orders of the device's own station, taken from its sn, before
  // looking into each order's device list.
  const rows = S().byStation.get(stationPartOf(deviceSn)) ?? []
  return rows.filter((r) => r.task.is_defect && r.task.stage_id !== 5 && r.task.devices.some((d) => d.device_sn === deviceSn)).length
}

/**
 * Null and NaN equal no id, so callers may pass Number() of a request field directly and treat
 * undefined as "no such team".
 */
function teamOf(id: number | null): OpsTeam | undefined {
  return S().teams.find((t) => t.id === id)
}

/**
 * An undefined team has no members. teamAccounts builds on this: without a team any named account
 * fails, while an empty list still passes.
 */
function inTeam(team: OpsTeam | undefined, account: string): boolean {
  return !!team?.users.some((u) => u.account === account)
}

/**
 * Writes accounts and display names as parallel comma lists, so both must be set together. An
 * empty list clears both fields.
 */
function setHandlers(t: OpsTask, accounts: string[]): void {
  t.current_handler = accounts.join(',')
  t.current_handler_name = accounts.map(nameOf).join(',')
}

/**
 * A cancelled order gets the same stage id as a closed one and differs only in its text and its
 * blank finish_time. Code that must tell them apart has to look at finish_time, as the evaluation
 * check does.
 */
function setStage(t: OpsTask, stage: number, revoked = false): void {
  t.stage_id = stage
  t.stage = revoked ? REVOKED_TEXT : STAGE_TEXT[stage]!
}

/** The actions an account may take on an order now. */
export function candidatesFor(row: TaskRow, a: Pick<Access, 'account' | 'grants'>): number[] {
  const t = row.task
  const me = a.account
  // Compares whole accounts after splitting, so "li" is not taken for a handler of an order held
  // by "lily".
  const handler = accountsOf(t.current_handler).includes(me)
  const creator = t.creater === me
  const admin = isOpsAdmin(a.grants)
  const out: number[] = []
  // The usual path through the stages is 2 (no team), 6 (team, nobody named), 1 (people named), 3
  // (accepted), 7 (under way), 8 (on site), 4 (waiting for closure) and 5 (ended). perform makes
  // the moves but does not check rights itself, so a new action needs a branch in both places.
  switch (t.stage_id) {
    case 2:
      if (admin) out.push(Action.Assign)
      if (creator || admin) out.push(Action.Cancel)
      break
    case 6:
      if (inTeam(teamOf(t.operator_team), me)) out.push(Action.Grab)
      if (admin) out.push(Action.Assign)
      if (creator || admin) out.push(Action.Cancel)
      break
    case 1:
      if (handler) out.push(Action.Accept, Action.Refuse, Action.Transfer)
      if (admin) out.push(Action.Assign)
      if (creator || admin) out.push(Action.Cancel)
      break
    case 3:
      if (handler) out.push(Action.Go, Action.Transfer)
      break
    case 7:
      if (handler) out.push(Action.Arrive)
      break
    case 8:
      if (handler) out.push(Action.Update, Action.Apply)
      break
    case 4:
      // Apply has made the creator the current handler by now, so the rights at this stage rest on
      // the creator, administrator and recheck lists and not on the handler flag.
      if (creator || admin) out.push(Action.Close, Action.Reject)
      if (accountsOf(t.recheck_handlers).includes(me)) out.push(Action.Recheck)
      break
    case 5:
      // finish_time is blank on a cancelled order, so only a closed one can be evaluated, once, by
      // its creator.
      if (creator && t.finish_time && !t.has_comment) out.push(Action.Comment)
      break
  }
  return [...new Set(out)]
}

/**
 * An order of a station the account may not see gives the same undefined as an unknown id, so
 * routes answer both as not found. Ids are compared as text: "7" matches order 7, "007" does not.
 */
function visibleRow(a: Access, id: string): TaskRow | undefined {
  const row = S().rows.find((r) => String(r.task.id) === id)
  return row && a.sees(row.task.station_sn) ? row : undefined
}

/** An order as the list answers carry it. */
function listForm(row: TaskRow): OpsTask {
  // The copy is deep, devices included, so changes to an answer do not reach the stored order.
  return structuredClone(row.task)
}

/** An order with its defect orders and device records. */
function detailForm(row: TaskRow) {
  // Child orders hold only the mother's id, so they are found by scanning all rows. The devices go
  // out twice, as devices from the order itself and again as device_record.
  const children = S()
    .rows.filter((r) => r.task.mother_task_id === row.task.id)
    .map(listForm)
  return { ...listForm(row), children_tasks: children, device_record: structuredClone(row.task.devices) }
}

/**
 * Adds one timeline entry. pictures must already be the paths storePictures returned, not the raw
 * request data. The name comes from the login claims, with the seeded name when that claim is
 * empty.
 */
function addRecord(taskId: number, action: number, a: Access, description: string, pictures: string[] = []): void {
  const s = S()
  const rec: TaskUpdateRecord = {
    id: s.nextRecord++,
    task_id: taskId,
    action_id: action,
    action_name: ACTION_NAME[action] ?? String(action),
    user: a.account,
    user_name: a.claims.nam || nameOf(a.account),
    time: stamp(Date.now()),
    description,
    picture_list: pictures,
  }
  // Records are only ever appended, so array order is time order. The update_records route
  // reverses its filtered copy to get newest first, without sorting by the stamp.
  s.records.push(rec)
}

/**
 * A request body before any checking: each reader has to test the type of a field itself.
 */
type Body = Record<string, unknown>

/**
 * Separates "not given" from "not acceptable": a missing field gives '', a wrong type or a text
 * above max gives null. Optional fields are therefore tested with === null, and required ones such
 * as the order name with a plain falsy test.
 */
function textField(body: Body, key: string, max: number): string | null {
  const v = body[key]
  if (v === undefined || v === null) return ''
  return typeof v === 'string' && v.length <= max ? v : null
}

/** Accounts of a comma list that all belong to the team; null when one does not. */
function teamAccounts(text: unknown, team: OpsTeam | undefined): string[] | null {
  // A missing list is valid and gives an empty array, which callers must keep apart from the null
  // of a refusal: Assign accepts the empty list, Transfer does not.
  if (text !== undefined && text !== null && typeof text !== 'string') return null
  const list = accountsOf(text as string | undefined)
  return list.every((acc) => inTeam(team, acc)) ? list : null
}

/**
 * Same convention as textField: '' for not given, null for a bad value. Accepts a date alone or a
 * date with a time down to the second, separated by one space.
 */
function expectTime(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return ''
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(v) ? v : null
}

/** Applies an allowed action; returns the refusal text when the parameters do not fit. */
function perform(row: TaskRow, action: number, body: Body, a: Access): string | null {
  const t = row.task
  const now = stamp(Date.now())
  const description = textField(body, 'description', 2000)
  if (description === null) return '描述格式不正确'
  // Evaluations leave before the shared picture step, since addComment stores the pictures itself.
  // The timeline entry is written only once the comment has been saved.
  if (action === Action.Comment) {
    // The evaluation keeps its pictures with the comment, not on the timeline.
    const problem = addComment(row, { comment: body.description, score: body.score, picture_datas: body.pictures }, a)
    if (problem) return problem
    t.last_modified_time = now
    addRecord(t.id, action, a, description)
    return null
  }
  let pictures: string[] = []
  if (body.pictures !== undefined) {
    const stored = storePictures(body.pictures)
    if (!stored) return '图片格式不正确'
    pictures = stored
  }
  // Each case returns its refusal before it changes the order, so a refused action leaves the
  // order as it was. Keep that order in new cases, because nothing is rolled back. A case that
  // ends in break goes on to the shared modified time and timeline entry.
  switch (action) {
    case Action.Accept:
      setStage(t, 3)
      // Remembers who does the work. current_handler is handed to the creator on Apply, and Reject
      // needs this copy to give the order back. It holds all current handlers, not just the one
      // who accepted.
      row.operators = t.current_handler
      t.operator_name = t.current_handler_name
      break
    case Action.Refuse: {
      // Only the refusing account leaves. With handlers "a,b", a refusal by a keeps stage 1 for b;
      // when b refuses too, the order returns to its team's pool at stage 6, or to stage 2 if it
      // has no team.
      const rest = accountsOf(t.current_handler).filter((x) => x !== a.account)
      setHandlers(t, rest)
      if (!rest.length) setStage(t, t.operator_team ? 6 : 2)
      break
    }
    case Action.Assign: {
      // A blank or missing team keeps the present one, so an administrator can name other people
      // without sending the team again. A team that is given but unknown is refused.
      const team = body.operator_team === undefined || body.operator_team === null || body.operator_team === '' ? teamOf(t.operator_team) : teamOf(Number(body.operator_team))
      if (!team) return '请选择运维班组'
      const people = teamAccounts(body.transfer_user, team)
      if (!people) return '处理人不属于该班组'
      const expect = expectTime(body.expect_complete_time)
      if (expect === null) return '计划完成时间格式不正确'
      // The level can change on assignment only for a defect order and only to another defect
      // level, so an order never turns into or out of a defect here.
      if (body.task_type !== undefined && body.task_type !== null && body.task_type !== '') {
        const type = Number(body.task_type)
        if (!t.is_defect || !isDefectType(type)) return '工单类型不正确'
        t.task_type_id = type
        t.task_type_name = TASK_TYPES.find((x) => x.id === type)!.name
      }
      t.operator_team = team.id
      t.operator_team_name = team.name
      if (expect) t.expect_complete_time = expect
      setHandlers(t, people)
      // Naming nobody is allowed and puts the order in the team's pool, where each member may grab
      // it.
      setStage(t, people.length ? 1 : 6)
      break
    }
    case Action.Grab: {
      // Colleagues are optional but must belong to the order's team. The grabbing account is put
      // first and not repeated: when a sends "b,a", the handlers become "a,b".
      const mates = teamAccounts(body.transfer_user, teamOf(t.operator_team))
      if (!mates) return '同组人员不正确'
      const people = [a.account, ...mates.filter((x) => x !== a.account)]
      setHandlers(t, people)
      row.operators = t.current_handler
      t.operator_name = t.current_handler_name
      // Grabbing counts as accepting, so the order skips stage 1. That is why operators is
      // recorded here as it is in Accept.
      setStage(t, 3)
      break
    }
    case Action.Transfer: {
      const people = teamAccounts(body.transfer_user, teamOf(t.operator_team))
      if (!people || !people.length) return '请选择转单人员'
      setHandlers(t, people)
      // Back to stage 1 even when the order was already accepted: the new people have to accept
      // for themselves, and operators is updated when they do.
      setStage(t, 1)
      break
    }
    case Action.Go:
      setStage(t, 7)
      break
    case Action.Arrive:
      setStage(t, 8)
      break
    case Action.Update:
      // Changes no stage; the description and pictures land on the timeline through the shared
      // code below.
      break
    case Action.Apply:
      // Has to run before setHandlers, which overwrites current_handler with the creator.
      // Otherwise Reject would return the order to the creator rather than to the people who did
      // the work.
      row.operators = t.current_handler || row.operators
      t.operator_name = t.current_handler_name || t.operator_name
      setHandlers(t, [t.creater])
      setStage(t, 4)
      break
    case Action.Reject:
      // The saved operators resume at stage 8, so they need not accept or arrive again before
      // reporting further progress.
      setHandlers(t, accountsOf(row.operators))
      setStage(t, 8)
      break
    case Action.Close:
    case Action.Recheck:
      // Clearing the handlers takes the ended order out of the handler filter of the list route.
      // The finish time set here is what opens the order for evaluation.
      setHandlers(t, [])
      setStage(t, 5)
      t.finish_time = now
      break
    case Action.Cancel:
      setHandlers(t, [])
      setStage(t, 5, true)
      t.finish_time = ''
      break
    default:
      return '不支持的操作'
  }
  t.last_modified_time = now
  addRecord(t.id, action, a, description, pictures)
  return null
}

/**
 * Reached from perform and from the comments route, which does not go through candidatesFor, so
 * stage, creator and single use are checked here again. The timeline entry and modified time come
 * from perform alone.
 */
function addComment(row: TaskRow, body: Body, a: Access): string | null {
  const t = row.task
  if (t.stage_id !== 5 || !t.finish_time) return '工单未完成，不能评价'
  if (t.creater !== a.account) return '只有报修人可以评价'
  if (t.has_comment) return '工单已评价'
  const comment = textField(body, 'comment', 2000)
  // A missing score counts as 3. Numeric text such as "4" is accepted, while 4.5, 0 and 6 are
  // refused.
  const score = Number(body.score ?? 3)
  if (comment === null) return '评价内容格式不正确'
  if (!Number.isInteger(score) || score < 1 || score > 5) return '评分应为1到5星'
  const pictures = body.picture_datas === undefined ? [] : storePictures(body.picture_datas)
  if (!pictures) return '图片格式不正确'
  const c: TaskComment = {
    id: S().comments.length + 1,
    task_id: t.id,
    post_time: stamp(Date.now()),
    post_user: { account: a.account, name: a.claims.nam || nameOf(a.account), photo_name: '' },
    score,
    comment,
    pictures: pictures.join(','),
  }
  S().comments.push(c)
  t.has_comment = true
  return null
}

// ------------------------------------------------------------- new order

interface NewOrder {
  /**
   * An order that passed its checks but is not in the state yet. Its pictures travel beside it
   * because they belong to the Create record, not to the order.
   */
  task: OpsTask
  pictures: string[]
}

/**
 * Returns the refusal text or a finished order, and leaves adding it to insert. The split lets
 * saveInspection check a defect order before it saves anything.
 */
function newOrder(body: Body, a: Access): NewOrder | string {
  const sn = typeof body.station_sn === 'string' ? body.station_sn : ''
  const station = stationBySn(sn)
  if (!station || !a.sees(sn)) return '请选择站点'
  const name = textField(body, 'name', 100)
  if (!name) return '请输入工单标题'
  const desp = textField(body, 'desp', 2000)
  if (desp === null) return '描述格式不正确'
  const type = Number(body.task_type_id)
  const typeRec = TASK_TYPES.find((x) => x.id === type)
  if (!typeRec) return '请选择工单类型'
  const team = body.operator_team === undefined || body.operator_team === null || body.operator_team === '' ? undefined : teamOf(Number(body.operator_team))
  if (body.operator_team && !team) return '运维班组不存在'
  // Without a team, handlers may come from any team: the object built here simply pools the users
  // of all of them. With a team, they must be its members.
  const handlers = teamAccounts(body.current_handler, team ?? { id: 0, name: '', company_id: 0, users: S().teams.flatMap((x) => x.users) })
  if (!handlers) return '处理人不正确'
  const expect = expectTime(body.expect_complete_time)
  if (expect === null) return '计划完成时间格式不正确'
  if (!Array.isArray(body.devices) || body.devices.length > 50) return '请选择设备'
  const devices = []
  for (const d of body.devices as Record<string, unknown>[]) {
    // Looks a device up by sn and then by id. It must belong to the order's own station and must
    // not be a group node; one bad device refuses the whole order.
    const rec = archiveBySn(String(d?.sn ?? '')) ?? archiveById(Number(d?.id))
    if (!rec || rec.station_sn !== sn || rec.is_group) return '设备不属于该站点'
    devices.push(deviceRecordOf(archiveOf(sn), rec))
  }
  const defect = isDefectType(type)
  const recheck = teamAccounts(body.recheck_handlers, teamOf(Number(body.recheck_team)) ?? { id: 0, name: '', company_id: 0, users: S().teams.flatMap((x) => x.users) })
  if (!recheck) return '复核人不正确'
  // Three outcomes: null for no type given, undefined for an id that find does not know, or the
  // type itself. Only undefined is refused.
  const defectType = body.defect_type === undefined || body.defect_type === null || body.defect_type === '' ? null : DEFECT_TYPES.find((x) => x.id === Number(body.defect_type))
  if (defectType === undefined) return '缺陷类型不存在'
  const defectName = textField(body, 'defect_type_name', 50)
  if (defectName === null) return '缺陷类型格式不正确'
  let mother: number | null = null
  if (body.mother_task_id !== undefined && body.mother_task_id !== null && body.mother_task_id !== '') {
    // The inspection order is looked up with the caller's own rights, so a defect cannot be
    // attached to an order the account may not see.
    const m = visibleRow(a, String(body.mother_task_id))
    if (!m) return '巡检工单不存在'
    mother = m.task.id
  }
  const pictures = body.pictures === undefined || body.pictures === null ? [] : storePictures(body.pictures)
  if (!pictures) return '图片格式不正确'
  const events = Array.isArray(body.events) ? body.events.map(Number).filter(Number.isInteger) : []
  // An explicit source from 1 to 3 wins; otherwise linked events make it 2 and their absence 1.
  // Events ["12","x"] keep only 12 and so give 2.
  const source = [1, 2, 3].includes(Number(body.source)) ? Number(body.source) : events.length ? 2 : 1
  const now = Date.now()
  const s = S()
  // Taken after the last check, so a refused request uses up no id. The order number ends in the
  // last three digits of the id: 7 gives 007 and 1042 gives 042.
  const id = s.nextTask++
  const task: OpsTask = {
    id,
    no: `GD${fmt(now, 'YYYYMMDD')}${String(id % 1000).padStart(3, '0')}`,
    name,
    desp,
    stage_id: 2,
    stage: STAGE_TEXT[2]!,
    task_type_id: type,
    task_type_name: typeRec.name,
    source,
    station_sn: sn,
    station_name: station.name,
    company_id: Number(body.company_id) || 11,
    creater: a.account,
    creater_name: a.claims.nam || nameOf(a.account),
    current_handler: '',
    current_handler_name: '',
    recheck_handlers: recheck.length ? recheck.join(',') : null,
    recheck_team: recheck.length ? Number(body.recheck_team) || null : null,
    defect_type: defectType?.id ?? null,
    defect_type_name: defectName || defectType?.name || '',
    operator_team: team?.id ?? null,
    operator_team_name: team?.name ?? '',
    operator_name: '',
    create_time: stamp(now),
    finish_time: '',
    last_modified_time: stamp(now),
    expect_complete_time: expect,
    is_defect: defect,
    has_comment: false,
    mother_task_id: mother,
    events,
    devices,
  }
  setHandlers(task, handlers)
  // Replaces the stage 2 of the literal above: named handlers give 1, a team alone 6, neither 2.
  // These are the same stages Assign and Refuse lead to.
  setStage(task, handlers.length ? 1 : team ? 6 : 2)
  return { task, pictures }
}

/**
 * The one place where a new order enters the state. Without the index call it would show in the
 * lists but be missing from the station and device counts.
 */
function insert(order: NewOrder, a: Access): TaskRow {
  const row: TaskRow = { task: order.task, operators: '', results: new Map() }
  S().rows.push(row)
  index(S(), row)
  addRecord(order.task.id, Action.Create, a, order.task.desp, order.pictures)
  return row
}

// ------------------------------------------------------------- inspection

function inspectionOf(row: TaskRow, deviceSn: string): DeviceInspectResult | null {
  // Null means the device is not on this order. A stored result comes back as a copy; a device not
  // inspected yet gets a blank form with the check items for its archive entry, and nothing is
  // saved by reading it.
  if (!row.task.devices.some((d) => d.device_sn === deviceSn)) return null
  const stored = row.results.get(deviceSn)
  if (stored) return structuredClone(stored)
  const dev = archiveBySn(deviceSn)
  return { device_sn: deviceSn, status: '', desp: '', photo_links: '', check_items: dev ? checkItemsFor(dev) : [] }
}

/**
 * Repeats the result on the order's own device entry, which list and detail answers carry. Call it
 * whenever row.results changes, or the two will disagree.
 */
function setDeviceStatus(row: TaskRow, deviceSn: string, status: string): void {
  const rec = row.task.devices.find((d) => d.device_sn === deviceSn)
  if (rec) {
    rec.status = status
    rec.status_name = status === '1' ? '正常' : status === '2' ? '异常' : ''
  }
}

/**
 * An edited form sends back pictures already stored, as /files/ paths, mixed with new ones. Only
 * the new ones go to storePictures. Kept paths come first in the result, whatever the order sent,
 * and the limit of nine covers both kinds together.
 */
function mixedPictures(v: unknown): string[] | null {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > 9) return null
  const kept = v.filter((x): x is string => typeof x === 'string' && x.startsWith('/files/'))
  const fresh = storePictures(v.filter((x) => !(typeof x === 'string' && x.startsWith('/files/'))))
  return fresh ? [...kept, ...fresh] : null
}

function saveInspection(row: TaskRow, deviceSn: string, body: Body, a: Access): string | null {
  const base = inspectionOf(row, deviceSn)
  if (!base) return '设备不在该工单中'
  const status = body.status === undefined ? '1' : String(body.status)
  if (status !== '1' && status !== '2') return '检查结果不正确'
  const desp = textField(body, 'desp', 2000)
  if (desp === null) return '描述格式不正确'
  const images = mixedPictures(body.images)
  if (!images) return '图片格式不正确'
  // Edits go to copies of the items. Items the request does not mention keep their earlier result,
  // and an id that is not on the form refuses the whole save.
  const items: CheckItem[] = base.check_items.map((c) => ({ ...c }))
  if (body.check_items !== undefined) {
    if (!Array.isArray(body.check_items)) return '检查项格式不正确'
    for (const raw of body.check_items as Body[]) {
      const it = items.find((c) => c.id === Number(raw?.id))
      if (!it) return '检查项不存在'
      // A missing, null or 0 result counts as 1; beyond that only 1 and 2 are accepted.
      const pass = raw.pass === undefined || raw.pass === null || raw.pass === 0 ? 1 : Number(raw.pass)
      if (pass !== 1 && pass !== 2) return '检查项结果不正确'
      const note = textField(raw, 'result_desp', 500)
      const photos = mixedPictures(raw.images)
      if (note === null || !photos) return '检查项格式不正确'
      Object.assign(it, { pass, result_desp: note, photo_links: photos.join(',') })
    }
  }
  let child: NewOrder | null = null
  if (body.gen_dts === true && status === '2') {
    const level = Number(body.task_type_id)
    if (!isDefectType(level)) return '请选择缺陷等级'
    // Goes through newOrder, so the defect order meets the same rules as one entered by hand. The
    // title is cut to 100 characters because newOrder refuses longer ones. No handler is passed,
    // so it starts at stage 6 with the inspection's team, or at stage 2 without one.
    const made = newOrder(
      {
        station_sn: row.task.station_sn,
        name: `${archiveBySn(deviceSn)?.name ?? deviceSn}${desp ? `：${desp}` : '检查异常'}`.slice(0, 100),
        desp,
        task_type_id: level,
        defect_type: body.defect_type,
        defect_type_name: body.defect_type_name,
        operator_team: row.task.operator_team,
        devices: [{ sn: deviceSn }],
        source: 3,
        mother_task_id: row.task.id,
        pictures: [],
      },
      a,
    )
    if (typeof made === 'string') return made
    child = made
  }
  // First change to the order: every refusal, including one from the defect order, has returned by
  // now, so a result is never saved without the defect order asked for with it.
  row.results.set(deviceSn, { device_sn: deviceSn, status, desp, photo_links: images.join(','), check_items: items })
  setDeviceStatus(row, deviceSn, status)
  row.task.last_modified_time = stamp(Date.now())
  if (child) insert(child, a)
  return null
}

// ----------------------------------------------------------------- routes

function register(app: FastifyInstance, ctx: PlatformContext): void {
  // Newest first. Orders created within the same second have equal stamps, so the higher id
  // decides.
  const sorted = (rows: TaskRow[]) => [...rows].sort((x, y) => (x.task.create_time < y.task.create_time ? 1 : x.task.create_time > y.task.create_time ? -1 : y.task.id - x.task.id))

  app.get('/v1/opstasks', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const handler = queryText(req, 'handler')
    const creater = queryText(req, 'creater')
    const device = queryText(req, 'device_sn')
    const station = queryText(req, 'station_sn')
    const types = queryList(req, 'task_type').map(Number)
    const stages = queryList(req, 'stage').map(Number)
    // All given filters must match, and an empty one is skipped. Station rights apply in any case,
    // so a filter can only narrow what the account may see.
    const rows = S().rows.filter((r) => {
      const t = r.task
      return (
        a.sees(t.station_sn) &&
        (!handler || accountsOf(t.current_handler).includes(handler)) &&
        (!creater || t.creater === creater) &&
        (!device || t.devices.some((d) => d.device_sn === device)) &&
        (!station || t.station_sn === station) &&
        (!types.length || types.includes(t.task_type_id)) &&
        (!stages.length || stages.includes(t.stage_id))
      )
    })
    return reply.send(sorted(rows).map(listForm))
  })

  app.get('/v1/opstasks/competition', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // The same condition under which candidatesFor offers Grab, so each order listed here can be
    // grabbed by the account asking.
    const rows = S().rows.filter((r) => r.task.stage_id === 6 && a.sees(r.task.station_sn) && inTeam(teamOf(r.task.operator_team), a.account))
    return reply.send(sorted(rows).map(listForm))
  })

  app.get('/v1/opstasks/task_types', (req, reply) => {
    if (access(ctx, req, reply)) return reply.send(TASK_TYPES.map((t) => ({ ...t })))
  })

  app.get('/v1/dts', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const device = queryText(req, 'device_sn') ?? ''
    const stages = queryList(req, 'stage').map(Number)
    // Unlike the general list, the device always has to match here; only the stage filter is
    // optional.
    const rows = S().rows.filter(
      (r) => r.task.is_defect && a.sees(r.task.station_sn) && r.task.devices.some((d) => d.device_sn === device) && (!stages.length || stages.includes(r.task.stage_id)),
    )
    return reply.send(sorted(rows).map(listForm))
  })

  app.get('/v1/staticdevices/opstasks/count', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const device = queryText(req, 'device_sn') ?? ''
    const types = queryList(req, 'types').map(Number)
    // Keyed by stage id, with keys only for stages that occur: two orders at stage 1 and one at
    // stage 5 give {"1":2,"5":1}.
    const counts: Record<string, number> = {}
    for (const r of S().rows) {
      const t = r.task
      if (!a.sees(t.station_sn) || !t.devices.some((d) => d.device_sn === device)) continue
      if (types.length && !types.includes(t.task_type_id)) continue
      counts[String(t.stage_id)] = (counts[String(t.stage_id)] ?? 0) + 1
    }
    return reply.send(counts)
  })

  app.post('/v1/opstasks', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    // Refusals on this route go out with HTTP status 200 and the error in the body's code, so a
    // client has to read code rather than the status. Only success sets 201 in both.
    if (a.grants.includes('ROLE_VISITOR')) return reply.send({ code: 403, message: '访客不能创建工单' })
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.send({ code: 400, message: '请求内容不正确' })
    const order = newOrder(body as Body, a)
    if (typeof order === 'string') return reply.send({ code: 400, message: order })
    const row = insert(order, a)
    return reply.code(201).send({ code: 201, id: row.task.id, message: '创建成功' })
  })

  // Editing a defect order: its level, planned date, texts and recheck people.
  app.put('/v1/opstasks/:p1', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p1'))
    if (!row) return notFound(reply)
    const t = row.task
    // Closed, cancelled and waiting-for-closure orders are frozen. Being the creator or a handler
    // gives no right to edit; only an O&M administrator has it.
    if (!t.is_defect || !isOpsAdmin(a.grants) || t.stage_id === 4 || t.stage_id === 5) return forbidden(reply, '当前不能编辑该缺陷单')
    const body = (req.body ?? {}) as Body
    // A level, title or description left out of the request keeps its present value. All fields
    // are checked first and then written in one go below.
    const type = body.task_type_id === undefined ? t.task_type_id : Number(body.task_type_id)
    if (!isDefectType(type)) return badRequest(reply, '缺陷等级不正确')
    const expect = expectTime(body.expect_complete_time)
    const name = body.name === undefined ? t.name : textField(body, 'name', 100)
    const desp = body.desp === undefined ? t.desp : textField(body, 'desp', 2000)
    if (expect === null || !name || desp === null) return badRequest(reply, '工单内容不正确')
    const defectType = body.defect_type === undefined || body.defect_type === null || body.defect_type === '' ? null : DEFECT_TYPES.find((x) => x.id === Number(body.defect_type))
    if (defectType === undefined) return badRequest(reply, '缺陷类型不存在')
    const pictures = mixedPictures(body.pictures)
    if (!pictures) return badRequest(reply, '图片格式不正确')
    Object.assign(t, {
      task_type_id: type,
      task_type_name: TASK_TYPES.find((x) => x.id === type)!.name,
      expect_complete_time: expect,
      name,
      desp,
      last_modified_time: stamp(Date.now()),
    })
    if (defectType) Object.assign(t, { defect_type: defectType.id, defect_type_name: textField(body, 'defect_type_name', 50) || defectType.name })
    // The form sends its old pictures again on each save. A timeline entry is added only when at
    // least one picture is not on any record yet, so saving the same pictures again adds none.
    if (pictures.some((p) => !S().records.some((r) => r.picture_list.includes(p)))) addRecord(t.id, Action.Update, a, '更新缺陷单', pictures)
    return reply.send(detailForm(row))
  })

  app.get('/v1/opstasks/:p1/update_records', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p1'))
    if (!row) return notFound(reply)
    // Newest first, as the timeline shows them.
    return reply.send(S().records.filter((r) => r.task_id === row.task.id).reverse().map((r) => structuredClone(r)))
  })

  app.get('/v1/opstasks/:p1/comments', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p1'))
    if (!row) return notFound(reply)
    return reply.send(S().comments.filter((c) => c.task_id === row.task.id).map((c) => structuredClone(c)))
  })

  // An evaluation answers without a "code" field when it was saved.
  app.post('/v1/opstasks/:p1/comments', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p1'))
    if (!row) return notFound(reply)
    const problem = addComment(row, (req.body ?? {}) as Body, a)
    if (problem) return reply.code(400).send({ code: 400, message: problem })
    // The last comment is the one just saved, since addComment appends it and nothing asynchronous
    // runs in between.
    return reply.send(structuredClone(S().comments[S().comments.length - 1]))
  })

  // The order id is the second segment here and in the two routes below, and the first one is not
  // read. Fixed segments win over parameters in Fastify's router, so update_records and comments
  // still reach their own handlers.
  app.get('/v1/opstasks/:p1/:p2', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p2'))
    return row ? reply.send(detailForm(row)) : notFound(reply)
  })

  app.get('/v1/opstasks/:p1/:p2/action_candidates', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p2'))
    if (!row) return notFound(reply)
    return reply.send(candidatesFor(row, a).map((id) => ({ id, name: ACTION_NAME[id] })))
  })

  app.post('/v1/opstasks/:p1/:p2/actions', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p2'))
    if (!row) return notFound(reply)
    const action = Number(queryText(req, 'action_type'))
    // Rights are worked out again at the moment of the action, because the list the client fetched
    // may be out of date. If two members grab the same order, the second finds it at stage 3 and
    // is refused. A missing or non-numeric action_type matches no candidate.
    if (!candidatesFor(row, a).includes(action)) return forbidden(reply, '当前状态不允许该操作')
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
    const problem = perform(row, action, body, a)
    if (problem) return badRequest(reply, problem)
    return reply.send(listForm(row))
  })

  app.get('/v1/opstasks/:p1/devices/:p2', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p1'))
    const result = row && inspectionOf(row, param(req, 'p2'))
    return result ? reply.send(result) : notFound(reply, '获取检查项失败')
  })

  // Results can be entered only for task type 11, between Arrive and Apply, and only by a current
  // handler; an administrator has no exception.
  const inspecting = (row: TaskRow, a: Access) => row.task.task_type_id === 11 && row.task.stage_id === 8 && accountsOf(row.task.current_handler).includes(a.account)

  app.post('/v1/opstasks/:p1/setDeviceResult/:p2', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p1'))
    if (!row) return notFound(reply)
    if (!inspecting(row, a)) return forbidden(reply, '当前不能提交检查结果')
    const problem = saveInspection(row, param(req, 'p2'), (req.body ?? {}) as Body, a)
    if (problem) return badRequest(reply, problem)
    return reply.send({ code: 200, message: '保存成功' })
  })

  app.post('/v1/opstasks/:p1/setDevicesPass', (req, reply) => {
    const a = access(ctx, req, reply)
    if (!a) return
    const row = visibleRow(a, param(req, 'p1'))
    if (!row) return notFound(reply)
    if (!inspecting(row, a)) return forbidden(reply, '当前不能提交检查结果')
    const sns = queryList(req, 'device_sns')
    // All devices are checked before the first one is saved, so one unknown sn leaves the order
    // unchanged. It also guarantees that inspectionOf below does not return null.
    if (!sns.length || sns.some((sn) => !row.task.devices.some((d) => d.device_sn === sn))) return badRequest(reply, '设备不在该工单中')
    for (const sn of sns) {
      const base = inspectionOf(row, sn)!
      // Passes the device as a whole but fills in only the items without a result; those already
      // judged, as well as notes and photos, stay as they were.
      row.results.set(sn, { ...base, status: '1', check_items: base.check_items.map((c) => ({ ...c, pass: c.pass ?? 1 })) })
      setDeviceStatus(row, sn, '1')
    }
    row.task.last_modified_time = stamp(Date.now())
    return reply.send(true)
  })

  app.get('/v1/OpsTeams', (req, reply) => {
    if (!access(ctx, req, reply)) return
    const company = queryText(req, 'company_id')
    // Members are included unless with_user is exactly "false"; then the team goes out with an
    // empty users list, not without the field.
    const withUsers = queryText(req, 'with_user') !== 'false'
    return reply.send(S().teams.filter((t) => String(t.company_id) === company).map((t) => (withUsers ? structuredClone(t) : { ...t, users: [] })))
  })

  app.get('/v1/OpsTeams/:id', (req, reply) => {
    if (!access(ctx, req, reply)) return
    const team = S().teams.find((t) => String(t.id) === param(req, 'id'))
    return team ? reply.send(structuredClone(team)) : notFound(reply)
  })

  app.get('/v1/defect_types', (req, reply) => {
    if (!access(ctx, req, reply)) return
    const company = queryText(req, 'companyId')
    // Without a companyId nothing matches and the answer is an empty list. The company id itself
    // is left out of the entries.
    return reply.send(DEFECT_TYPES.filter((d) => String(d.company_id) === company).map(({ id, name }) => ({ id, name })))
  })
}

export const opstaskModule: ServiceModule = {
  name: 'opstask',
  port: 'cloud',
  register,
  reset() {
    // Builds at once instead of waiting for the next S() call. Orders, records and comments made
    // since the last build are dropped, the id counters start over, and the seed is made anew from
    // the current time.
    state = build()
  },
}
