import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { Station, StationDetail } from '@/service/station'
import type { RealtimeValue } from '@/service/variable'
import station, { type StationState } from '@/store/model/station'

const svc = vi.hoisted(() => ({
  getStation: vi.fn(),
  getStationsDetails: vi.fn(),
  getDevices: vi.fn(),
  getDeviceVariables: vi.fn(),
  getRealtimeInfo: vi.fn(),
  visitor: false,
}))
vi.mock('@/service/station', () => ({ getStation: svc.getStation, getStationsDetails: svc.getStationsDetails }))
vi.mock('@/service/device', () => ({ getDevices: svc.getDevices }))
vi.mock('@/service/variable', () => ({ getDeviceVariables: svc.getDeviceVariables, getRealtimeInfo: svc.getRealtimeInfo }))
vi.mock('@/common/authority', async (original) => ({
  ...(await original<typeof import('@/common/authority')>()),
  isRoleVisitor: () => svc.visitor,
}))

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function st(sn: string, extra: Partial<Station> = {}): Station {
  return { id: Number(sn.replace(/\D/g, '')) || 1, sn, name: sn, parent_id: null, is_group: 0, ...extra }
}

function row(s: Station, extra: Partial<StationDetail> = {}): StationDetail {
  return {
    station: s,
    communication_status: 1,
    running_status: 0,
    unclosed_envet_amount: 0,
    unclosed_task_amount: 0,
    device_amount: 0,
    fault_device_amount: 0,
    offline_device_amount: 0,
    ...extra,
  }
}

function rt(parent: string, data: unknown): RealtimeValue {
  return { var: { id: 1, sn: parent + '_v', parent_index: parent }, data } as RealtimeValue
}

/** Energy station S1, PV station S2 (offline and faulty), S3 with a load meter but no energy meter. */
function fixture(): StationDetail[] {
  return [
    row(st('S1', { sum_epf_var: 'e1', realtime_load_var: 'l1', capacity: 800 }), {
      device_amount: 10,
      fault_device_amount: 1,
      unclosed_envet_amount: 3,
      unclosed_task_amount: 2,
    }),
    row(st('S2', { sum_epr_var: 'r2', pv_radiation_var: '', generated_power_var: 'g2', pv_capacity: 50 }), {
      communication_status: 0,
      running_status: 1,
      device_amount: 5,
      offline_device_amount: 5,
      unclosed_envet_amount: 1,
    }),
    row(st('S3', { sum_epf_var: null, realtime_load_var: 'l3', capacity: 400 })),
  ]
}

function makeStore() {
  return createStore<{ station: StationState }>({ modules: { station } } as never)
}
type TestStore = ReturnType<typeof makeStore>
let store: TestStore
const state = () => store.state.station

beforeEach(() => {
  vi.resetAllMocks()
  svc.visitor = false
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  svc.getDevices.mockResolvedValue([])
  svc.getRealtimeInfo.mockResolvedValue([])
  store = makeStore()
})

describe('station details', () => {
  it('decorates, counts and indexes the answer', async () => {
    const rows = fixture()
    svc.getStationsDetails.mockResolvedValue(rows)
    await store.dispatch('station/getStationsDetails')

    expect(state().stations.map((s) => s.sn)).toEqual(['S1', 'S2', 'S3'])
    // the very objects of the answer, decorated
    expect(state().stations[1]).toMatchObject({ communication_status: 0, running_status: 1, unclose_alarm_amount: 1 })
    expect(store.getters['station/getStationCountInfo']).toEqual({
      station_amount: 3,
      offline_station_amount: 1,
      fault_station_amount: 1,
      device_amount: 15,
      fault_device_amount: 1,
      offline_device_amount: 5,
      unclose_alarm_amount: 4,
      unclosed_task_amount: 2,
    })
    // S3's load and capacity count only for a station with an energy meter; S2's empty irradiance is no variable
    expect(state().nengxiao_var_sns).toEqual({ sum_epf_var_list: ['e1'], realtime_load_var_list: ['l1'] })
    expect(state().guangfu_var_sns).toEqual({ sum_epr_var_list: ['r2'], radiation_var_list: [], realtime_load_var_list: ['g2'] })
    expect(state().nengxiao_info.total_capacity).toBe(800)
    expect(state().guangfu_info.total_pv_capacity).toBe(50)
    expect(store.getters['station/has_nengxiao']).toBe(true)
    expect(store.getters['station/has_guangfu']).toBe(true)
    // the kept copy was taken before the decoration
    expect(state().stationsDetails[0].station).not.toHaveProperty('communication_status')
  })

  it('an empty answer empties stations and counters but keeps the details copy and the selection', async () => {
    svc.getStationsDetails.mockResolvedValueOnce(fixture()).mockResolvedValueOnce([])
    await store.dispatch('station/getStationsDetails')
    await store.dispatch('station/getStationsDetails')

    expect(state().stations).toEqual([])
    expect(store.getters['station/getStationCountInfo']).toMatchObject({ station_amount: 0, device_amount: 0, unclose_alarm_amount: 0 })
    expect(store.getters['station/has_nengxiao']).toBe(false)
    expect(store.getters['station/has_guangfu']).toBe(false)
    expect(state().stationsDetails).toHaveLength(3)
    expect(state().selectStationSn).toBe('S1')
  })

  it.each([
    ['the remembered station, though not first', 'S2', 'S2'],
    ['the first when the remembered sn names no station', 'S9', 'S1'],
    ['the first when nothing is remembered', undefined, 'S1'],
  ])('starts with %s', async (_, remembered, expected) => {
    if (remembered) localStorage.setItem('selected_station_sn', JSON.stringify(remembered))
    svc.getStationsDetails.mockResolvedValue(fixture())
    await store.dispatch('station/getStationsDetails')

    expect(state().selectStationSn).toBe(expected)
    // the selected record is the store's own shared object
    expect(state().selectedStation).toBe(state().stations.find((s) => s.sn === expected))
  })

  it('keeps a selection made before the answer', async () => {
    const chosen = st('S3')
    await store.dispatch('station/changeSelectedStation', chosen)
    svc.getStationsDetails.mockResolvedValue(fixture())
    await store.dispatch('station/getStationsDetails')
    expect(state().selectStationSn).toBe('S3')
  })
})

describe('failed loads keep the previous state', () => {
  it('a failed details load logs, keeps the stations and settles, so the summary refresh ends', async () => {
    svc.getStationsDetails.mockResolvedValueOnce(fixture())
    await store.dispatch('station/getStationsDetails')
    svc.getStationsDetails.mockRejectedValue(500)
    await store.dispatch('station/getStationsDetails')
    expect(console.warn).toHaveBeenCalledWith('getStationsDetails err: 500')
    expect(state().stations).toHaveLength(3)

    // Nothing counted yet and the details fail: the refresh still finishes,
    // with no realtime read since no meter is known.
    store = makeStore()
    await store.dispatch('station/getStationSummary')
    expect(svc.getRealtimeInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['a rejection', () => Promise.reject('网络请求超时，请稍候再试')],
    ['a body that is no list', () => Promise.resolve({ message: 'oops' })],
  ])('a station list failing with %s keeps the maps', async (_, answer) => {
    svc.getStation.mockResolvedValueOnce([st('S1', { name: '一号站' })])
    await store.dispatch('station/getStations')
    svc.getStation.mockImplementation(answer)
    await store.dispatch('station/getStations')
    expect(state().stationSnNameMap).toEqual({ S1: '一号站' })
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^getStation err: /))
  })

  it('a visitor loads nothing', async () => {
    svc.visitor = true
    await store.dispatch('station/getStations')
    await store.dispatch('station/getStationSummary')
    expect(svc.getStation).not.toHaveBeenCalled()
    expect(svc.getStationsDetails).not.toHaveBeenCalled()
    expect(svc.getRealtimeInfo).not.toHaveBeenCalled()
  })
})

describe('changeSelectedStation', () => {
  it('remembers the sn, attaches the devices and collects the weather-station variables', async () => {
    svc.getDevices.mockResolvedValue([
      { sn: 'S1__met', name: '气象站' },
      { sn: 'S1__m1', name: '进线柜' },
    ])
    svc.getDeviceVariables.mockResolvedValue([
      { sn: 'h', var_code: 'EnvHumidity' },
      { sn: 'p', var_code: 'P' },
      { sn: 'w', var_code: 'wind_speed' },
    ])
    const s1 = st('S1')
    await store.dispatch('station/changeSelectedStation', s1)

    expect(JSON.parse(localStorage.getItem('selected_station_sn')!)).toBe('S1')
    expect(store.getters['station/selectedStation'].devices).toHaveLength(2)
    expect(svc.getDeviceVariables).toHaveBeenCalledExactlyOnceWith('S1', 'S1__met')
    expect(state().qxz_var_sns).toEqual(['h', 'w'])
  })

  it('clearing the selection keeps the remembered sn', async () => {
    await store.dispatch('station/changeSelectedStation', st('S1'))
    await store.dispatch('station/changeSelectedStation', null)
    expect(state().selectedStation).toBeNull()
    expect(state().selectStationSn).toBeNull()
    expect(JSON.parse(localStorage.getItem('selected_station_sn')!)).toBe('S1')
  })

  it('a late device answer for an earlier selection is not attached to the new one', async () => {
    let answerS1!: (list: unknown) => void
    svc.getDevices.mockImplementation((sn: string) =>
      sn === 'S1' ? new Promise((resolve) => (answerS1 = resolve)) : Promise.resolve([{ sn: 'S2__x', name: 'x' }]),
    )
    const first = store.dispatch('station/changeSelectedStation', st('S1'))
    await store.dispatch('station/changeSelectedStation', st('S2'))
    answerS1([{ sn: 'S1__met', name: '气象站' }])
    await first

    expect(state().selectedStation?.devices).toEqual([{ sn: 'S2__x', name: 'x' }])
    expect(svc.getDeviceVariables).not.toHaveBeenCalled()
  })
})

describe('summary sums', () => {
  async function withStations(): Promise<void> {
    svc.getStationsDetails.mockResolvedValue(fixture())
    await store.dispatch('station/getStationsDetails')
    svc.getStationsDetails.mockClear()
  }

  it('adds the numbers of each read, numbers sent as text included, ignoring null and other text; the later value per station wins', async () => {
    await withStations()
    svc.getRealtimeInfo.mockImplementation(async (sns: string[]) => {
      switch (sns.join(',')) {
        case 'e1': // kWh
          return [rt('S1', 100.5), rt('S1', 20), rt('S3', null), rt('S4', '7'), rt('S5', 'n/a')]
        case 'l1': // kW
          return [rt('S1', 30)]
        case 'r2':
          return [rt('S2', 12)]
        case 'g2':
          return [rt('S2', null)]
      }
      throw new Error('unexpected read ' + sns.join(','))
    })
    await store.dispatch('station/getStationSummary')

    // stations present: only the realtime reads run
    expect(svc.getStationsDetails).not.toHaveBeenCalled()
    // 100.5 + 20 + "7" kWh = 127.5 kWh
    expect(state().nengxiao_info).toMatchObject({ total_sum_epf_var: 127.5, total_realtime_load: 30 })
    expect(state().sum_epf_value_map).toEqual({ S1: 20, S3: null, S4: 7, S5: null })
    expect(state().guangfu_info).toMatchObject({ total_sum_epr_var: 12, total_realtime_load: 0 })
    expect(state().sum_generated_power_value_map).toEqual({ S2: null })
  })

  it('loads the details first while no station is counted, and skips reads of empty lists', async () => {
    svc.getStationsDetails.mockResolvedValue([fixture()[0]])
    await store.dispatch('station/getStationSummary')
    expect(svc.getStationsDetails).toHaveBeenCalledOnce()
    expect(svc.getRealtimeInfo.mock.calls.map(([sns]) => sns)).toEqual([['e1'], ['l1']])
  })

  it('an earlier read answered after a later one leaves the later figures', async () => {
    await withStations()
    let late!: (v: unknown) => void
    svc.getRealtimeInfo.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    svc.getRealtimeInfo.mockResolvedValue([rt('S1', 9)])
    const first = store.dispatch('station/queryStationSummary')
    await store.dispatch('station/queryStationSummary')
    late([rt('S1', 1)])
    await first
    expect(state().nengxiao_info.total_sum_epf_var).toBe(9)
    expect(state().sum_epf_value_map).toEqual({ S1: 9 })
  })

  it('a failed read keeps its total and map', async () => {
    await withStations()
    svc.getRealtimeInfo.mockResolvedValue([rt('S1', 5)])
    expect(await store.dispatch('station/queryStationSummary')).toBe(true)
    svc.getRealtimeInfo.mockRejectedValue(500)
    // the caller learns of the failure, so the page can say so
    expect(await store.dispatch('station/queryStationSummary')).toBe(false)
    expect(state().nengxiao_info.total_sum_epf_var).toBe(5)
    expect(state().sum_epf_value_map).toEqual({ S1: 5 })
  })
})

describe('logout clear', () => {
  it('empties the account data and drops a details answer asked for before', async () => {
    svc.getStationsDetails.mockResolvedValueOnce(fixture())
    await store.dispatch('station/getStationsDetails')
    let answer!: (rows: unknown) => void
    svc.getStationsDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    void store.dispatch('station/getStationsDetails')

    store.commit('station/CLEAR_STATIONS')
    answer(fixture())
    await flush()

    expect(state().stations).toEqual([])
    expect(state().stationsDetails).toEqual([])
    expect(state().selectedStation).toBeNull()
    expect(store.getters['station/has_nengxiao']).toBe(false)
    expect(JSON.parse(localStorage.getItem('selected_station_sn')!)).toBe('S1')
  })
})
