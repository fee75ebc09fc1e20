// Cloud station service: stations and their live details, menu setup and
// weather, alarms, monthly reports, electronic files, report and trend groups.
// Paths returned in records (photos, documents, files) are relative to CLOUD_URL.
import { CLOUD_URL } from '@/common/constant'
import { callService } from './common/call'
import { parseJsonRecord } from './common/json'
import type { CalcMethod, HistoryTrendSeries, QueryPeriod } from './variable'

export interface Station {
  id: number
  sn: string
  name: string
  parent_id: number | null
  /** Group marker; 2 marks a group above which no path is built. */
  is_group: number
  /** kVA */
  capacity?: number | null
  /** kWp */
  pv_capacity?: number | null
  voltage_class?: string | null
  power_supply_type?: string | null
  photo_src_link?: string | null
  fix_line_telephone?: string | null
  full_address?: string | null
  address?: string | null
  address_province?: string | null
  address_city?: string | null
  address_district?: string | null
  /** BD09 coordinates. */
  longitude?: number | null
  latitude?: number | null
  user_company_id?: number | string | null
  /** Variable sns of the station's sums. */
  sum_epf_var?: string | null
  realtime_load_var?: string | null
  sum_epr_var?: string | null
  generated_power_var?: string | null
  pv_radiation_var?: string | null
  /** Dashboard page on CLOUD_WEB_HOST (single-station answer only). */
  app_dashboard_url?: string | null
}

export interface StationDetail {
  station: Station
  /** 0 = offline. */
  communication_status: number
  /** 1 = fault. */
  running_status: number
  /** Unconfirmed alarms (the platform spells the field so). */
  unclosed_envet_amount: number
  unclosed_task_amount: number
  device_amount: number
  fault_device_amount: number
  offline_device_amount: number
}

/** 1 = unconfirmed, 0 = confirmed (writing 0 confirms an event). */
export type EventStatus = 0 | 1

/** Severity code (50, 70, 100, 200, 300, 400, 500, 600 are known); its text is the event's `level_name`. */
export type EventLevel = number

const EVENT_LEVEL_COLORS: Readonly<Record<number, string>> = {
  50: '#ff0400',
  100: '#ff0400',
  200: '#ff9a32',
  300: '#fbce25',
  400: '#2298ff',
  500: '#33cd00',
}

/** Badge colour of a severity; grey for 70, 600 and anything unknown. */
export function eventLevelColor(level: EventLevel | null | undefined): string {
  return (level !== null && level !== undefined && EVENT_LEVEL_COLORS[level]) || '#aaa6a3'
}

export interface AnalysisKnowledge {
  id: number
  /** The platform spells the field so. */
  knowledege: string
  picked_times: number
}

export interface RelatedEvent {
  id: number
  info: string
  time: string
}

export interface AlarmEvent {
  id: number
  report_time: string
  station_sn: string
  device_sn: string
  device_name: string
  info: string
  status: EventStatus
  closed_time?: string | null
  type_name?: string | null
  level: EventLevel
  level_name?: string | null
  /** JSON text of a RelatedEvent, or empty. */
  related_event?: string | null
  /** The platform spells the field so. */
  analysis_knowledege?: AnalysisKnowledge[] | null
  check_info?: string | null
  /** Without a checker the event counts as confirmed automatically. */
  checker?: { name: string } | null
}

/** The paired event of an alarm, or null when there is none or its text is damaged. */
export function readRelatedEvent(event: Pick<AlarmEvent, 'related_event'>): RelatedEvent | null {
  return parseJsonRecord<RelatedEvent>(event.related_event)
}

export interface EventPageQuery {
  page_start: number
  page_len: number
  secho: number
  status: EventStatus
  /** Local clock "YYYY-MM-DDTHH:mm:ss.000" followed by a literal "Z". */
  starttime: string
  endtime: string
  stationSn?: string
}

export interface EventPage {
  aaData: AlarmEvent[]
  [field: string]: unknown
}

export interface StationReport {
  id: number
  name: string
  output_created: string
  output_src_link?: string | null
}

export interface EfileGroup {
  id: number
  name: string
  /** Added by the electronic-files page. */
  children?: Efile[]
}

export interface Efile {
  name: string
  /** "pdf", "dwb", "png", "jpg", "jpeg", ... */
  file_type: string
  src_link: string
  create_time: string
}

export interface ReportGroup {
  id: number
  name: string
  /** JSON text of ReportGroupSettings. */
  extend_js?: string | null
}

export interface ReportGroupSettings {
  /** "HH:mm": the hour at which a day report starts. */
  startTime?: string
}

export function readReportGroupSettings(group: Pick<ReportGroup, 'extend_js'>): ReportGroupSettings | null {
  return parseJsonRecord<ReportGroupSettings>(group.extend_js)
}

export interface ReportData {
  data: HistoryTrendSeries[]
}

export interface TrendGroup {
  id: number
  name: string
  device_vars: { sn: string; [field: string]: unknown }[]
}

export interface MenuData {
  /** JSON text of MenuSetup. */
  extend_js?: string | null
  /** JSON text of the platform function switches of the station. */
  plat_function_switch?: string | null
}

export interface MenuSetupEntry {
  sn: string
  enabled: boolean
  children?: { sn: string; enabled: boolean }[]
}

export interface MenuSetup {
  data: MenuSetupEntry[]
}

export function readMenuSetup(menu: Pick<MenuData, 'extend_js'>): MenuSetup | null {
  const setup = parseJsonRecord<Partial<MenuSetup>>(menu.extend_js)
  return setup && Array.isArray(setup.data) ? { data: setup.data } : null
}

export function readStationFunctionSwitch(
  menu: Pick<MenuData, 'plat_function_switch'>,
): Record<string, unknown> | null {
  return parseJsonRecord<Record<string, unknown>>(menu.plat_function_switch)
}

export interface RealtimeWeather {
  W: string
  /** ℃ */
  TEMP: number
  WD: string
  WP: string | number
  /** % */
  RH: number
  RI?: number | null
}

export function getStation(): Promise<Station[]> {
  return callService(CLOUD_URL, ['stations'])
}

export function getStationsDetails(): Promise<StationDetail[]> {
  return callService(CLOUD_URL, ['stations', 'details'])
}

/** Without sns (none given, "" or an empty list): the details of every station. */
export function queryStationsDetail(sns?: string | readonly string[]): Promise<StationDetail[]> {
  const some = typeof sns === 'string' ? sns !== '' : Array.isArray(sns) && sns.length > 0
  return callService(CLOUD_URL, ['stations', 'details'], { stationSns: some ? sns : undefined })
}

export function getStationBySn(sn: string): Promise<Station> {
  return callService(CLOUD_URL, ['stations', sn])
}

/** Note the singular "station" of this path. */
export function getStationMenuData(sn: string): Promise<MenuData | '' | null> {
  return callService(CLOUD_URL, ['station', sn, 'menudata'])
}

export function getStationRealtimeWeather(sn: string): Promise<RealtimeWeather> {
  return callService(CLOUD_URL, ['weather', 'realtime'], { stationSn: sn })
}

export function getEventList(params: EventPageQuery): Promise<EventPage> {
  return callService(CLOUD_URL, ['stations', 'events_with_page'], undefined, { data: params })
}

export function getEventDetails(id: number | string): Promise<AlarmEvent> {
  return callService(CLOUD_URL, ['events', id])
}

/** Confirm with {status: 0}. */
export function updateEvent(id: number | string, body: Partial<AlarmEvent>): Promise<unknown> {
  return callService(CLOUD_URL, ['events', id], undefined, { method: 'PUT', data: body })
}

export function getStationReports(sn: string): Promise<StationReport[]> {
  return callService(CLOUD_URL, ['stations', sn, 'reports'])
}

export function getDeviceEfile(sn: string): Promise<EfileGroup[]> {
  return callService(CLOUD_URL, ['stations', sn, 'electronic_file_groups'])
}

export function getEfileGroups(groupId: number | string): Promise<Efile[]> {
  return callService(CLOUD_URL, ['electronic_file_groups', groupId, 'files'])
}

export function getReportGroupOfSite(sn: string): Promise<ReportGroup[]> {
  return callService(CLOUD_URL, ['stations', sn, 'reportgroups'])
}

/** `querytime`: local date "YYYY-MM-DD" followed by "T00:00:00.000Z". */
export function getDateInfoByReportGroup(
  id: number | string,
  type: Extract<QueryPeriod, 'DAY' | 'MONTH' | 'YEAR'>,
  calcmethod: CalcMethod,
  querytime: string,
): Promise<ReportData> {
  return callService(CLOUD_URL, ['reportgroups', id, 'datainfo'], { type, calcmethod, querytime })
}

export function getTrendGroupOfSite(sn: string): Promise<TrendGroup[]> {
  return callService(CLOUD_URL, ['stations', sn, 'trendgroups'])
}
