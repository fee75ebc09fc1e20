// The two views of a device: the monitored device of the realtime service
// (variables, live state) and the archive device of the cloud service's
// equipment ledger (identity, maker, properties, components, photos, position).
// Also the user's starred archive devices, a device's work orders and defects,
// and the monthly power-quality evaluation of a monitor point.
import { CLOUD_URL, REALTIME_URL } from '@/common/constant'
import { callService } from './common/call'
import { parseJsonList, parseJsonRecord } from './common/json'
import type { OpsTask } from './opstask'
import type { CodeDataAnswer, DeviceVar, SnList } from './variable'

export interface ManagementDevice {
  id: number
  sn: string
  name: string
  parent_id: number | null
  /** 1 grouping node, 0 device. */
  is_group: number
  station_sn: string
  product_type?: string | null
  /** Nominal voltage (single-device answer), a number or its text. */
  vc?: number | string | null
}

export interface DeviceDetail {
  device: { id: number }
  communi_status: number
  running_status: number
  important_realtime_datas?: unknown
}

/** Live state words of a monitored device (grouping nodes have none). */
export type DeviceStatus = 'offline' | 'fault' | 'normal'

/** Offline when communi_status > 0, else faulty when running_status > 0, else normal. */
export function getDeviceStatus(detail: Pick<DeviceDetail, 'communi_status' | 'running_status'>): DeviceStatus {
  if (detail.communi_status > 0) return 'offline'
  if (detail.running_status > 0) return 'fault'
  return 'normal'
}

export interface DeviceProperty {
  name: string
  value: string
}

export interface MapPos {
  /** "point": `detail` holds lng and lat. */
  type: string
  detail?: { lng: number; lat: number }
  province?: string
  city?: string
  district?: string
  address_detail?: string
}

export interface StaticDeviceItem {
  name: string
  /** JSON text of DeviceProperty[]. */
  properties?: string | null
  contains?: { name: string; config: { name: string }[] }[]
}

export interface StaticDevice {
  id: number
  sn: string
  name: string
  parent_id: number
  is_group: boolean
  station_sn: string
  monitor_device_sn?: string | null
  unclosed_defect_count?: number
  parentPathDesc?: string
  product_type?: string | null
  product_model_number?: string | null
  device_number?: string | null
  provider_name?: string | null
  position_desp?: string | null
  initial_time?: string | null
  operation_time?: string | null
  /** A number and a unit word separated by a comma. */
  maintenance_cycle?: string | null
  service_life?: string | null
  /** kVA */
  capacity?: number | null
  /** JSON text of DeviceProperty[]. */
  properties?: string | null
  /** Components (details answer only). */
  items?: StaticDeviceItem[]
  device_photo_src_link?: string | null
  qr_photo_src_link?: string | null
  /** "MediaBackendSystem": the file lies on NV_MEDIA_HOST, else on CLOUD_URL. */
  device_photo_storage_type?: string | null
  qr_photo_storage_type?: string | null
  /** JSON text of MapPos. */
  map_pos?: string | null
}

/** Custom properties of an archive device or of one of its components ([] when damaged). */
export function readDeviceProperties(record: { properties?: unknown }): DeviceProperty[] {
  return parseJsonList<DeviceProperty>(record.properties)
}

export function readMapPos(device: Pick<StaticDevice, 'map_pos'>): MapPos | null {
  return parseJsonRecord<MapPos>(device.map_pos)
}

/** An archive device as the edit page holds it: properties may be parsed lists. */
export type EditedStaticDevice = Omit<StaticDevice, 'properties' | 'items'> & {
  properties?: string | DeviceProperty[] | null
  items?: (Omit<StaticDeviceItem, 'properties'> & { properties?: string | DeviceProperty[] | null })[]
}

function propertiesText(value: string | DeviceProperty[] | null | undefined): string | null | undefined {
  return Array.isArray(value) ? JSON.stringify(value) : value
}

/** Stage id (as text) → number of the device's orders in that stage. */
export type DeviceTaskCount = Record<string, number>

export interface EvaluationResult {
  isPass: boolean
  overCount: number
  /** Fraction (0..1). */
  passRate: number
}

export interface EvaluationQuality {
  volt?: { count: number; ua: EvaluationResult; ub: EvaluationResult; uc: EvaluationResult }
  freq?: EvaluationResult & { count: number }
  cos?: { cos: number; limit: number; isPass: boolean }
}

export interface EvaluationBalance {
  harm?: { count: number; ia: EvaluationResult; ib: EvaluationResult; ic: EvaluationResult }
  unbalance?: { u: EvaluationResult; i: EvaluationResult }
}

/** Monthly power-quality evaluation: the quality and the balance answers. */
export type EvaluationReport = EvaluationQuality & EvaluationBalance

export interface StarAnswer {
  /** 200 = done. */
  code: number
  message?: string
}

export function getManagementDevice(stationSns: SnList): Promise<CodeDataAnswer<ManagementDevice[]>> {
  return callService(REALTIME_URL, ['management', 'devices'], { station_sns: stationSns })
}

export function getManagementDeviceBySn(sn: string): Promise<CodeDataAnswer<ManagementDevice>> {
  return callService(REALTIME_URL, ['management', 'devices', sn])
}

export function getDevicesDetails(sns: SnList): Promise<DeviceDetail[]> {
  return callService(CLOUD_URL, ['devices', 'details'], { device_sns: sns })
}

export function getDevices(stationSn: string): Promise<Pick<ManagementDevice, 'sn' | 'name'>[]> {
  return callService(CLOUD_URL, ['stations', stationSn, 'devices'])
}

export function getDeviceVars(deviceSn: string): Promise<DeviceVar[]> {
  return callService(CLOUD_URL, ['devices', 'devicevars'], { with_group: false, device_sns: deviceSn })
}

export function getStaticDevices(stationSn: string): Promise<StaticDevice[]> {
  return callService(CLOUD_URL, ['stations', stationSn, 'staticdevices'], { withOps: true, full_info: true })
}

export function getStaticDevicesDetails(ids: number | string | readonly (number | string)[]): Promise<StaticDevice[]> {
  return callService(CLOUD_URL, ['staticdevices', 'details'], { ids })
}

export function getStaticDevicesDetailsBySns(sns: SnList): Promise<StaticDevice[]> {
  return callService(CLOUD_URL, ['staticdevices', 'details'], { sns })
}

export function getStaticDeviceByMonitorDeviceSn(sn: string): Promise<StaticDevice[]> {
  return callService(CLOUD_URL, ['staticdevicesbymonitorsn'], { monitorDeviceSn: sn })
}

/** Saves the whole edited record; parsed property lists go back as JSON text. */
export function updateDevice(stationSn: string, id: number | string, body: EditedStaticDevice): Promise<unknown> {
  const data = {
    ...body,
    properties: propertiesText(body.properties),
    ...(body.items ? { items: body.items.map((item) => ({ ...item, properties: propertiesText(item.properties) })) } : {}),
  }
  return callService(CLOUD_URL, ['stations', stationSn, 'staticdevices', id], undefined, { method: 'PUT', data })
}

export function getUserDeviceList(): Promise<StaticDevice[]> {
  return callService(CLOUD_URL, ['static_device_user', 'device_list'], { withOps: true, full_info: true })
}

/** true when the user starred the device. */
export function ifExistUserDevices(id: number | string): Promise<boolean> {
  return callService(CLOUD_URL, ['static_device_user', 'if_star'], { deviceId: id })
}

export function addUserDevice(id: number | string): Promise<StarAnswer> {
  return callService(CLOUD_URL, ['static_device_user', 'star'], { deviceId: id }, { method: 'POST' })
}

export function removeUserDevice(id: number | string): Promise<StarAnswer> {
  return callService(CLOUD_URL, ['static_device_user'], { deviceId: id }, { method: 'DELETE' })
}

export function getDeviceTaskCount(sn: string, types: SnList | readonly number[]): Promise<DeviceTaskCount> {
  return callService(CLOUD_URL, ['staticdevices', 'opstasks', 'count'], { device_sn: sn, types })
}

/** A device's defect orders; an empty stage list still sends "stage=". */
export function getDeviceDTS(sn: string, stages?: SnList | readonly number[]): Promise<OpsTask[]> {
  return callService(CLOUD_URL, ['dts'], { device_sn: sn, stage: stages })
}

export function getDeviceOpsTasks(sn: string, types?: SnList | readonly number[]): Promise<OpsTask[]> {
  return callService(CLOUD_URL, ['opstasks'], { device_sn: sn, task_type: types })
}

function evaluationQuery(stationSn: string, deviceSn: string, start: string, end: string) {
  return { stationSn, deviceSn, startTime: start, endTime: end }
}

/** Times: local clock "YYYY-MM-DDTHH:mm:ss.000" followed by a literal "Z". */
export function evaluationReport(
  stationSn: string,
  deviceSn: string,
  start: string,
  end: string,
): Promise<EvaluationQuality | '' | null> {
  return callService(CLOUD_URL, ['evaluation_report'], evaluationQuery(stationSn, deviceSn, start, end))
}

/** The path is spelled so by the platform. */
export function evaluationReportUnbalance(
  stationSn: string,
  deviceSn: string,
  start: string,
  end: string,
): Promise<EvaluationBalance | '' | null> {
  return callService(CLOUD_URL, ['evaluation_report_unblance'], evaluationQuery(stationSn, deviceSn, start, end))
}
