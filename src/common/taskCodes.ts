// Work-order codes, as the platform sends them in an order record, and the
// filter rows of the order lists built from them.

/** Stage of an order (`stage_id`). */
export const TaskStatus = {
  ToAccept: 1,
  ToAssign: 2,
  Accepted: 3,
  ToClose: 4,
  Closed: 5,
  Competition: 6,
  Coming: 7,
  Arrived: 8,
} as const
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus]
export type TaskStatusName = keyof typeof TaskStatus

/** Action performed on an order (sent as `action_type`); there are no codes 14 to 19. */
export const TaskAction = {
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
  RECHECK: 20,
} as const
export type TaskAction = (typeof TaskAction)[keyof typeof TaskAction]

/** Origin of an order (`source`). */
export const TaskSource = {
  Repaire: 1,
  Event: 2,
  Inspect: 3,
} as const
export type TaskSource = (typeof TaskSource)[keyof typeof TaskSource]

/**
 * Order type (`task_type_id`); there are no codes 7, 18 and 19. 1 to 6 are the
 * types of a new order, 8 to 10 the defect levels, 11 the inspection order.
 * Display names come from the platform's type list, not from here.
 */
export const TaskTypes = {
  Security: 1,
  Jianxiu: 2,
  Qiangxiu: 3,
  Other: 4,
  Baoyang: 5,
  Poweroff: 6,
  NormalDts: 8,
  SeriousDts: 9,
  FatalDts: 10,
  Xunjian: 11,
  Xunshi: 12,
  Baodian: 13,
  YufangTest: 14,
  Xiaoque: 15,
  Tingsong: 16,
  Install: 17,
  HiddenDanger: 20,
} as const
export type TaskTypes = (typeof TaskTypes)[keyof typeof TaskTypes]

/** The defect levels: general, serious, critical. */
export const DEFECT_TASK_TYPES: readonly number[] = [TaskTypes.NormalDts, TaskTypes.SeriousDts, TaskTypes.FatalDts]

/** The highest type code of a new order. */
export const MAX_NEW_TASK_TYPE = TaskTypes.Poweroff

// ---- filter rows of the order lists (texts are translation keys; the list
// component replaces them by their translation in place, so each store gets
// fresh rows)

export interface FilterOption {
  text: string
  /** The code as decimal text. */
  value: string
}

/** "Revoked" is a filter stage only: a closed order without a finish time. */
export type StageFilterStatus = TaskStatusName | 'Revoked'

export interface StageFilterOption extends FilterOption {
  status: StageFilterStatus
}

const STAGE_TEXTS: readonly [StageFilterStatus, string][] = [
  ['ToAccept', '待接单'],
  ['ToAssign', '待指派'],
  ['Accepted', '待出发'],
  ['ToClose', '待确认'],
  ['Closed', '已完成'],
  ['Competition', '待抢单'],
  ['Coming', '已出发'],
  ['Arrived', '待处理'],
  ['Revoked', '已撤单'],
]

const SOURCE_TEXTS: readonly [TaskSource, string][] = [
  [TaskSource.Repaire, '报修'],
  [TaskSource.Event, '事件'],
  [TaskSource.Inspect, '巡检'],
]

/** The nine stage rows, values "1" to "9". */
export function createStageFilter(): StageFilterOption[] {
  return STAGE_TEXTS.map(([status, text], i) => ({ text, status, value: String(i + 1) }))
}

export function createSourceFilter(): FilterOption[] {
  return SOURCE_TEXTS.map(([value, text]) => ({ text, value: String(value) }))
}

// ---- the to-do test

/**
 * An order waits for the account when its `current_handler` (comma-separated
 * accounts) names it as one whole part.
 */
export function isTodoTaskOf(task: { current_handler?: string | null }, account: string | null | undefined): boolean {
  const handlers = task.current_handler
  if (!account || typeof handlers !== 'string' || handlers === '') return false
  return handlers.split(',').includes(account)
}
