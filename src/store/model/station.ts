// The stations the user may see, their live details and counters, the selected
// station and the sums behind the home, energy and PV cards. This module is the
// only owner of the selected station: pages read it here and switch it with
// `station/changeSelectedStation`.
import type { ActionContext, Module } from 'vuex'
import { isRoleVisitor } from '@/common/authority'
import { storage, STORAGE_KEYS } from '@/common/storage'
import { buildStationIdPaths, buildStationIdSegments, buildStationTree, type StationGroupNode } from '@/common/stationTree'
import { isRecord } from '@/common/userRecord'
import { createLatestGuard, type LatestGuard } from '@/common/energy/latest'
import { getStation, getStationsDetails, type Station, type StationDetail } from '@/service/station'
import { getDevices } from '@/service/device'
import { getDeviceVariables, getRealtimeInfo, type DeviceVar, type RealtimeValue } from '@/service/variable'
import { failureJson } from './auth'
import { cleanName, countOf, readingOf } from '@/common/platformValues'
import { initialSources, setSource, trackSource, type Sources } from '../sources'

/** A monitored device of the selected station. */
export interface StationDevice {
  sn: string
  name: string
  [field: string]: unknown
}

/** A station as the store shares it: the platform's record with the live status copied onto it. */
export interface StoreStation extends Station {
  /** As a number; null when the platform sent none that can be read. */
  communication_status?: number | null
  running_status?: number | null
  unclose_alarm_amount?: number
  /** Monitored devices; set on the selected station. */
  devices?: StationDevice[]
  [field: string]: unknown
}

/** Offline is tested before fault where one word is shown; a station can be both. */
export const isStationOffline = (s: { communication_status?: unknown }): boolean => readingOf(s.communication_status) === 0
export const isStationFaulty = (s: { running_status?: unknown }): boolean => readingOf(s.running_status) === 1

export interface StationAmountInfo {
  station_amount: number
  fault_station_amount: number
  offline_station_amount: number
}

export interface DeviceAmountInfo {
  device_amount: number
  fault_device_amount: number
  offline_device_amount: number
}

export interface NengxiaoVarSns {
  /** Accumulated energy, kWh. */
  sum_epf_var_list: string[]
  /** Realtime load, kW. */
  realtime_load_var_list: string[]
}

export interface GuangfuVarSns {
  /** Accumulated generation, kWh. */
  sum_epr_var_list: string[]
  radiation_var_list: string[]
  /** Generated power, kW. */
  realtime_load_var_list: string[]
}

export interface NengxiaoInfo {
  /** kWh */
  total_sum_epf_var: number
  /** kVA */
  total_capacity: number
  /** kW */
  total_realtime_load: number
}

export interface GuangfuInfo {
  /** kWh */
  total_sum_epr_var: number
  /** kWp */
  total_pv_capacity: number
  /** kW */
  total_realtime_load: number
}

/** Latest value per station sn; null when the station's value is not a number. */
export type StationValueMap = Record<string, number | null>

export interface StationCountInfo extends StationAmountInfo, DeviceAmountInfo {
  unclose_alarm_amount: number
  unclosed_task_amount: number
}

export interface StationState {
  stations: StoreStation[]
  stationsDetails: StationDetail[]
  stationIdPathMap: Record<number, string>
  /** The same paths as lists of names, so that a name holding "/" stays one group. */
  stationIdSegmentsMap: Record<number, string[]>
  stationSnNameMap: Record<string, string>
  selectStationSn: string | null
  selectedStation: StoreStation | null
  station_amount_info: StationAmountInfo
  device_amount_info: DeviceAmountInfo
  unclose_alarm_amount: number
  unclosed_task_amount: number
  nengxiao_var_sns: NengxiaoVarSns
  guangfu_var_sns: GuangfuVarSns
  nengxiao_info: NengxiaoInfo
  guangfu_info: GuangfuInfo
  qxz_var_sns: string[]
  sum_epf_value_map: StationValueMap
  sum_load_value_map: StationValueMap
  sum_epr_value_map: StationValueMap
  sum_generated_power_value_map: StationValueMap
  /** Bumped when the account's stations are cleared: answers asked for before are dropped. */
  loadGeneration: number
  /** Bumped by every selection: device answers for an earlier one are dropped. */
  selectionSeq: number
  sources: Sources<StationSource>
}

export type StationSource = 'stations' | 'details'
const STATION_SOURCES: readonly StationSource[] = ['stations', 'details']

type StationContext = ActionContext<StationState, unknown>

const WEATHER_STATION_NAME = '气象站'
const WEATHER_VAR_CODES: ReadonlySet<string> = new Set(['EnvHumidity', 'EnvTemp', 'wind_speed', 'pv_radiation_intensity'])

const zeroStationAmounts = (): StationAmountInfo => ({ station_amount: 0, fault_station_amount: 0, offline_station_amount: 0 })
const zeroDeviceAmounts = (): DeviceAmountInfo => ({ device_amount: 0, fault_device_amount: 0, offline_device_amount: 0 })

function initialState(): StationState {
  return {
    stations: [],
    stationsDetails: [],
    stationIdPathMap: {},
    stationIdSegmentsMap: {},
    stationSnNameMap: {},
    selectStationSn: null,
    selectedStation: null,
    station_amount_info: zeroStationAmounts(),
    device_amount_info: zeroDeviceAmounts(),
    unclose_alarm_amount: 0,
    unclosed_task_amount: 0,
    nengxiao_var_sns: { sum_epf_var_list: [], realtime_load_var_list: [] },
    guangfu_var_sns: { sum_epr_var_list: [], radiation_var_list: [], realtime_load_var_list: [] },
    nengxiao_info: { total_sum_epf_var: 0, total_capacity: 0, total_realtime_load: 0 },
    guangfu_info: { total_sum_epr_var: 0, total_pv_capacity: 0, total_realtime_load: 0 },
    qxz_var_sns: [],
    sum_epf_value_map: {},
    sum_load_value_map: {},
    sum_epr_value_map: {},
    sum_generated_power_value_map: {},
    loadGeneration: 0,
    selectionSeq: 0,
    sources: initialSources(STATION_SOURCES),
  }
}

/** Counters and capacities from the platform: a number or numeric text; anything else adds nothing. */
const amount = countOf
const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined

/** A list answer, or a failure for anything else, so that a damaged body never reaches a mutation. */
function asList<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw new TypeError('not a list')
  return answer as T[]
}

/** Rows without a station record cannot be shown or counted. */
const detailRows = (answer: unknown): StationDetail[] =>
  asList<unknown>(answer).filter((r): r is StationDetail => isRecord(r) && isRecord(r.station))

/** Names are cleaned once where they come in, so every page shows the same safe text. */
function cleanNames<T extends { name?: unknown }>(record: T): T {
  if (Object.hasOwn(record, 'name')) (record as { name: string }).name = cleanName(record.name)
  return record
}


/** The remembered station, else the first row's. */
function startStation(rows: readonly StationDetail[]): Station {
  const remembered = storage.get<unknown>(STORAGE_KEYS.SELECTED_STATION_SN)
  return rows.find((r) => r.station.sn === remembered)?.station ?? rows[0].station
}

// ---- the four realtime sums

type SummaryKey = 'sum_epf' | 'sum_load' | 'sum_epr' | 'generated_power'

interface SummaryRead {
  vars: (s: StationState) => string[]
  apply: (s: StationState, total: number, map: StationValueMap) => void
}

/** Only the latest read of each sum is kept. */
const summaryGuards: Record<SummaryKey, LatestGuard> = {
  sum_epf: createLatestGuard(),
  sum_load: createLatestGuard(),
  sum_epr: createLatestGuard(),
  generated_power: createLatestGuard(),
}

const SUMMARY_READS: Readonly<Record<SummaryKey, SummaryRead>> = {
  sum_epf: {
    vars: (s) => s.nengxiao_var_sns.sum_epf_var_list,
    apply(s, total, map) {
      s.nengxiao_info.total_sum_epf_var = total
      s.sum_epf_value_map = map
    },
  },
  sum_load: {
    vars: (s) => s.nengxiao_var_sns.realtime_load_var_list,
    apply(s, total, map) {
      s.nengxiao_info.total_realtime_load = total
      s.sum_load_value_map = map
    },
  },
  sum_epr: {
    vars: (s) => s.guangfu_var_sns.sum_epr_var_list,
    apply(s, total, map) {
      s.guangfu_info.total_sum_epr_var = total
      s.sum_epr_value_map = map
    },
  },
  generated_power: {
    vars: (s) => s.guangfu_var_sns.realtime_load_var_list,
    apply(s, total, map) {
      s.guangfu_info.total_realtime_load = total
      s.sum_generated_power_value_map = map
    },
  },
}

/** Total of the values (a number sent as text counts, a null or non-numeric value adds nothing)
 *  and the value per station sn (later wins). */
export function sumRealtimeValues(values: readonly RealtimeValue[]): { total: number; map: StationValueMap } {
  let total = 0
  const map: StationValueMap = {}
  for (const v of values) {
    const data = readingOf(v?.data)
    if (data !== null) total += data
    const sn = v?.var?.parent_index
    if (typeof sn === 'string') map[sn] = data
  }
  return { total, map }
}

function clearStations(s: StationState): void {
  Object.assign(s, initialState(), { loadGeneration: s.loadGeneration + 1, selectionSeq: s.selectionSeq + 1 })
}

const sameSession = (state: StationState): (() => boolean) => {
  const generation = state.loadGeneration
  return () => generation === state.loadGeneration
}

const station: Module<StationState, unknown> = {
  namespaced: true,
  state: initialState,

  getters: {
    selectedStation: (s) => s.selectedStation,
    stations: (s) => s.stations,
    stationTreeData: (s): StationGroupNode<StoreStation> => buildStationTree(s.stations, s.stationIdSegmentsMap),
    stationIdPathMap: (s) => s.stationIdPathMap,
    stationIdSegmentsMap: (s) => s.stationIdSegmentsMap,
    sources: (s) => s.sources,
    stationSnNameMap: (s) => s.stationSnNameMap,
    getStationCountInfo: (s): StationCountInfo => ({
      ...s.station_amount_info,
      ...s.device_amount_info,
      unclose_alarm_amount: s.unclose_alarm_amount,
      unclosed_task_amount: s.unclosed_task_amount,
    }),
    has_nengxiao: (s) => s.nengxiao_var_sns.sum_epf_var_list.length > 0,
    has_guangfu: (s) => s.guangfu_var_sns.sum_epr_var_list.length > 0,
    nengxiao_var_sns: (s) => s.nengxiao_var_sns,
    guangfu_var_sns: (s) => s.guangfu_var_sns,
    nengxiao_info: (s) => s.nengxiao_info,
    guangfu_info: (s) => s.guangfu_info,
    qxz_var_sns: (s) => s.qxz_var_sns,
    sum_epf_value_map: (s) => s.sum_epf_value_map,
    sum_epr_value_map: (s) => s.sum_epr_value_map,
    sum_load_value_map: (s) => s.sum_load_value_map,
    sum_generated_power_value_map: (s) => s.sum_generated_power_value_map,
  },

  mutations: {
    SET_SOURCE: setSource,

    SET_STATIONS(s, entries: Station[]) {
      s.stationIdPathMap = buildStationIdPaths(entries)
      s.stationIdSegmentsMap = buildStationIdSegments(entries)
      const names: Record<string, string> = {}
      for (const e of entries) names[e.sn] = e.name
      s.stationSnNameMap = names
    },

    SET_STATIONS_DETAILS(s, rows: StationDetail[]) {
      // The rows are JSON records: a JSON round trip is their deep copy (and keeps a
      // general deep-copy routine out of the app's first load).
      if (rows.length > 0) s.stationsDetails = JSON.parse(JSON.stringify(rows)) as StationDetail[]
      const stationAmounts = zeroStationAmounts()
      const deviceAmounts = zeroDeviceAmounts()
      const nengxiao: NengxiaoVarSns = { sum_epf_var_list: [], realtime_load_var_list: [] }
      const guangfu: GuangfuVarSns = { sum_epr_var_list: [], radiation_var_list: [], realtime_load_var_list: [] }
      let alarms = 0
      let tasks = 0
      let capacity = 0
      let pvCapacity = 0
      const stations: StoreStation[] = []
      for (const r of rows) {
        const st = r.station as StoreStation
        st.communication_status = readingOf(r.communication_status)
        st.running_status = readingOf(r.running_status)
        st.unclose_alarm_amount = amount(r.unclosed_envet_amount)
        stations.push(st)
        deviceAmounts.device_amount += amount(r.device_amount)
        deviceAmounts.fault_device_amount += amount(r.fault_device_amount)
        deviceAmounts.offline_device_amount += amount(r.offline_device_amount)
        if (isStationFaulty(r)) stationAmounts.fault_station_amount++
        if (isStationOffline(r)) stationAmounts.offline_station_amount++
        alarms += amount(r.unclosed_envet_amount)
        tasks += amount(r.unclosed_task_amount)
        // Only an energy station (one with an energy meter) counts its load and capacity.
        if (present(st.sum_epf_var)) {
          nengxiao.sum_epf_var_list.push(st.sum_epf_var)
          if (present(st.realtime_load_var)) nengxiao.realtime_load_var_list.push(st.realtime_load_var)
          capacity += amount(st.capacity)
        }
        // Likewise a PV station (one with a generation meter).
        if (present(st.sum_epr_var)) {
          guangfu.sum_epr_var_list.push(st.sum_epr_var)
          if (st.pv_radiation_var) guangfu.radiation_var_list.push(st.pv_radiation_var)
          if (present(st.generated_power_var)) guangfu.realtime_load_var_list.push(st.generated_power_var)
          pvCapacity += amount(st.pv_capacity)
        }
      }
      stationAmounts.station_amount = stations.length
      s.station_amount_info = stationAmounts
      s.device_amount_info = deviceAmounts
      s.unclose_alarm_amount = alarms
      s.unclosed_task_amount = tasks
      s.nengxiao_var_sns = nengxiao
      s.guangfu_var_sns = guangfu
      // The accumulated energy totals stay until the next realtime read replaces them.
      s.nengxiao_info.total_capacity = capacity
      s.nengxiao_info.total_realtime_load = 0
      s.guangfu_info.total_pv_capacity = pvCapacity
      s.guangfu_info.total_realtime_load = 0
      s.sum_epf_value_map = {}
      s.sum_load_value_map = {}
      s.sum_epr_value_map = {}
      s.sum_generated_power_value_map = {}
      s.stations = stations
    },

    SET_SELECTED_STATION(s, st: StoreStation | null) {
      s.selectionSeq++
      s.selectStationSn = st ? st.sn : null
      s.selectedStation = st
    },

    SET_SELECTED_STATION_DEVICES(s, devices: StationDevice[]) {
      if (s.selectedStation) s.selectedStation.devices = devices
    },

    SET_QXZ_VAR_SNS(s, sns: string[]) {
      s.qxz_var_sns = sns
    },

    ADD_QXZ_VAR_SNS(s, sns: string[]) {
      s.qxz_var_sns = [...s.qxz_var_sns, ...sns]
    },

    SET_SUMMARY_VALUES(s, { key, total, map }: { key: SummaryKey; total: number; map: StationValueMap }) {
      SUMMARY_READS[key].apply(s, total, map)
    },

    /** The account's stations and sums go at logout; the remembered sn stays in storage. */
    CLEAR_STATIONS: clearStations,
    /** The name under which the session's logout commits the clear. */
    CLEAR_SESSION: clearStations,
  },

  actions: {
    async getStations({ state, commit }: StationContext) {
      // Visitors see no stations: nothing to load, and nothing is on its way.
      if (isRoleVisitor()) return commit('SET_SOURCE', { source: 'stations', status: 'done' })
      const current = sameSession(state)
      const outcome = await trackSource(
        commit,
        'stations',
        async () => {
          const entries = asList<Station>(await getStation()).filter(isRecord).map(cleanNames)
          if (current()) commit('SET_STATIONS', entries)
        },
        current,
      )
      if (!outcome.ok) console.warn('getStation err: ' + failureJson(outcome.error))
    },

    /** Resolves once the details are applied, or after a failure with the state kept,
     *  so that a summary refresh waiting for it never hangs. */
    async getStationsDetails({ state, commit, dispatch }: StationContext): Promise<void> {
      if (isRoleVisitor()) return commit('SET_SOURCE', { source: 'details', status: 'done' })
      const current = sameSession(state)
      const outcome = await trackSource(
        commit,
        'details',
        async () => {
          const rows = detailRows(await getStationsDetails())
          // Asked for by an account that has logged out since.
          if (!current()) return
          for (const r of rows) cleanNames(r.station)
          if (state.selectStationSn === null && rows.length > 0) {
            void dispatch('changeSelectedStation', startStation(rows))
          }
          commit('SET_STATIONS_DETAILS', rows)
        },
        current,
      )
      if (!outcome.ok) console.warn('getStationsDetails err: ' + failureJson(outcome.error))
    },

    /** Re-reads the details (status, counters, badges follow the platform), then the realtime sums. */
    async refreshStations({ dispatch }: StationContext) {
      await dispatch('getStationsDetails')
      await dispatch('queryStationSummary')
    },

    /** Resolves false when a realtime sum could not be read. */
    async getStationSummary({ state, dispatch }: StationContext): Promise<boolean> {
      if (state.station_amount_info.station_amount === 0) await dispatch('getStationsDetails')
      return (await dispatch('queryStationSummary')) as boolean
    },

    /** Resolves false when a realtime sum could not be read. */
    async queryStationSummary({ state, commit }: StationContext): Promise<boolean> {
      const generation = state.loadGeneration
      const reads = (Object.keys(SUMMARY_READS) as SummaryKey[]).map(async (key) => {
        const vars = SUMMARY_READS[key].vars(state)
        if (vars.length === 0) return true
        // A slow earlier read must not overwrite the figures of a later one.
        const latest = summaryGuards[key].begin()
        try {
          const values = asList<RealtimeValue>(await getRealtimeInfo(vars))
          if (generation === state.loadGeneration && latest()) commit('SET_SUMMARY_VALUES', { key, ...sumRealtimeValues(values) })
          return true
        } catch {
          // A failed read keeps its total and map; the next refresh reads again.
          return false
        }
      })
      return (await Promise.all(reads)).every(Boolean)
    },

    async changeSelectedStation({ state, commit }: StationContext, st: StoreStation | null) {
      commit('SET_SELECTED_STATION', st)
      if (!st) return
      storage.set(STORAGE_KEYS.SELECTED_STATION_SN, st.sn)
      const seq = state.selectionSeq
      // Answers for an earlier selection belong to no station shown now.
      const current = (): boolean => seq === state.selectionSeq
      let devices: StationDevice[]
      try {
        devices = asList<StationDevice>(await getDevices(st.sn)).filter(isRecord) as StationDevice[]
      } catch (e) {
        console.warn('getDevices err: ' + failureJson(e))
        return
      }
      if (!current()) return
      commit('SET_SELECTED_STATION_DEVICES', devices)
      commit('SET_QXZ_VAR_SNS', [])
      const stationSn = st.sn
      const weatherReads = devices
        .filter((d) => d.name === WEATHER_STATION_NAME)
        .map(async (d) => {
          try {
            const vars = asList<DeviceVar>(await getDeviceVariables(stationSn, d.sn))
            const sns = vars.filter((v) => isRecord(v) && WEATHER_VAR_CODES.has(v.var_code)).map((v) => v.sn)
            if (current() && sns.length > 0) commit('ADD_QXZ_VAR_SNS', sns)
          } catch (e) {
            console.warn('getDeviceVariables err: ' + failureJson(e))
          }
        })
      await Promise.all(weatherReads)
    },
  },
}

export default station
