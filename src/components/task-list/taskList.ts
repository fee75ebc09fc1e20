// Pure rules of the order list: the filter over stage, source and type, the
// flags written onto the kept orders, the card's texts and the paging steps.
import { DEFECT_TASK_TYPES, TaskStatus, isTodoTaskOf, type FilterOption } from '@/common/taskCodes'
import type { OpsTask } from '@/service/opstask'
import { sourceFailed, type LoadStatus, type SourceEntry } from '@/store/sources'

/** Orders added per paging step. */
export const PAGE_SIZE = 10
/** Pause before each further page, ms. */
export const PAGE_DELAY_MS = 300
/** Distance from the bottom of the card area that asks for the next page, px. */
export const LOAD_MORE_DISTANCE = 50

export const ALL = 'all'

export interface TaskFilter {
  stage: string
  source: string
  type: string
}

export const NO_FILTER: Readonly<TaskFilter> = Object.freeze({ stage: ALL, source: ALL, type: ALL })

/** The flags the list writes onto each order it keeps (the store's own records). */
export interface TaskFlags {
  is_todo?: boolean
  is_closed?: boolean
  is_canceled?: boolean
}

export type ListedTask = OpsTask & TaskFlags

/** A code as the filter compares it: its decimal text ("" when there is none). */
function codeText(v: unknown): string {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : ''
}

function passes(t: Partial<OpsTask>, f: TaskFilter): boolean {
  return (
    (f.stage === ALL || f.stage === codeText(t.stage_id)) &&
    (f.source === ALL || f.source === codeText(t.source)) &&
    (f.type === ALL || f.type === codeText(t.task_type_id))
  )
}

/** Records only: a list that is null, not a list or holds non-records gives what it can. */
export function asTaskList(tasks: unknown): ListedTask[] {
  if (!Array.isArray(tasks)) return []
  return tasks.filter((t): t is ListedTask => typeof t === 'object' && t !== null && !Array.isArray(t))
}

/** The orders that pass all three columns, in the given order (nothing is sorted). */
export function filterTasks(tasks: unknown, f: TaskFilter): ListedTask[] {
  return asTaskList(tasks).filter((t) => passes(t, f))
}

export function flagsOf(t: Partial<OpsTask>, account: string | null | undefined): Required<TaskFlags> {
  const closed = t.stage_id === TaskStatus.Closed
  return {
    is_todo: isTodoTaskOf(t, account),
    is_closed: closed,
    is_canceled: closed && (t.finish_time === undefined || t.finish_time === null || t.finish_time === ''),
  }
}

/** Writes the flags onto the records, only where they change (no needless redraws). */
export function writeFlags(tasks: readonly ListedTask[], account: string | null | undefined): void {
  for (const t of tasks) {
    const f = flagsOf(t, account)
    if (t.is_todo !== f.is_todo) t.is_todo = f.is_todo
    if (t.is_closed !== f.is_closed) t.is_closed = f.is_closed
    if (t.is_canceled !== f.is_canceled) t.is_canceled = f.is_canceled
  }
}

/** How many rows one paging step shows, from how many are shown now. */
export function nextPageCount(shown: number, filtered: number): number {
  return shown + Math.max(0, Math.min(PAGE_SIZE, filtered - shown))
}

/** "无" for none, the name for one, else the first name, "等", the count and "人". */
export function handlerSummary(names: unknown): string {
  const list = typeof names === 'string' ? names.split(',').filter((n) => n !== '') : []
  if (list.length === 0) return '无'
  if (list.length === 1) return list[0]!
  return `${list[0]}等${list.length}人`
}

/** The date part of a time text, by position. */
export function dateOf(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, 10) : ''
}

const ICONS: Record<number, string> = { 2: 'jx.png', 3: 'qx.png', 5: 'by.png', 6: 'td.png', 11: 'xj.png' }

/** The card's picture under "images/tasks/" by order type. */
export function iconFileOf(typeId: unknown): string {
  if (typeof typeId !== 'number') return 'other.png'
  if (DEFECT_TASK_TYPES.includes(typeId)) return 'fault.png'
  return ICONS[typeId] ?? 'other.png'
}

/** Which left-hand line a card shows: handlers, revoke date, finish date or none. */
export type CardLine =
  | { kind: 'handler'; names: string }
  | { kind: 'revoked'; date: string }
  | { kind: 'finished'; date: string }
  | { kind: 'none' }

export function cardLineOf(t: ListedTask): CardLine {
  if (typeof t.current_handler === 'string' && t.current_handler !== '') return { kind: 'handler', names: handlerSummary(t.current_handler_name) }
  if (t.is_canceled) return { kind: 'revoked', date: dateOf(t.last_modified_time) }
  if (t.is_closed) return { kind: 'finished', date: dateOf(t.finish_time) }
  return { kind: 'none' }
}

export interface FilterColumnOption {
  text: string
  value: string
}

/**
 * The three filter columns, each with its "all" entry first. The stage and
 * source texts are translation keys: their translation is written back into
 * the store's rows, so a key that is already translated stays as it is.
 */
export function filterColumns(
  stages: FilterOption[],
  sources: FilterOption[],
  types: readonly FilterOption[],
  t: (key: string) => string,
): FilterColumnOption[][] {
  for (const row of [...stages, ...sources]) row.text = t(row.text)
  return [
    [{ text: t('task.filter.all.status'), value: ALL }, ...stages.map((r) => ({ text: r.text, value: r.value }))],
    [{ text: t('task.filter.all.source'), value: ALL }, ...sources.map((r) => ({ text: r.text, value: r.value }))],
    [{ text: t('task.filter.all.type'), value: ALL }, ...types.map((r) => ({ text: r.text, value: r.value }))],
  ]
}

/** What an empty list says: still on its way, could not be loaded (with a retry), or no order. */
export type EmptyRow = 'loading' | 'error' | 'none'

export function emptyRowOf(status: LoadStatus): EmptyRow {
  return status === 'loading' ? 'loading' : status === 'error' ? 'error' : 'none'
}

/**
 * The status an order list shows for its sources: failed when one failed
 * (also while its retry is on its way), loading while one is, else done. A
 * source never asked for ('idle', or none) counts as done: nothing will come.
 */
export function listStatusOf(...entries: (SourceEntry | undefined)[]): LoadStatus {
  if (entries.some((e) => sourceFailed(e))) return 'error'
  if (entries.some((e) => e?.status === 'loading')) return 'loading'
  return 'done'
}

// ---- the lists that hand orders to the list

/** Stages of a device's unresolved and resolved defects. */
export const DTS_STAGES: Readonly<Record<string, readonly number[]>> = {
  unhandled: [TaskStatus.ToAccept, TaskStatus.ToAssign, TaskStatus.Accepted, TaskStatus.Competition, TaskStatus.Coming, TaskStatus.Arrived],
  closed: [TaskStatus.ToClose, TaskStatus.Closed],
}

export const DTS_TITLES: Readonly<Record<string, string>> = {
  unhandled: 'staticdevice.count.defects.unresolved',
  closed: 'staticdevice.count.defects.resolved',
}

/** The stage codes of a device's defect list; an unknown status asks with none. */
export function dtsStagesOf(status: string): number[] {
  return [...(DTS_STAGES[status] ?? [])]
}

/** A device's O&M orders: every platform type but the defect levels, in the platform's order. */
export function deviceOpsTypes(types: unknown): number[] {
  if (!Array.isArray(types)) return []
  return types
    .map((t: unknown) => (typeof t === 'object' && t !== null ? (t as { id?: unknown }).id : undefined))
    .filter((id): id is number => typeof id === 'number' && !DEFECT_TASK_TYPES.includes(id))
}

/** The user's teams: those whose user list holds the account, in the answer's order. */
export function teamsOfUser<T extends { users?: unknown }>(teams: unknown, account: string | null | undefined): T[] {
  if (!Array.isArray(teams) || !account) return []
  return (teams as T[]).filter(
    (team) => typeof team === 'object' && team !== null && Array.isArray(team.users) && team.users.some((u: { account?: unknown }) => u?.account === account),
  )
}
