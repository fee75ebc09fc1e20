// The logged-in user's work-order lists (waiting for them, created by them,
// open for grabbing, all visible orders) and the platform's order types. Every
// order action's answer is applied to the lists here, so all O&M pages that
// hold an order record see the change.
import type { ActionContext, Module } from 'vuex'
import {
  createSourceFilter,
  createStageFilter,
  DEFECT_TASK_TYPES,
  isTodoTaskOf,
  MAX_NEW_TASK_TYPE,
  TaskStatus,
  type FilterOption,
  type StageFilterOption,
} from '@/common/taskCodes'
import { getStoredUserInfo, isRecord } from '@/common/userRecord'
import {
  getCompetitionTaskDatas,
  getOpsTasks,
  getTaskTypes,
  taskAction,
  type OpsTask,
  type OpsTeam,
  type TaskType,
} from '@/service/opstask'
import type { QueryRecord } from '@/service/common/url'
import { failureJson } from './auth'
import { initialSources, setSource, trackSource, type Sources } from '../sources'

export interface TaskState {
  todo_tasks: OpsTask[]
  created_tasks: OpsTask[]
  competition_tasks: OpsTask[]
  ops_tasks: OpsTask[]
  task_types: TaskType[]
  /** One row per order type: its name and its id as text. */
  task_types_filter: FilterOption[]
  task_stages_filter: StageFilterOption[]
  task_sources_filter: FilterOption[]
  /** Bumped when the account's lists are cleared: answers asked for before are dropped. */
  loadGeneration: number
  sources: Sources<TaskSource>
}

export type TaskSource = 'todo' | 'created' | 'competition' | 'opsTasks' | 'taskTypes'
const TASK_SOURCES: readonly TaskSource[] = ['todo', 'created', 'competition', 'opsTasks', 'taskTypes']

export interface TaskActionPayload {
  companyId: number | string
  taskId: number | string
  actionId: number
  params: Record<string, unknown>
  success?: (task: OpsTask) => void
  /** Gets what the request failed with (a status, or a time-out text). */
  error?: (failure?: unknown) => void
}

type TaskContext = ActionContext<TaskState, unknown>
type ListMutation = 'SET_TODO_TASKS' | 'SET_CREATED_TASKS' | 'SET_COMPETITION_TASKS' | 'SET_OPSTASKS' | 'SET_TASK_TYPES'

function initialState(): TaskState {
  return {
    todo_tasks: [],
    created_tasks: [],
    competition_tasks: [],
    ops_tasks: [],
    task_types: [],
    task_types_filter: [],
    task_stages_filter: createStageFilter(),
    task_sources_filter: createSourceFilter(),
    loadGeneration: 0,
    sources: initialSources(TASK_SOURCES),
  }
}

/**
 * The logged-in user's account. Read from the session's user record, which is
 * the very object the store holds as `user`, so mutations can ask too.
 */
function currentAccount(): string | null {
  const account = getStoredUserInfo()?.account
  return typeof account === 'string' && account !== '' ? account : null
}

/**
 * One list load: the answer replaces the list; a failure, or a body that is no
 * list, is logged and the list stays. An answer for an account that has logged
 * out since is dropped.
 */
async function loadList<T>(
  { state, commit }: TaskContext,
  source: TaskSource,
  mutation: ListMutation,
  name: string,
  load: () => Promise<T[]>,
): Promise<void> {
  const generation = state.loadGeneration
  const current = () => generation === state.loadGeneration
  const outcome = await trackSource(
    commit,
    source,
    async () => {
      const answer: unknown = await load()
      if (!Array.isArray(answer)) throw new TypeError('not a list')
      if (current()) commit(mutation, answer.filter(isRecord))
    },
    current,
  )
  if (!outcome.ok) console.warn(name + ' err: ' + failureJson(outcome.error))
}

const parseCode = (row: FilterOption): number => parseInt(row.value, 10)

/** Replaces the element with the order's id, or puts the order first. */
function putFirstOrReplace(list: OpsTask[], task: OpsTask): void {
  const i = list.findIndex((t) => t.id === task.id)
  if (i >= 0) list.splice(i, 1, task)
  else list.unshift(task)
}

function clearTasks(s: TaskState): void {
  s.todo_tasks = []
  s.created_tasks = []
  s.competition_tasks = []
  s.ops_tasks = []
  s.task_types = []
  s.task_types_filter = []
  s.loadGeneration++
  s.sources = initialSources(TASK_SOURCES)
}

const task: Module<TaskState, unknown> = {
  namespaced: true,
  state: initialState,

  getters: {
    todoTasks: (s) => s.todo_tasks,
    createdTasks: (s) => s.created_tasks,
    todo_task_amount: (s) => s.todo_tasks.length,
    competition_task_amount: (s) => s.competition_tasks.length,
    getOpsTasks: (s) => s.ops_tasks,
    /** Strict: a query text must be turned into a number first. */
    getTaskById: (s) => (id: unknown) => s.ops_tasks.find((t) => t.id === id),
    /** The station's defect orders, in list order. */
    getDts: (s) => (stationSn: string) =>
      s.ops_tasks.filter((t) => DEFECT_TASK_TYPES.includes(t.task_type_id) && t.station_sn === stationSn),
    /** Orders open for grabbing by one of the teams. */
    getCompetitionTasks: (s) => (teams: readonly Pick<OpsTeam, 'id'>[]) =>
      s.ops_tasks.filter((t) => t.stage_id === TaskStatus.Competition && teams.some((team) => team.id === t.operator_team)),
    getNewTaskType: (s) => s.task_types_filter.filter((row) => parseCode(row) <= MAX_NEW_TASK_TYPE),
    getDefectType: (s) => s.task_types_filter.filter((row) => DEFECT_TASK_TYPES.includes(parseCode(row))),
  },

  mutations: {
    SET_SOURCE: setSource,
    SET_TODO_TASKS(s, list: OpsTask[]) {
      s.todo_tasks = list
    },
    SET_CREATED_TASKS(s, list: OpsTask[]) {
      s.created_tasks = list
    },
    SET_COMPETITION_TASKS(s, list: OpsTask[]) {
      s.competition_tasks = list
    },
    SET_OPSTASKS(s, list: OpsTask[]) {
      s.ops_tasks = list
    },
    SET_TASK_TYPES(s, types: TaskType[]) {
      s.task_types = types
      s.task_types_filter = types.map((t) => ({ text: t.name, value: String(t.id) }))
    },

    /**
     * Applies a changed order to every list: merged into its record of all
     * orders (which stays the same object) or appended; put into or taken out
     * of the to-do list by its current handlers; put into the created list
     * when the user created it (never taken out of that one).
     */
    UPDATE_OPSTASK(s, t: OpsTask) {
      const account = currentAccount()
      const known = s.ops_tasks.find((o) => o.id === t.id)
      if (known) Object.assign(known, t)
      else s.ops_tasks.push(t)

      if (isTodoTaskOf(t, account)) putFirstOrReplace(s.todo_tasks, t)
      else {
        const i = s.todo_tasks.findIndex((o) => o.id === t.id)
        if (i >= 0) s.todo_tasks.splice(i, 1)
      }

      if (account !== null && t.creater === account) putFirstOrReplace(s.created_tasks, t)
    },

    /** The account's orders go at logout; the filter rows stay. */
    CLEAR_TASKS: clearTasks,
    /** The name under which the session's logout commits the clear. */
    CLEAR_SESSION: clearTasks,
  },

  actions: {
    /** The payload callers pass is not read: the handler is always the user. */
    async getToDoTasks(ctx: TaskContext) {
      // Without an account the query would name no handler and fetch every order.
      const account = currentAccount()
      if (!account) return
      await loadList(ctx, 'todo', 'SET_TODO_TASKS', 'getToDoTasks', () => getOpsTasks({ handler: account }))
    },

    async getCreatedTasks(ctx: TaskContext) {
      const account = currentAccount()
      if (!account) return
      await loadList(ctx, 'created', 'SET_CREATED_TASKS', 'getCreatedTasks', () => getOpsTasks({ creater: account }))
    },

    getCompetitionTaskDatas(ctx: TaskContext) {
      return loadList(ctx, 'competition', 'SET_COMPETITION_TASKS', 'getCompetitionTaskDatas', getCompetitionTaskDatas)
    },

    getOpsTasks(ctx: TaskContext, query?: QueryRecord) {
      return loadList(ctx, 'opsTasks', 'SET_OPSTASKS', 'getOpsTasks', () => getOpsTasks(query))
    },

    getTaskTypes(ctx: TaskContext) {
      return loadList(ctx, 'taskTypes', 'SET_TASK_TYPES', 'getTaskTypes', getTaskTypes)
    },

    async taskAction({ state, commit }: TaskContext, payload: TaskActionPayload) {
      const { companyId, taskId, actionId, params, success, error } = payload
      const generation = state.loadGeneration
      let updated: OpsTask
      try {
        const answer: unknown = await taskAction(companyId, taskId, actionId, params)
        if (!isRecord(answer)) throw new TypeError('not an order')
        updated = answer as unknown as OpsTask
      } catch (e) {
        console.warn('taskAction err: ' + failureJson(e))
        // What the request failed with (a status or a time-out text); nothing for an answer that is no order.
        error?.(e instanceof TypeError ? undefined : e)
        return
      }
      // The action was done either way; only a logged-out account's lists are left alone.
      if (generation === state.loadGeneration) commit('UPDATE_OPSTASK', updated)
      success?.(updated)
    },
  },
}

export default task
