// The home tab: shortcut rows, cards and their figures, and its timer (a 5 s
// realtime read while shown, a full refresh every 30 min).
import { mountPage, unmountPages } from './support/mountPage'
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  capacityText,
  fixed2,
  badgeContent,
  homeCards,
  shortcutRows,
  sumRealtime,
  tickKind,
  type CardInputs,
} from '@/pages/home/homeCards'

const rt = (...data: unknown[]) => data.map((d, i) => ({ var: { id: i, sn: `v${i}` }, data: d }))

describe('sumRealtime', () => {
  it.each<[string, unknown, number | null]>([
    ['adds the data of every record (kW)', rt(1.5, 2.25, 10), 13.75],
    ['a null value adds nothing', rt(5, null, 1), 6],
    ['a number sent as text counts as that number, other text adds nothing (12.5 + 3 kW)', rt('12.5', 'abc', 3), 15.5],
    ['NaN and Infinity add nothing', rt(Number.NaN, Number.POSITIVE_INFINITY, 2), 2],
    ['records without data or not records add nothing', [{ var: {} }, null, 7, { data: 4 }], 4],
    ['an empty list sums to 0', [], 0],
    // not a list at all: no answer, the caller keeps its sum
    ['an object answer', { data: 3 }, null],
    ['an empty body', '', null],
    ['null', null, null],
  ])('%s', (_n, answer, expected) => {
    expect(sumRealtime(answer)).toBe(expected)
  })
})

describe('figures as shown', () => {
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    [0, '0.00'],
    [1234.567, '1234.57'],
    [-3.2, '-3.20'],
    [null, '0.00'],
    ['12', '0.00'],
    [Number.NaN, '0.00'],
    [undefined, '0.00'],
  ])('fixed2(%j) = %s', (v, text) => {
    expect(fixed2(v)).toBe(text)
  })

  it.each<[unknown, string]>([
    // capacities are unrounded, only float noise of a sum is dropped
    [1250, '1250'],
    [0.1 + 0.2, '0.3'],
    [630.75, '630.75'],
    [12.345678, '12.345678'],
    [null, '0'],
    ['800', '0'],
  ])('capacityText(%j) = %s', (v, text) => {
    expect(capacityText(v)).toBe(text)
  })
})

describe('tickKind', () => {
  const T = 1_700_000_000_000
  it.each<[string, number, number | null, 'full' | 'realtime']>([
    ['no full refresh yet', T, null, 'full'],
    ['5 s after the last one', T + 5000, T, 'realtime'],
    ['exactly 30 min after', T + 1_800_000, T, 'realtime'],
    ['just over 30 min after', T + 1_800_001, T, 'full'],
  ])('%s', (_n, now, last, kind) => {
    expect(tickKind(now, last)).toBe(kind)
  })
})

describe('shortcutRows', () => {
  const ids = (rows: ReturnType<typeof shortcutRows>) => rows.map((r) => r.map((s) => s.id))

  it('shows the order shortcuts only with the O&M switch on', () => {
    const counts = { alarms: 3, grab: 2, todo: 5 }
    expect(ids(shortcutRows(true, counts))).toEqual([['scan', 'star', 'alarms'], ['grab', 'todo', 'stations']])
    expect(ids(shortcutRows(false, counts))).toEqual([['scan', 'star', 'alarms'], ['stations']])
  })

  it('carries the counts as badges (numeric text counts), 0 for a missing or odd count', () => {
    const [first, second] = shortcutRows(true, { alarms: 120, grab: null, todo: '4' })
    expect(first.map((s) => s.badge)).toEqual([0, 0, 120])
    expect(second.map((s) => s.badge)).toEqual([0, 4, 0])
  })

  it('a failed source shows "--" on its badge, never the "nothing pending" of no badge', () => {
    const rows = (failed: Parameters<typeof shortcutRows>[1]['failed']) =>
      shortcutRows(true, { alarms: 0, grab: null, todo: 3, failed }).flat().map((s) => badgeContent(s.badge))
    expect(rows({})).toEqual([undefined, undefined, undefined, undefined, 3, undefined])
    expect(rows({ alarms: true, grab: true, todo: true })).toEqual([undefined, undefined, '--', '--', '--', undefined])
    expect(rows({ grab: true })).toEqual([undefined, undefined, undefined, '--', 3, undefined])
  })

  it('opens pages on top, except the to-do shortcut, which switches to the O&M tab', () => {
    const all = shortcutRows(true, { alarms: 0, grab: 0, todo: 0 }).flat()
    expect(Object.fromEntries(all.map((s) => [s.id, s.action]))).toEqual({
      scan: { kind: 'scan' },
      star: { kind: 'open', url: '/pages/home/starDevices' },
      alarms: { kind: 'open', url: '/pages_feature/event/event-list' },
      grab: { kind: 'open', url: '/pages_feature/operations/competition' },
      todo: { kind: 'tab', url: '/pages/operations/operations' },
      stations: { kind: 'open', url: '/pages_feature/stations/list' },
    })
  })
})

describe('homeCards', () => {
  const base: CardInputs = {
    counts: { station_amount: 8, fault_station_amount: 1, offline_station_amount: 0, device_amount: 120, fault_device_amount: 2, offline_device_amount: 3 },
    nengxiao: { total_capacity: 2500, total_realtime_load: 99, total_sum_epf_var: 123456.789 },
    guangfu: { total_pv_capacity: 410.5, total_realtime_load: 99, total_sum_epr_var: 88 },
    hasNengxiao: false,
    hasGuangfu: false,
    nengxiaoTotalLoad: 321.456,
    guangfuTotalLoad: 12,
  }
  const values = (cards: ReturnType<typeof homeCards>, id: string) =>
    cards.find((c) => c.id === id)?.values.map((v) => `${v.value}${v.unit}`)

  it.each<[string, boolean, boolean, string[]]>([
    ['neither meter', false, false, ['station', 'device']],
    ['energy meters only', true, false, ['station', 'device', 'energy']],
    ['PV meters only', false, true, ['station', 'device', 'pv']],
    ['both', true, true, ['station', 'device', 'energy', 'pv']],
  ])('cards with %s', (_n, hasNengxiao, hasGuangfu, ids) => {
    expect(homeCards({ ...base, hasNengxiao, hasGuangfu }).map((c) => c.id)).toEqual(ids)
  })

  it('shows the page sums and energy totals with two decimals, capacities unrounded', () => {
    const cards = homeCards({ ...base, hasNengxiao: true, hasGuangfu: true })
    // the load comes from the page's own sum, not the store's total
    expect(values(cards, 'energy')).toEqual(['2500kVA', '321.46kW', '123456.79kWh'])
    expect(values(cards, 'pv')).toEqual(['410.5kWp', '12.00kW', '88.00kWh'])
    expect(values(cards, 'station')).toEqual(['8', '1', '0'])
    expect(values(cards, 'device')).toEqual(['120', '2', '3'])
  })

  it('draws zeros before the first summary and for values of the wrong type; numeric text counts', () => {
    const cards = homeCards({
      ...base,
      counts: { station_amount: null, fault_station_amount: '2', offline_station_amount: { n: 1 } },
      nengxiao: null,
      guangfu: { total_pv_capacity: 'x', total_sum_epr_var: null },
      hasNengxiao: true,
      hasGuangfu: true,
      nengxiaoTotalLoad: 0,
      guangfuTotalLoad: 0,
    })
    expect(values(cards, 'station')).toEqual(['0', '2', '0'])
    expect(values(cards, 'energy')).toEqual(['0kVA', '0.00kW', '0.00kWh'])
    expect(values(cards, 'pv')).toEqual(['0kWp', '0.00kW', '0.00kWh'])
  })

  it('draws "--", never 0, for every station and device counter while the details have failed', () => {
    const cards = homeCards({ ...base, countsFailed: true })
    expect(values(cards, 'station')).toEqual(['--', '--', '--'])
    expect(values(cards, 'device')).toEqual(['--', '--', '--'])
    expect(cards[0].values.some((v) => v.alert)).toBe(false)
  })

  it('marks fault and offline counters above 0 only', () => {
    const station = homeCards(base)[0]
    expect(station.values.map((v) => Boolean(v.alert))).toEqual([false, true, false])
  })
})

// ---- the page itself, on a stand-in store and realtime service

const fake = vi.hoisted(() => ({
  getRealtimeInfo: vi.fn(),
  dispatch: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
  scan: vi.fn(() => Promise.resolve()),
}))

// Vant's style sheets are for the browser build only.
vi.mock('vant/es/badge/style/index.mjs', () => ({}))
vi.mock('vant/es/toast/style/index.mjs', () => ({}))
vi.mock('vant/es/dialog/style/index.mjs', () => ({}))
vi.mock('@/service/variable', () => ({ getRealtimeInfo: fake.getRealtimeInfo }))
vi.mock('@/common/scan', () => ({ scan_device: fake.scan }))
// A logged-in session: the page loads nothing before the first login.
vi.mock('@/common/authority', () => ({ getAccountToken: () => 'token' }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: fake.navigateTo,
  switchTab: fake.switchTab,
  stopPullDownRefresh: fake.stopPullDownRefresh,
}))
const getters = vi.hoisted(() => ({}) as Record<string, unknown>)
vi.mock('@/store', async () => {
  const { reactive: r } = await import('vue')
  const g = r(getters)
  return { store: { getters: g, state: {}, dispatch: fake.dispatch } }
})

import { store } from '@/store'

import Home from '@/pages/home/home.vue'

function setGetters(over: Record<string, unknown> = {}) {
  const g = store.getters as Record<string, unknown>
  Object.assign(g, {
    platFuncSwitch: { opsManagement: true },
    user: { account: 'operator' },
    'station/getStationCountInfo': { station_amount: 3, unclose_alarm_amount: 4 },
    'station/nengxiao_var_sns': { sum_epf_var_list: ['e1'], realtime_load_var_list: ['l1', 'l2'] },
    'station/guangfu_var_sns': { sum_epr_var_list: [], radiation_var_list: [], realtime_load_var_list: [] },
    'station/nengxiao_info': { total_capacity: 1000, total_realtime_load: 0, total_sum_epf_var: 0 },
    'station/guangfu_info': { total_pv_capacity: 0, total_realtime_load: 0, total_sum_epr_var: 0 },
    'station/has_nengxiao': true,
    'station/has_guangfu': false,
    'task/todo_task_amount': 2,
    'task/competition_task_amount': 1,
    ...over,
  })
}

function mountHome() {
  return mountPage({ path: 'pages/home/home', bar: 'native', refresh: true, buttons: [{ id: 'menu' }] }, Home)
}

const dispatched = (type: string) => fake.dispatch.mock.calls.filter((c) => c[0] === type).length
const figure = (w: ReturnType<typeof mountHome>['wrapper'], key: string) => w.find(`[data-value="${key}"] .figure`).text()

describe('home page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    fake.getRealtimeInfo.mockResolvedValue(rt(10, 2.5))
    setGetters()
  })
  afterEach(() => {
    unmountPages()
    vi.useRealTimers()
  })

  it('loads everything on load, then reads only the sums every 5 s while shown', async () => {
    const { page, wrapper } = mountHome()
    await flushPromises()
    expect(dispatched('station/refreshStations')).toBe(1)
    expect(dispatched('task/getCompetitionTaskDatas')).toBe(1)
    expect(dispatched('task/getOpsTasks')).toBe(1)
    expect(dispatched('task/getToDoTasks')).toBe(1)
    expect(dispatched('closeStationSwitcher')).toBe(1)
    // only the energy list has variables: one request, the PV sum is 0 without one
    expect(fake.getRealtimeInfo).toHaveBeenCalledTimes(1)
    expect(fake.getRealtimeInfo).toHaveBeenCalledWith(['l1', 'l2'])
    expect(figure(wrapper, 'station.total.realtime.load')).toBe('12.50')

    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.getRealtimeInfo).toHaveBeenCalledTimes(3)
    expect(dispatched('station/refreshStations')).toBe(1)

    page.fire('hide')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fake.getRealtimeInfo).toHaveBeenCalledTimes(3)
    page.fire('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.getRealtimeInfo).toHaveBeenCalledTimes(4)
    page.fire('unload')
  })

  it('runs a full refresh on the first tick after 30 minutes', async () => {
    const { page } = mountHome()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1_800_000)
    expect(dispatched('station/refreshStations')).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(dispatched('station/refreshStations')).toBe(2)
    expect(dispatched('task/getOpsTasks')).toBe(2)
    page.fire('unload')
  })

  it('makes no realtime request when no station has a load variable', async () => {
    setGetters({ 'station/nengxiao_var_sns': { sum_epf_var_list: [], realtime_load_var_list: [] }, 'station/has_nengxiao': false })
    const { page, wrapper } = mountHome()
    await vi.advanceTimersByTimeAsync(15_000)
    expect(fake.getRealtimeInfo).not.toHaveBeenCalled()
    expect(wrapper.find('[data-card="energy"]').exists()).toBe(false)
    expect(wrapper.find('[data-card="pv"]').exists()).toBe(false)
    page.fire('unload')
  })

  it.each<[string, () => void]>([
    ['a failed read', () => fake.getRealtimeInfo.mockRejectedValue(new Error('500'))],
    ['an answer that is no list', () => fake.getRealtimeInfo.mockResolvedValue({ code: 500 })],
  ])('keeps the shown sum after %s', async (_n, breakIt) => {
    const { page, wrapper } = mountHome()
    await flushPromises()
    expect(figure(wrapper, 'station.total.realtime.load')).toBe('12.50')
    breakIt()
    await vi.advanceTimersByTimeAsync(5000)
    await nextTick()
    expect(figure(wrapper, 'station.total.realtime.load')).toBe('12.50')
    page.fire('unload')
  })

  it('follows the store total when the summary writes it, ignoring a value that is no number', async () => {
    const { page, wrapper } = mountHome()
    await flushPromises()
    const g = store.getters as Record<string, unknown>
    g['station/nengxiao_info'] = { total_capacity: 1000, total_realtime_load: 42, total_sum_epf_var: 0 }
    await nextTick()
    expect(figure(wrapper, 'station.total.realtime.load')).toBe('42.00')
    g['station/nengxiao_info'] = { total_capacity: 1000, total_realtime_load: 'n/a', total_sum_epf_var: 0 }
    await nextTick()
    expect(figure(wrapper, 'station.total.realtime.load')).toBe('42.00')
    page.fire('unload')
  })

  it('ends the pull-down at once, before any answer', async () => {
    const { page } = mountHome()
    await flushPromises()
    fake.getRealtimeInfo.mockReturnValue(new Promise(() => undefined))
    page.fire('pullDownRefresh')
    expect(fake.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(dispatched('station/refreshStations')).toBe(2)
    page.fire('unload')
  })

  it.each<[boolean, string[]]>([
    [true, ['scan', 'star', 'alarms', 'grab', 'todo', 'stations']],
    [false, ['scan', 'star', 'alarms', 'stations']],
  ])('with opsManagement %s shows the shortcuts %j', async (ops, ids) => {
    setGetters({ platFuncSwitch: { opsManagement: ops } })
    const { page, wrapper } = mountHome()
    expect(wrapper.findAll('[data-shortcut]').map((b) => b.attributes('data-shortcut'))).toEqual(ids)
    page.fire('unload')
  })

  it('switches to the O&M tab from the to-do shortcut and opens the side menu from its button', async () => {
    const { page, wrapper } = mountHome()
    await wrapper.find('[data-shortcut="todo"]').trigger('click')
    expect(fake.switchTab).toHaveBeenCalledWith('/pages/operations/operations')
    page.fire('navigationBarButtonTap', { id: 'menu', index: 0 })
    expect(fake.navigateTo).toHaveBeenCalledWith('/pages_feature/side-menu/side-menu')
    page.fire('unload')
  })

  it('asks for the to-do orders when a user logs in', async () => {
    setGetters({ user: null })
    const { page } = mountHome()
    await flushPromises()
    expect(dispatched('task/getToDoTasks')).toBe(0)
    ;(store.getters as Record<string, unknown>).user = { account: 'operator' }
    await nextTick()
    expect(dispatched('task/getToDoTasks')).toBe(1)
    page.fire('unload')
  })
})

