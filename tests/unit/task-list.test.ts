/*
 * Tests the task list from its plain helpers up to the mounted component. The helpers filter
 * orders, write flags onto them, choose card texts and icons, and work out page sizes and the
 * status of a list. Relative routes and the merge of an announced order into the store are checked
 * in between. The component tests at the end run on fake timers and a small store, and show the
 * helpers' results in the rendered cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { nextTick, reactive } from 'vue'
import type { OpsTask } from '@/service/opstask'
import { resolveRelativeUrl } from '@/shell/router'
import { t } from '@/common/i18n'
import { commitTaskUpdate } from '@/common/taskEvents'
import {
  NO_FILTER,
  cardLineOf,
  deviceOpsTypes,
  dtsStagesOf,
  listStatusOf,
  filterColumns,
  filterTasks,
  handlerSummary,
  iconFileOf,
  nextPageCount,
  teamsOfUser,
  writeFlags,
  type ListedTask,
} from '@/components/task-list/taskList'
import { createSourceFilter, createStageFilter } from '@/common/taskCodes'

// Replaces only navigation and the loading indicator and keeps the rest of the shell real. Vitest
// hoists vi.mock above the imports, so the component loaded below gets the replacements.
vi.mock('@/shell', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const { default: TaskList } = await import('@/components/task-list/task-list.vue')

/**
 * Fills in a valid open order; extra comes last and so overrides any default, also with undefined.
 */
function order(id: number, extra: Partial<OpsTask> = {}): ListedTask {
  return { id, no: 'NO' + id, name: 'order ' + id, stage_id: 1, task_type_id: 2, source: 1, station_sn: 'S1', creater: 'x', ...extra }
}

describe('list filter', () => {
  // Order 4 has no stage, source or type, so it should survive only when no column filters.
  const list = [
    order(1, { stage_id: 1, source: 1, task_type_id: 8 }),
    order(2, { stage_id: 9 as never, source: 2, task_type_id: 3 }),
    order(3, { stage_id: 5, source: 3, task_type_id: 8 }),
    order(4, { stage_id: undefined as never, source: null, task_type_id: undefined as never }),
  ]
  // Filter values are texts while the orders hold numbers, so '8' has to match 8. The columns
  // combine with "and": stage 5, source 3 and type 8 leave order 3 alone, although order 1 has
  // type 8 too.
  it.each([
    ['no filter keeps all, in order', NO_FILTER, [1, 2, 3, 4]],
    ['type "8" keeps exactly type 8', { ...NO_FILTER, type: '8' }, [1, 3]],
    ['stage "9" keeps only stage 9', { ...NO_FILTER, stage: '9' }, [2]],
    ['all three columns at once', { stage: '5', source: '3', type: '8' }, [3]],
    ['an order without codes passes only "all"', { ...NO_FILTER, source: '1' }, [1]],
  ])('%s', (_, f, ids) => {
    expect(filterTasks(list, f).map((t) => t.id)).toEqual(ids)
  })

  it('shows what it can of a list that is null, not a list or holds non-records', () => {
    expect(filterTasks(null, NO_FILTER)).toEqual([])
    expect(filterTasks({ id: 1 }, NO_FILTER)).toEqual([])
    // null, 3 and 'x' are skipped one by one, so a single broken entry doesn't cost the whole
    // list.
    expect(filterTasks([null, 3, order(7), 'x'], NO_FILTER).map((t) => t.id)).toEqual([7])
  })

  it('builds the three columns with "all" first and translates the store rows in place', () => {
    // Fresh rows from the factories matter, because filterColumns writes the translations into
    // them.
    const stages = createStageFilter()
    const sources = createSourceFilter()
    const tr = (k: string) => (k === '待接单' ? 'To be Accepted' : k)
    const cols = filterColumns(stages, sources, [{ text: '检修', value: '2' }], tr)
    expect(cols.map((c) => c[0]!.value)).toEqual(['all', 'all', 'all'])
    expect(cols[0]!.map((o) => o.value)).toEqual(['all', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // Index 1 here is the first stage, as "all" sits at 0; in stages itself the same row has index
    // 0.
    expect(cols[0]![1]!.text).toBe('To be Accepted')
    expect(cols[2]![1]).toEqual({ text: '检修', value: '2' })
    // A second pass over the same rows meets text that is already translated. tr returns unknown
    // text as it is, so nothing changes.
    filterColumns(stages, sources, [], tr)
    expect(stages[0]!.text).toBe('To be Accepted')
  })
})

describe('flags and card texts', () => {
  it('writes to-do, closed and revoked flags by handler account, stage and finish time', () => {
    // 'bobby' guards against matching 'bob' as part of a longer account. Orders 3 and 4 differ
    // only in finish_time: a closed order with an empty one counts as revoked.
    const list = [
      order(1, { current_handler: 'ann,bob' }),
      order(2, { current_handler: 'bobby' }),
      order(3, { stage_id: 5, finish_time: '2026-12-01 10:00:00' }),
      order(4, { stage_id: 5, finish_time: '' }),
    ]
    // Nothing is returned for use here; the flags are written onto the orders in the list.
    writeFlags(list, 'bob')
    expect(list.map((t) => [t.is_todo, t.is_closed, t.is_canceled])).toEqual([
      [true, false, false],
      [false, false, false],
      [false, true, false],
      [false, true, true],
    ])
  })

  it.each([
    ['', '无'],
    [null, '无'],
    ['王工', '王工'],
    ['王工,李工,赵工', '王工等3人'],
  ])('handler summary of %j is %s', (names, text) => {
    // From several names only the first is kept, followed by the total, so three names give 王工等3人.
    expect(handlerSummary(names)).toBe(text)
  })

  // A handler is looked at first, even on a closed order. Without one, a revoked order shows the
  // day of last_modified_time and a finished one the day of finish_time, both without the clock
  // time. An open order without handlers shows none.
  it('picks the left line: handlers even on a closed order, else the revoke or finish date', () => {
    const closed = { stage_id: 5, is_closed: true }
    expect(cardLineOf(order(1, { ...closed, current_handler: 'a', current_handler_name: 'A' }))).toEqual({ kind: 'handler', names: 'A' })
    expect(cardLineOf({ ...order(2, { ...closed, last_modified_time: '2026-11-02 08:00:00' }), is_canceled: true })).toEqual({ kind: 'revoked', date: '2026-11-02' })
    expect(cardLineOf(order(3, { ...closed, finish_time: '2026-11-03 08:00:00' }))).toEqual({ kind: 'finished', date: '2026-11-03' })
    expect(cardLineOf(order(4))).toEqual({ kind: 'none' })
  })

  // 8 and 10 share one picture, and an unlisted or missing type gets other.png.
  it.each([
    [2, 'jx.png'],
    [3, 'qx.png'],
    [5, 'by.png'],
    [6, 'td.png'],
    [11, 'xj.png'],
    [8, 'fault.png'],
    [10, 'fault.png'],
    [17, 'other.png'],
    [undefined, 'other.png'],
  ])('type %s draws %s', (type, file) => {
    expect(iconFileOf(type)).toBe(file)
  })
})

describe('list status from its sources', () => {
  it.each([
    // [sources, status]: a failure wins, also while its retry is on its way; never asked counts as done
    [[{ status: 'done' }, { status: 'error', error: 500 }], 'error'],
    [[{ status: 'loading', error: 500 }], 'error'],
    [[{ status: 'done' }, { status: 'loading' }], 'loading'],
    [[{ status: 'idle' }, undefined], 'done'],
    [[{ status: 'done' }], 'done'],
  ] as const)('%j is %s', (entries, status) => {
    expect(listStatusOf(...entries)).toBe(status)
  })
})

describe('paging steps', () => {
  it('adds ten at a time up to the filtered count', () => {
    // From 20 the next step would be 30 and is capped at 25; at 25 it stays put.
    expect([0, 10, 20, 25].map((n) => nextPageCount(n, 25))).toEqual([10, 20, 25, 25])
    // When the filtered count falls below what is already shown, the number stays at 20 instead of
    // shrinking to 12.
    expect(nextPageCount(20, 12)).toBe(20)
  })
})

describe('the lists behind the task list', () => {
  it('asks a device for its unresolved and resolved defects by stage; an unknown status asks with none', () => {
    // The two stage lists don't overlap: 4 and 5 are asked for as closed only.
    expect(dtsStagesOf('unhandled')).toEqual([1, 2, 3, 6, 7, 8])
    expect(dtsStagesOf('closed')).toEqual([4, 5])
    expect(dtsStagesOf('other')).toEqual([])
  })

  it("asks a device's O&M orders for every type but the defect levels, in the platform's order", () => {
    // 8, 9 and 10 are the defect levels and drop out, as do entries without an id. The remaining
    // 11, 2, 20 are left unsorted.
    expect(deviceOpsTypes([{ id: 11 }, { id: 8 }, { id: 2 }, { id: 9 }, { id: 10 }, { id: 20 }, { name: 'x' }, null])).toEqual([11, 2, 20])
    expect(deviceOpsTypes(null)).toEqual([])
  })

  it("keeps the user's teams only", () => {
    // Team 3 has no users at all and must be passed over without an error.
    const teams = [
      { id: 1, users: [{ account: 'a' }, { account: 'me' }] },
      { id: 2, users: [{ account: 'b' }] },
      { id: 3 },
    ]
    expect(teamsOfUser<{ id: number; users?: unknown }>(teams, 'me').map((t) => t.id)).toEqual([1])
    expect(teamsOfUser(teams, null)).toEqual([])
    expect(teamsOfUser(undefined, 'me')).toEqual([])
  })
})

describe('relative routes', () => {
  // The last segment of the current route is its page, not a folder, so './' starts in
  // pages_feature/operations/task_detail and '../' one folder above. Without a current route the
  // path starts at the root.
  it.each([
    ['./xunjian-devices/xunjian-devices?task_id=3', 'pages_feature/operations/task_detail/task_detail', '/pages_feature/operations/task_detail/xunjian-devices/xunjian-devices?task_id=3'],
    ['../dts', 'pages_feature/operations/task_detail/task_detail', '/pages_feature/operations/dts'],
    ['/pages/home/home', 'pages_feature/operations/dts', '/pages/home/home'],
    ['./x', undefined, '/x'],
  ])('%s from %s', (url, from, out) => {
    expect(resolveRelativeUrl(url, from)).toBe(out)
  })
})

describe('the app-level order merge', () => {
  it('commits an announced order and ignores anything without an id', () => {
    const commit = vi.fn()
    // Keeps console warnings out of the test output; it is restored at the end so later tests can
    // warn again.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    commitTaskUpdate({ commit } as never, order(5))
    commitTaskUpdate({ commit } as never, null)
    commitTaskUpdate({ commit } as never, { name: 'x' })
    expect(commit).toHaveBeenCalledTimes(1)
    expect(commit).toHaveBeenCalledWith('task/UPDATE_OPSTASK', expect.objectContaining({ id: 5 }))
    warn.mockRestore()
  })
})

describe('task list component', () => {
  // The account 'me' decides which cards count as to-do, which the restart test relies on.
  const store = createStore({
    getters: { user: () => ({ account: 'me' }) },
    modules: { task: { namespaced: true, state: () => ({ task_stages_filter: createStageFilter(), task_sources_filter: createSourceFilter(), task_types_filter: [] }) } },
  })
  const many = (n: number) => Array.from({ length: n }, (_, i) => order(i + 1))
  // Paging waits on a timer, so fake time lets a test stop just before the step and just after it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mountList(tasks: unknown, isFilted = true) {
    return mount(TaskList, { props: { tasks, is_filted: isFilted, is_loading: false }, global: { plugins: [store], mocks: { $t: (k: string) => k } } })
  }
  async function scrollBottom(w: ReturnType<typeof mountList>) {
    // The test DOM does no layout, so the heights are set by hand: 1000 minus 600 leaves 400 to
    // scroll, and scrollTop 400 is exactly the bottom.
    const el = w.find('[data-test="task-cards"]').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    el.scrollTop = 400
    await w.find('[data-test="task-cards"]').trigger('scroll')
  }

  it('pages 25 orders by ten after 300 ms and then says there is no more', async () => {
    const w = mountList(many(25))
    expect(w.findAll('[data-test="task-card"]')).toHaveLength(10)
    await scrollBottom(w)
    expect(w.find('[data-test="load-more"]').text()).toBe(t('loading'))
    // 299 ms must still show 10 cards and one more ms 20, which pins the delay at 300. Each
    // nextTick lets Vue render before the cards are counted.
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(w.findAll('[data-test="task-card"]')).toHaveLength(10)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.findAll('[data-test="task-card"]')).toHaveLength(20)
    await scrollBottom(w)
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(w.findAll('[data-test="task-card"]')).toHaveLength(25)
    // With all 25 shown, reaching the bottom again changes the row to the no-more text.
    await scrollBottom(w)
    expect(w.find('[data-test="load-more"]').text()).toBe(t('no.more.data'))
    w.unmount()
  })

  it('drops a pending step on restart and on unmount', async () => {
    // reactive is needed so that the unshift below reaches the mounted list.
    const tasks = reactive(many(25))
    const w = mountList(tasks)
    await scrollBottom(w)
    // The new order arrives while the step from 10 to 20 is pending. The list restarts at 10 and
    // that step must not fire, so 300 ms later there are still 10 cards, with 99 on top.
    tasks.unshift(order(99, { current_handler: 'me' }))
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(w.findAll('[data-test="task-card"]')).toHaveLength(10)
    expect(w.find('[data-test="task-card"]').attributes('data-id')).toBe('99')
    expect(w.find('[data-test="task-stage"]').classes()).toContain('todo')
    // Starts another step just before unmounting; a timer count of 0 shows that it was cancelled.
    await scrollBottom(w)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('says an empty list is on its way or failed (with a retry) rather than empty; orders already shown stay', async () => {
    expect(mount(TaskList, { props: { tasks: [], is_loading: false, is_filted: true, status: 'loading' }, global: { plugins: [store] } }).find('[data-test="list-loading"]').text()).toBe(t('loading'))
    const failed = mount(TaskList, { props: { tasks: [], is_loading: false, is_filted: true, status: 'error' }, global: { plugins: [store] } })
    // A failed load must not look like an empty result, so the no-data row has to be absent while
    // the retry is offered.
    expect(failed.find('[data-test="no-data"]').exists()).toBe(false)
    await failed.find('[data-test="list-retry"]').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    // With orders on screen the error status takes nothing away, and no failure row appears.
    const stale = mount(TaskList, { props: { tasks: many(3), is_loading: false, is_filted: true, status: 'error' }, global: { plugins: [store] } })
    expect(stale.findAll('[data-test="task-card"]')).toHaveLength(3)
    expect(stale.find('[data-test="list-failed"]').exists()).toBe(false)
  })

  it('shows the no-data row for an empty or broken list, and the filter bar only when asked', () => {
    // null and a text go through the same path as an empty array, so a broken answer still renders
    // a row.
    for (const tasks of [[], null, 'x']) expect(mountList(tasks).find('[data-test="no-data"]').text()).toBe(t('no.data'))
    expect(mountList([], true).find('[data-test="list-filter"]').exists()).toBe(false)
    expect(mountList([], false).find('[data-test="list-filter"]').exists()).toBe(true)
  })
})
