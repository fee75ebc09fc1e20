// The O&M tab's list by role and its position-trace start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountPages } from './support/mountPage'

/**
 * The vi.mock factories run before ordinary module code, so the object they read has to come from
 * vi.hoisted. useStore and shouldReportPosition read it at call time, which is why a test can
 * change getters or staff before it mounts the page.
 */
const fake = vi.hoisted(() => ({
  getters: {} as Record<string, unknown>,
  dispatch: vi.fn(() => Promise.resolve()),
  commit: vi.fn(),
  staff: true,
}))
vi.mock('vuex', async (orig) => ({ ...(await orig<object>()), useStore: () => ({ getters: fake.getters, state: { task: { task_stages_filter: [], task_sources_filter: [], task_types_filter: [] } }, dispatch: fake.dispatch, commit: fake.commit }) }))
vi.mock('@/common/constant', async (orig) => ({ ...(await orig<object>()), YINGYAN_SERVICE_ID: '123456' }))
vi.mock('@/common/authority', async (orig) => ({ ...(await orig<object>()), shouldReportPosition: () => fake.staff }))

const { setYingyanModule, setPermissionRequester } = await import('@/service/baiduyingyan')
const { default: Operations } = await import('@/pages/operations/operations.vue')
const route = { path: 'pages/operations/operations', bar: 'native' as const, tab: true, buttons: [{ id: 'menu' }, { id: 'allTask' }, { id: 'newTask' }] }

const native = { setGatherInterval: vi.fn(), setPackInterval: vi.fn(), startTrace: vi.fn(), stopTrace: vi.fn() }
const permission = vi.fn(() => Promise.resolve(1))

// The fake clock has to be in place before a mount, or the page's delay would run on real time.
// Getters are rebuilt here, so a role changed in one test does not reach the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  fake.getters = { user_role: 'OPS_OPERATOR', user: { account: 'operator' }, 'task/todoTasks': [], 'task/createdTasks': [] }
  fake.staff = true
  native.startTrace.mockClear()
  permission.mockClear()
  fake.dispatch.mockClear()
  setPermissionRequester(permission)
})
afterEach(() => {
  unmountPages()
  setYingyanModule(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('O&M tab', () => {
  it('starts the trace 1000 ms after ready, only after the permission answer 1', async () => {
    setYingyanModule(native)
    mountPage(route, Operations)
    // The two steps bracket the delay: nothing is asked at 999 ms, and the request comes with the
    // last millisecond. The flush then lets the permission answer reach startTrace.
    await vi.advanceTimersByTimeAsync(999)
    expect(permission).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(permission).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(native.startTrace).toHaveBeenCalledExactlyOnceWith('123456', 'operator')
  })

  // Each arrange runs before the mount. The refused answer 0 is queued for a single call, after
  // which the mock answers 1 again. Waiting 2000 ms passes the 1000 ms delay, so a missing start
  // cannot merely be an early look.
  it.each([
    ['the trace module is absent', () => setYingyanModule(null)],
    ['the user is not O&M staff', () => ((fake.staff = false), setYingyanModule(native))],
    ['the permission is refused', () => (permission.mockResolvedValueOnce(0), setYingyanModule(native))],
  ])('starts nothing when %s', async (_, arrange) => {
    arrange()
    mountPage(route, Operations)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(native.startTrace).not.toHaveBeenCalled()
  })

  // Unload is fired while the start is still pending, so the waiting timer must not lead to a
  // permission request later.
  it('asks nothing when the tab goes before its second', async () => {
    setYingyanModule(native)
    const { page } = mountPage(route, Operations)
    page.fire('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(permission).not.toHaveBeenCalled()
  })

  // No time is advanced here, so both the title and the dispatch have to happen during the mount
  // itself.
  it("loads an ordinary user's created orders and titles the tab for them", () => {
    fake.getters.user_role = 'USER'
    const { page } = mountPage(route, Operations)
    expect(page.bar.title).toBe('我的报修')
    expect(fake.dispatch).toHaveBeenCalledWith('task/getCreatedTasks')
  })
})
