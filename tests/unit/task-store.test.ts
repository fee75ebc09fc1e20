import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { resetUserInfoCache, storeUserInfo, type UserInfo } from '@/common/userRecord'
import { isTodoTaskOf } from '@/common/taskCodes'
import type { OpsTask } from '@/service/opstask'
import task, { type TaskState } from '@/store/model/task'

const svc = vi.hoisted(() => ({
  getOpsTasks: vi.fn(),
  getCompetitionTaskDatas: vi.fn(),
  getTaskTypes: vi.fn(),
  taskAction: vi.fn(),
}))
vi.mock('@/service/opstask', () => svc)

const ME = 'zhang'

function order(id: number, extra: Partial<OpsTask> = {}): OpsTask {
  return { id, no: 'NO' + id, name: 'order ' + id, stage_id: 1, task_type_id: 2, station_sn: 'S1', creater: 'other', ...extra }
}

function login(account: string | null): void {
  storeUserInfo(account ? ({ account, name: account, rol: [] } as unknown as UserInfo) : null)
}

function makeStore() {
  return createStore<{ task: TaskState }>({ modules: { task } } as never)
}
let store: ReturnType<typeof makeStore>
const state = () => store.state.task

beforeEach(() => {
  vi.resetAllMocks()
  localStorage.clear()
  resetUserInfoCache()
  login(ME)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  store = makeStore()
})

describe('loads', () => {
  it('the to-do list asks for the user as handler and feeds the amount; a failure keeps it', async () => {
    svc.getOpsTasks.mockResolvedValueOnce([order(1), order(2)])
    await store.dispatch('task/getToDoTasks', { handler: 'someone', page_size: 100 })
    expect(svc.getOpsTasks).toHaveBeenCalledWith({ handler: ME })
    expect(store.getters['task/todo_task_amount']).toBe(2)

    svc.getOpsTasks.mockRejectedValueOnce(500)
    await store.dispatch('task/getToDoTasks')
    expect(store.getters['task/todo_task_amount']).toBe(2)
    expect(console.warn).toHaveBeenCalledWith('getToDoTasks err: 500')
  })

  it('without a user no to-do list is asked for (the query would fetch every order)', async () => {
    login(null)
    await store.dispatch('task/getToDoTasks')
    expect(svc.getOpsTasks).not.toHaveBeenCalled()
  })

  it('order types build the filter rows, split into new-order types and defect levels', async () => {
    svc.getTaskTypes.mockResolvedValue([1, 6, 8, 10, 11, 0].map((id) => ({ id, name: 'T' + id })))
    await store.dispatch('task/getTaskTypes')
    expect(state().task_types_filter[0]).toEqual({ text: 'T1', value: '1' })
    expect(store.getters['task/getNewTaskType'].map((r: { value: string }) => r.value)).toEqual(['1', '6', '0'])
    expect(store.getters['task/getDefectType'].map((r: { value: string }) => r.value)).toEqual(['8', '10'])
  })

  it('a list answer arriving after the logout clear is dropped', async () => {
    let answer!: (list: OpsTask[]) => void
    svc.getOpsTasks.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const load = store.dispatch('task/getOpsTasks')
    store.commit('task/CLEAR_TASKS')
    answer([order(1)])
    await load
    expect(state().ops_tasks).toEqual([])
  })
})

describe('getters over all orders', () => {
  beforeEach(() => {
    store.commit('task/SET_OPSTASKS', [
      order(1, { task_type_id: 8, station_sn: 'S1' }),
      order(2, { task_type_id: 2, station_sn: 'S1' }),
      order(3, { task_type_id: 10, station_sn: 'S1' }),
      order(4, { task_type_id: 9, station_sn: 'S2' }),
      order(5, { stage_id: 6, operator_team: 7 }),
      order(6, { stage_id: 6, operator_team: 8 }),
      order(7, { stage_id: 3, operator_team: 7 }),
    ])
  })

  it.each([
    ['S1', [1, 3]],
    ['S2', [4]],
    ['S9', []],
  ])('getDts(%s) keeps the defect orders of that station in list order', (sn, ids) => {
    expect(store.getters['task/getDts'](sn).map((t: OpsTask) => t.id)).toEqual(ids)
  })

  it('getCompetitionTasks keeps orders open for grabbing by one of the teams', () => {
    expect(store.getters['task/getCompetitionTasks']([{ id: 7 }]).map((t: OpsTask) => t.id)).toEqual([5])
  })

  it('getTaskById compares strictly: the query text finds nothing', () => {
    expect(store.getters['task/getTaskById'](2)).toBe(state().ops_tasks[1])
    expect(store.getters['task/getTaskById']('2')).toBeUndefined()
  })
})

describe('UPDATE_OPSTASK', () => {
  it('merges into the known record by id, keeping the object', () => {
    store.commit('task/SET_OPSTASKS', [order(1), order(2)])
    const known = state().ops_tasks[1]
    store.commit('task/UPDATE_OPSTASK', order(2, { stage_id: 4, name: 'renamed' }))
    expect(state().ops_tasks).toHaveLength(2)
    expect(state().ops_tasks[1]).toBe(known)
    expect(known).toMatchObject({ stage_id: 4, name: 'renamed' })
  })

  it('an unknown order is appended and, when the user handles it, put first in the to-do list', () => {
    store.commit('task/SET_TODO_TASKS', [order(1, { current_handler: ME })])
    store.commit('task/UPDATE_OPSTASK', order(9, { current_handler: 'li,' + ME }))
    expect(state().ops_tasks.map((t) => t.id)).toEqual([9])
    expect(state().todo_tasks.map((t) => t.id)).toEqual([9, 1])
  })

  it('a transferred order leaves the to-do list and stays in the created list', () => {
    const mine = order(3, { creater: ME, current_handler: ME })
    store.commit('task/SET_TODO_TASKS', [order(1, { current_handler: ME }), mine])
    store.commit('task/SET_CREATED_TASKS', [order(2, { creater: ME }), mine])
    const transferred = order(3, { creater: ME, current_handler: 'li' })
    store.commit('task/UPDATE_OPSTASK', transferred)
    expect(state().todo_tasks.map((t) => t.id)).toEqual([1])
    expect(state().created_tasks.map((t) => t.id)).toEqual([2, 3])
    // replaced in place, not moved
    expect(state().created_tasks[1]).toStrictEqual(transferred)
  })

  it.each([
    ['one of two accounts', 'li,zhang', true],
    ['both accounts as one text', 'li,zhang', false, 'li,zhang'],
    ['a part of one account', 'zhangsan', false],
    ['an empty handler', '', false],
  ])('the to-do test: %s', (_, handlers, expected, account = ME) => {
    expect(isTodoTaskOf({ current_handler: handlers }, account)).toBe(expected)
  })
})

describe('taskAction', () => {
  const payload = (extra = {}) => ({ companyId: 'c1', taskId: 5, actionId: 1, params: { transfer_user: ME }, ...extra })

  it('applies the answer, then calls success with it', async () => {
    const answer = order(5, { current_handler: ME })
    svc.taskAction.mockResolvedValue(answer)
    const success = vi.fn(() => expect(state().todo_tasks[0]).toStrictEqual(answer))
    await store.dispatch('task/taskAction', payload({ success }))
    expect(svc.taskAction).toHaveBeenCalledWith('c1', 5, 1, { transfer_user: ME })
    expect(success).toHaveBeenCalledExactlyOnceWith(answer)
  })

  it.each([
    ['a rejection', () => Promise.reject(403), [403]],
    ['an answer that is no order', () => Promise.resolve(''), [undefined]],
  ])('%s logs and calls error with what the request failed with, changing nothing', async (_, answer, args) => {
    svc.taskAction.mockImplementation(answer)
    const error = vi.fn()
    const success = vi.fn()
    await store.dispatch('task/taskAction', payload({ success, error }))
    expect(error).toHaveBeenCalledExactlyOnceWith(...args)
    expect(success).not.toHaveBeenCalled()
    expect(state().ops_tasks).toEqual([])
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^taskAction err: /))
  })
})

it('the stage filter holds the nine rows and each store gets its own copies', () => {
  const rows = state().task_stages_filter
  expect(rows.map((r) => r.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
  expect(rows[8]).toEqual({ text: '已撤单', status: 'Revoked', value: '9' })
  rows[0].text = 'translated'
  expect(makeStore().state.task.task_stages_filter[0].text).toBe('待接单')
})
