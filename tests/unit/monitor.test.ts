// The monitor tab: status label, alarm badge, information rows, routes, the
// feature grid of a station's menu setup, and the page following the store.
import { mountPage, unmountPages } from './support/mountPage'
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { MenuItem } from '@/common/menus'
import type { MenuData, Station, StationDetail } from '@/service/station'
import {
  addressOf,
  alarmBadgeText,
  alarmListRoute,
  entryRoute,
  findDetail,
  gridEntries,
  hasPosition,
  infoItems,
  mapRoute,
  stationPicture,
  stationStatus,
  userGroupName,
} from '@/pages/monitor/monitorGrid'
import { useStationMenu } from '@/pages/monitor/useStationMenu'

function station(over: Partial<Station> = {}): Station {
  return { id: 1, sn: 'NV0001', name: '华东一号配电站', parent_id: null, is_group: 0, ...over }
}
function detail(over: Partial<StationDetail> = {}, st: Partial<Station> = {}): StationDetail {
  return {
    station: station(st),
    communication_status: 1,
    running_status: 0,
    unclosed_envet_amount: 0,
    unclosed_task_amount: 0,
    device_amount: 0,
    fault_device_amount: 0,
    offline_device_amount: 0,
    ...over,
  }
}
const setup = (data: unknown): string => JSON.stringify({ data })
const keys = (items: readonly MenuItem[] | null) => items?.map((i) => i.key) ?? null

describe('stationStatus', () => {
  it.each<[string, unknown, unknown, string]>([
    ['online and running', 1, 0, 'normal'],
    ['offline wins over fault', 0, 1, 'offline'],
    ['offline', 0, 0, 'offline'],
    ['fault', 1, 1, 'fault'],
    // numeric text counts as its number
    ['a text "0" is offline', '0', 0, 'offline'],
    ['running 2 is no fault', 1, 2, 'normal'],
    // a status that cannot be read is never drawn as normal
    ['missing statuses', undefined, undefined, 'unknown'],
  ])('%s', (_n, communication_status, running_status, expected) => {
    expect(stationStatus({ communication_status, running_status })).toBe(expected)
  })

  it('gives none without a station', () => {
    expect(stationStatus(null)).toBeNull()
  })
})

describe('alarmBadgeText', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [null, ''],
    [undefined, ''],
    // numeric text counts as its number
    ['7', '7'],
    ['120', '99+'],
    ['many', ''],
    [-3, ''],
  ])('%j → %j', (count, text) => {
    expect(alarmBadgeText(count)).toBe(text)
  })
})

describe('station rows', () => {
  it('lists only the set fields, in order, with their units', () => {
    expect(infoItems(station({ capacity: 1250, pv_capacity: 0, voltage_class: '10kV', power_supply_type: '' }))).toEqual([
      { labelKey: 'capacity.rated', value: '1250', unit: 'kVA' },
      { labelKey: 'station.voltage.level', value: '10kV', unit: '' },
    ])
    expect(
      infoItems(station({ capacity: 800, pv_capacity: 410.5, voltage_class: '0.4kV', power_supply_type: '双电源' })).map((i) => i.labelKey),
    ).toEqual(['capacity.rated', 'station.installcapacity', 'station.voltage.level', 'station.power.type'])
    expect(infoItems(station({ capacity: null }))).toEqual([])
  })

  it.each<[Partial<Station>, string]>([
    [{ full_address: '上海市浦东新区 1 号', address: '浦东' }, '上海市浦东新区 1 号'],
    [{ full_address: '', address: '浦东' }, '浦东'],
    [{ full_address: null, address: null }, ''],
  ])('address of %j is %j', (st, text) => {
    expect(addressOf(station(st))).toBe(text)
  })

  it('builds the picture link on the cloud service only when the station has a photo', () => {
    expect(stationPicture('http://h:8099/v1', { photo_src_link: '/files/a.png' })).toBe('http://h:8099/v1/files/a.png')
    expect(stationPicture('http://h:8099/v1', { photo_src_link: '' })).toBeNull()
    expect(stationPicture('http://h:8099/v1', { photo_src_link: null })).toBeNull()
  })

  it('finds the detail of the selected sn, and none without one', () => {
    const list = [detail({}, { sn: 'A' }), detail({}, { sn: 'B' })]
    expect(findDetail(list, 'B')?.station.sn).toBe('B')
    expect(findDetail(list, 'C')).toBeNull()
    expect(findDetail(list, null)).toBeNull()
    expect(findDetail([null, { station: null }, ...list], 'A')?.station.sn).toBe('A')
    expect(findDetail(undefined, 'A')).toBeNull()
  })
})

describe('routes', () => {
  const st = station({ sn: 'NV0002', name: 'A&B 站?x=1', longitude: 121.5, latitude: 31.2 })

  it('encodes the station name so that it cannot add query keys', () => {
    expect(alarmListRoute(st)).toBe(`/pages_feature/event/event-list?sn=NV0002&name=${encodeURIComponent('A&B 站?x=1')}`)
    expect(mapRoute(st)).toBe(`/pages_feature/map?station_sn=NV0002&mapTitle=${encodeURIComponent('A&B 站?x=1')}`)
    expect(decodeURIComponent(mapRoute(st)!.split('mapTitle=')[1])).toBe('A&B 站?x=1')
  })

  it.each<[string, Partial<Station>, boolean]>([
    ['both coordinates', { longitude: 121.5, latitude: 31.2 }, true],
    ['no latitude', { longitude: 121.5, latitude: null }, false],
    ['no longitude', { latitude: 31.2 }, false],
    ['a coordinate as text', { longitude: '121.5' as unknown as number, latitude: 31.2 }, false],
  ])('the map opens with %s: %s', (_n, pos, opens) => {
    const s = station({ longitude: undefined, latitude: undefined, ...pos })
    expect(hasPosition(s)).toBe(opens)
    expect(mapRoute(s) !== null).toBe(opens)
  })

  it('opens the alarm list of all stations without a station', () => {
    expect(alarmListRoute(null)).toBe('/pages_feature/event/event-list')
  })
})

describe('the feature grid', () => {
  const ALL_BUT_VIDEO_AND_DEFECT = [
    'stationOverview', 'monitorScreen', 'deviceMonitor', 'deviceDocument', 'stationReport', 'deviceEfile',
    'stationDataline', 'stationHistory', 'energyStatistics', 'energyDataline', 'energyMeterreading',
  ]
  const SWITCHES_ON = JSON.stringify({ opsManagement: true, videoMonitor: true })

  it.each<[string, unknown, string, string[] | null]>([
    ['no switch text: neither video nor defects', {}, 'OPS_ADMIN', ALL_BUT_VIDEO_AND_DEFECT],
    [
      'switches on, O&M user: all entries, defects after station monitoring',
      { plat_function_switch: SWITCHES_ON },
      'OPS_OPERATOR',
      [...ALL_BUT_VIDEO_AND_DEFECT.slice(0, 3), 'videoMonitor', ...ALL_BUT_VIDEO_AND_DEFECT.slice(3, 8), '/pages_feature/operations/dts', ...ALL_BUT_VIDEO_AND_DEFECT.slice(8)],
    ],
    ['a visitor never sees the defect entry', { plat_function_switch: SWITCHES_ON }, 'VISITOR', [
      ...ALL_BUT_VIDEO_AND_DEFECT.slice(0, 3), 'videoMonitor', ...ALL_BUT_VIDEO_AND_DEFECT.slice(3),
    ]],
    [
      'a disabled code drops its entry',
      { extend_js: setup([{ sn: 'station-monitor/reports', enabled: false }]) },
      'USER',
      ALL_BUT_VIDEO_AND_DEFECT.filter((k) => k !== 'stationReport'),
    ],
    [
      'a disabled parent drops its children whatever their own flag',
      { extend_js: setup([{ sn: 'station-monitor', enabled: false, children: [{ sn: 'station-monitor/kanban', enabled: true }] }]) },
      'USER',
      ALL_BUT_VIDEO_AND_DEFECT.filter((k) => k !== 'stationOverview'),
    ],
    // texts that do not parse count as absent
    ['setup text that is no JSON', { extend_js: '{data:[', plat_function_switch: 'on' }, 'USER', ALL_BUT_VIDEO_AND_DEFECT],
    ['setup text of the wrong shape', { extend_js: '[1,2]', plat_function_switch: '42' }, 'USER', ALL_BUT_VIDEO_AND_DEFECT],
    // an empty answer keeps the grid as it was
    ['an empty body', '', 'USER', null],
    ['null', null, 'USER', null],
    ['a list', [], 'USER', null],
  ])('%s', (_n, answer, role, expected) => {
    expect(keys(gridEntries(answer, role))).toEqual(expected)
  })

  it('opens every entry with the station sn; the defect entry by its own route', () => {
    const items = gridEntries({ plat_function_switch: SWITCHES_ON }, 'USER')!
    const byKey = Object.fromEntries(items.map((i) => [i.key, entryRoute(i, 'NV0003')]))
    expect(byKey.stationOverview).toBe('/pages_feature/monitor/stationOverview?stationSn=NV0003')
    expect(byKey['/pages_feature/operations/dts']).toBe('/pages_feature/operations/dts?stationSn=NV0003')
    expect(byKey.energyMeterreading).toBe('/pages_feature/monitor/energyMeterreading?stationSn=NV0003')
  })

  it.each<[unknown, string]>([
    [{ user_groups: [{ name: 'OPS_ADMIN' }, { name: 'USER' }] }, 'OPS_ADMIN'],
    [{ user_groups: [] }, ''],
    [{ user_groups: [{ description: 'x' }] }, ''],
    [{}, ''],
    [null, ''],
  ])('the user group of %j is %j', (user, name) => {
    expect(userGroupName(user)).toBe(name)
  })
})

describe('useStationMenu', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  const REPORT_OFF: MenuData = { extend_js: setup([{ sn: 'station-monitor/reports', enabled: false }]) }

  it('drops an answer that arrives after another station was asked for', async () => {
    const answers: Record<string, ReturnType<typeof deferred<MenuData>>> = { A: deferred(), B: deferred() }
    const menu = useStationMenu((sn) => answers[sn].promise)
    const a = menu.load('A', 'USER')
    const b = menu.load('B', 'USER')
    answers.B.resolve(REPORT_OFF)
    await b
    answers.A.resolve({})
    await a
    expect(keys(menu.entries.value)).not.toContain('stationReport')
    expect(menu.status.value).toBe('done')
  })

  it('drops an answer still under way when the station goes', async () => {
    const answer = deferred<MenuData>()
    const menu = useStationMenu(() => answer.promise)
    const load = menu.load('A', 'USER')
    menu.clear()
    answer.resolve({})
    await load
    expect(menu.entries.value).toEqual([])
    expect(menu.status.value).toBe('idle')
  })

  it.each<[string, () => Promise<MenuData | '' | null>, string]>([
    ['a failed read', () => Promise.reject(new Error('500')), 'error'],
    ['an empty answer', () => Promise.resolve(''), 'done'],
  ])('keeps the same station\'s grid after %s', async (_n, second, status) => {
    const loader = vi.fn<(sn: string) => Promise<MenuData | '' | null>>().mockResolvedValueOnce(REPORT_OFF).mockImplementationOnce(second)
    const menu = useStationMenu(loader)
    await menu.load('A', 'USER')
    const before = menu.entries.value
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await menu.load('A', 'USER')
    expect(menu.entries.value).toBe(before)
    expect(menu.status.value).toBe(status)
  })

  it.each<[string, () => Promise<MenuData | '' | null>, string]>([
    ['its menu arrives', () => Promise.resolve({}), 'done'],
    ['its read fails', () => Promise.reject(new Error('500')), 'error'],
    ['its answer is empty', () => Promise.resolve(''), 'done'],
  ])('another station shows none of the previous entries while %s', async (_n, second, status) => {
    const answer = deferred<MenuData | '' | null>()
    const loader = vi.fn<(sn: string) => Promise<MenuData | '' | null>>().mockResolvedValueOnce(REPORT_OFF).mockImplementationOnce(() => answer.promise)
    const menu = useStationMenu(loader)
    await menu.load('A', 'USER')
    expect(menu.entries.value.length).toBeGreaterThan(0)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = menu.load('B', 'USER')
    expect(menu.entries.value).toEqual([])
    expect(menu.status.value).toBe('loading')
    second().then(answer.resolve, answer.reject)
    await load
    expect(menu.status.value).toBe(status)
    if (status === 'done' && _n === 'its menu arrives') expect(keys(menu.entries.value)).toContain('stationReport')
    else expect(menu.entries.value).toEqual([])
  })
})

// ---- the page on a stand-in store and menu service

const fake = vi.hoisted(() => ({
  getStationMenuData: vi.fn(),
  dispatch: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))
vi.mock('vant/es/toast/style/index.mjs', () => ({}))
vi.mock('vant/es/dialog/style/index.mjs', () => ({}))
vi.mock('@/service/station', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/station')>()),
  getStationMenuData: fake.getStationMenuData,
}))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: fake.navigateTo,
  showLoading: fake.showLoading,
  hideLoading: fake.hideLoading,
}))
vi.mock('@/store', async () => {
  const { reactive } = await import('vue')
  const state = reactive({
    station: {
      selectStationSn: null as string | null,
      stationsDetails: [] as unknown[],
      sources: { details: { status: 'done' } as { status: string; error?: unknown } },
    },
    auth: { user: null as unknown },
  })
  return { store: { state, getters: {}, dispatch: fake.dispatch } }
})

import { store } from '@/store'
import type { PageInstance } from '@/shell/page'
import Monitor from '@/pages/monitor/monitor.vue'

type FakeState = {
  station: { selectStationSn: string | null; stationsDetails: unknown[]; sources: { details: { status: string; error?: unknown } } }
  auth: { user: unknown }
}
const state = store.state as FakeState

const A = detail({ unclosed_envet_amount: 120, communication_status: 0, running_status: 1 }, {
  sn: 'NV0001', name: '一号站', capacity: 1250, fix_line_telephone: '021-5555', full_address: '上海', longitude: 121.5, latitude: 31.2,
})
const B = detail({ unclosed_envet_amount: 0 }, { sn: 'NV0002', name: '二号站', address: '杭州' })

function mountMonitor() {
  return mountPage({ path: 'pages/monitor/monitor', title: '', bar: 'native', buttons: [{ id: 'menu', side: 'left' }, { id: 'alarmBtn' }] }, Monitor)
}

const badge = (page: PageInstance) => page.bar.buttons[1].badge

describe('monitor page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    state.station.selectStationSn = 'NV0001'
    state.station.stationsDetails = [A, B]
    state.station.sources.details = { status: 'done' }
    state.auth.user = { user_groups: [{ name: 'OPS_ADMIN' }] }
    fake.getStationMenuData.mockResolvedValue({ plat_function_switch: JSON.stringify({ opsManagement: true, videoMonitor: true }) })
  })
  afterEach(() => unmountPages())

  it('shows the selected station: title, status, badge, rows and grid', async () => {
    const { page, wrapper } = mountMonitor()
    await flushPromises()
    expect(page.bar.title).toBe('一号站')
    expect(wrapper.find('[data-test="station-status"]').text()).toBe('status.offline')
    expect(badge(page)).toBe('99+')
    expect(fake.getStationMenuData).toHaveBeenCalledWith('NV0001')
    expect(wrapper.findAll('[data-entry]')).toHaveLength(13)
    expect(wrapper.find('[data-test="telephone"]').text()).toBe('021-5555')
    expect(fake.dispatch).toHaveBeenCalledWith('openStationSwitcher')
    expect(fake.hideLoading).toHaveBeenCalled()

    await wrapper.find('[data-entry="menu.ops.defect"]').trigger('click')
    expect(fake.navigateTo).toHaveBeenLastCalledWith('/pages_feature/operations/dts?stationSn=NV0001')
    await wrapper.find('[data-test="address"]').trigger('click')
    expect(fake.navigateTo).toHaveBeenLastCalledWith(`/pages_feature/map?station_sn=NV0001&mapTitle=${encodeURIComponent('一号站')}`)
    page.fire('navigationBarButtonTap', { id: 'alarmBtn', index: 1 })
    expect(fake.navigateTo).toHaveBeenLastCalledWith(`/pages_feature/event/event-list?sn=NV0001&name=${encodeURIComponent('一号站')}`)
  })

  it('follows a new selection, and an answer for the old station is dropped', async () => {
    let releaseA: (v: MenuData) => void = () => undefined
    fake.getStationMenuData.mockImplementation((sn: string) =>
      sn === 'NV0001'
        ? new Promise<MenuData>((r) => (releaseA = r))
        : Promise.resolve({ extend_js: setup([{ sn: 'station-monitor/reports', enabled: false }]) }),
    )
    const { page, wrapper } = mountMonitor()
    state.station.selectStationSn = 'NV0002'
    await flushPromises()
    releaseA({ plat_function_switch: JSON.stringify({ opsManagement: true, videoMonitor: true }) })
    await flushPromises()
    expect(page.bar.title).toBe('二号站')
    expect(badge(page)).toBeUndefined()
    expect(wrapper.find('[data-test="station-status"]').text()).toBe('status.normal')
    const entries = wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))
    // B's grid: no monthly report, no video, no defects
    expect(entries).not.toContain('menu.station.report')
    expect(entries).not.toContain('menu.monitor.video')
    await wrapper.find('[data-entry="menu.station.overview"]').trigger('click')
    expect(fake.navigateTo).toHaveBeenLastCalledWith('/pages_feature/monitor/stationOverview?stationSn=NV0002')
    // no coordinates: the address row opens nothing
    fake.navigateTo.mockClear()
    await wrapper.find('[data-test="address"]').trigger('click')
    expect(fake.navigateTo).not.toHaveBeenCalled()
  })

  it('sets the badge again on every show', async () => {
    const { page } = mountMonitor()
    await flushPromises()
    page.bar.buttons[1].badge = undefined
    page.fire('hide')
    page.fire('show')
    expect(badge(page)).toBe('99+')
  })

  it.each<[string, () => void]>([
    ['no selection', () => (state.station.selectStationSn = null)],
    ['a selection not in the list', () => (state.station.selectStationSn = 'NV0009')],
    ['an empty list', () => (state.station.stationsDetails = [])],
  ])('shows the no-station picture with %s', async (_n, arrange) => {
    arrange()
    const { page, wrapper } = mountMonitor()
    await flushPromises()
    expect(wrapper.find('[data-test="no-station"]').exists()).toBe(true)
    expect(page.bar.title).toBe('')
    expect(badge(page)).toBeUndefined()
    expect(fake.getStationMenuData).not.toHaveBeenCalled()
  })

  it('stays loading while the first details answer is on its way, then shows the station', async () => {
    state.station.stationsDetails = []
    state.station.sources.details = { status: 'loading' }
    const { page, wrapper } = mountMonitor()
    await flushPromises()
    expect(wrapper.find('[data-test="no-station"]').exists()).toBe(false)
    expect(fake.hideLoading).not.toHaveBeenCalled()
    state.station.stationsDetails = [A, B]
    state.station.sources.details = { status: 'done' }
    await nextTick()
    await flushPromises()
    expect(page.bar.title).toBe('一号站')
  })

  it('a failed details load shows a failure with a retry, not "no station"', async () => {
    state.station.stationsDetails = []
    state.station.sources.details = { status: 'error', error: 500 }
    const { wrapper } = mountMonitor()
    await flushPromises()
    expect(wrapper.find('[data-test="no-station"]').exists()).toBe(false)
    await wrapper.find('[data-test="details-retry"]').trigger('click')
    expect(fake.dispatch).toHaveBeenCalledWith('station/refreshStations')
  })

  it('looks up again when the details list arrives after ready', async () => {
    state.station.stationsDetails = []
    const { page, wrapper } = mountMonitor()
    await flushPromises()
    expect(wrapper.find('[data-test="no-station"]').exists()).toBe(true)
    state.station.stationsDetails = [A, B]
    await nextTick()
    await flushPromises()
    expect(page.bar.title).toBe('一号站')
    expect(wrapper.find('[data-test="feature-grid"]').exists()).toBe(true)
  })
})
