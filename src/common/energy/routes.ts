// Routes into the energy pages. Names are free text: they travel
// percent-encoded once and the receiving page decodes them once.
import type { MonitorPoint } from './monitorPoints'

export type EnergyPage = 'overview' | 'cost' | 'load' | 'quality-monitor' | 'max-demand' | 'quality-report'

/** Pages that also take the station capacity. */
const WITH_CAPACITY: ReadonlySet<EnergyPage> = new Set(['overview', 'cost', 'load'])

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export function energyPageRoute(
  page: EnergyPage,
  point: Pick<MonitorPoint, 'sn' | 'name'>,
  stationSn: string,
  capacity?: number | string | null,
): string {
  let url = `/pages_feature/energy-efficiency/${page}?device_sn=${enc(point.sn)}&sn=${enc(stationSn)}&device_name=${enc(point.name)}`
  if (WITH_CAPACITY.has(page)) url += `&capacity=${enc(capacity)}`
  return url
}

/** The chooser: the whole list as encoded JSON text and the current point's name. */
export function chooserRoute(points: readonly MonitorPoint[], current: Pick<MonitorPoint, 'name'> | undefined): string {
  return `/pages_feature/energy-efficiency/device_list?devices=${enc(JSON.stringify(points))}&currSel=${enc(current?.name)}`
}

/** The chooser's event: the chosen point exactly as the chooser received it. */
export const SELECT_DEVICE_EVENT = 'ee_select_device'
export interface SelectDevicePayload {
  sel_dev: MonitorPoint
}
