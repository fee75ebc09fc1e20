// Cameras of the demo stations and their snapshot jobs. Live and snapshot
// addresses point at the player pages of the web host; one camera of each
// kind the player distinguishes, online, offline and not reporting.
import { envValue } from '../core/env'
import { extraRand } from './generated'
import { blockId } from './ids'
import { DEMO_STATIONS, stationCount, stationSnOf } from './scale'
import { fmt } from './variables'

export type IpcType = 'YS7' | 'LMOU' | 'HIKSecurity' | 'HIKDirect' | 'NVVG'

export interface Ipc {
  id: number
  station_sn: string
  name: string
  /**
   * 1 is online, 0 offline and null not reporting, so a plain truth test would merge the last two.
   */
  status: number | null
  type: IpcType
  snapUrl: string
  liveAddress: string
  liveAddressHd: string
  /**
   * Both private addresses can be null, or just the HD one, so each has to be checked before use.
   */
  privateLiveAddress: string | null
  privateLiveAddressHd: string | null
  hdEnabled: boolean
}

export interface CaptureRecord {
  id: number
  stationSn: string
  type: string
  name: string
  createTime: string
  /** Epoch ms of the start; progress is worked out from it. */
  started: number
  status: string
  downCount: number
  allCount: number
  ipcIds: number[]
}

/** Seconds per picture of a snapshot job. */
export const SECONDS_PER_PICTURE = 3

/**
 * Trailing slashes are cut because the callers append paths that begin with one; a host ending in
 * "//" loses both.
 */
export function webHost(): string {
  return envValue('VITE_WEB_HOST', 'http://127.0.0.1:8000').replace(/\/+$/, '')
}

/**
 * privateBoth yields the SD and HD private addresses, privateOne just the SD one, and neither flag
 * leaves both null.
 */
interface CameraDef {
  station: string
  name: string
  type: IpcType
  status: number | null
  privateBoth?: boolean
  privateOne?: boolean
  hd?: boolean
}

/**
 * The position fixes the id, 301 plus the index, so these 14 entries get 301 to 314. Add new ones
 * at the end: inserting one earlier would renumber all that follow.
 */
const CAMERAS: CameraDef[] = [
  { station: 'NV0001', name: '高压室全景', type: 'YS7', status: 1, privateBoth: true, hd: true },
  { station: 'NV0001', name: '低压室全景', type: 'LMOU', status: 1, privateBoth: true },
  { station: 'NV0001', name: '变压器室', type: 'HIKSecurity', status: 1 },
  { station: 'NV0001', name: '屋顶光伏', type: 'YS7', status: 1, privateOne: true },
  { station: 'NV0001', name: '大门', type: 'NVVG', status: 0 },
  { station: 'NV0001', name: '电缆夹层', type: 'HIKDirect', status: null },
  { station: 'NV0002', name: '配电室全景', type: 'YS7', status: 1 },
  { station: 'NV0002', name: '变压器室', type: 'LMOU', status: 0, privateBoth: true },
  { station: 'NV0004', name: '配电房', type: 'HIKSecurity', status: 1 },
  { station: 'NV0005', name: '1号配电房', type: 'YS7', status: 1, hd: true },
  { station: 'NV0007', name: '高压室', type: 'LMOU', status: 1 },
  { station: 'NV0007', name: '低压室', type: 'YS7', status: null },
  // Online, but of kinds the list offers no play button for.
  { station: 'NV0001', name: '围墙周界', type: 'NVVG', status: 1 },
  { station: 'NV0001', name: '值班室', type: 'HIKDirect', status: 1 },
]

const EXTRA_NAMES = ['配电室全景', '高压室', '低压室', '变压器室']
/**
 * YS7 is listed twice to get half of an even draw, leaving a quarter each for the other two.
 */
const EXTRA_TYPES: IpcType[] = ['YS7', 'YS7', 'LMOU', 'HIKSecurity']

/** Cameras of generated station n: one station in four has one or two. */
export function extraCameraCount(n: number): number {
  // Two separate draws: the first decides whether there are cameras, the second how many. A second
  // draw of 0.4 gives 1 + floor(0.8) = 1, and 0.6 gives 1 + floor(1.2) = 2.
  return extraRand(n, 90) < 0.25 ? 1 + Math.floor(extraRand(n, 91) * 2) : 0
}

function extraCameras(n: number): (CameraDef & { id: number })[] {
  return Array.from({ length: extraCameraCount(n) }, (_, k) => {
    // The second argument keeps the draws apart: with k at 0 or 1, status uses 92 and 93 and type
    // 95 and 96. A fourth camera would reach 95 here and share its draw with the first one's type.
    const r = extraRand(n, 92 + k)
    return {
      id: blockId('camera', n, k),
      station: stationSnOf(n),
      name: EXTRA_NAMES[(n + k) % EXTRA_NAMES.length]!,
      type: EXTRA_TYPES[Math.floor(extraRand(n, 95 + k) * EXTRA_TYPES.length)]!,
      status: r < 0.8 ? 1 : r < 0.95 ? 0 : null,
    }
  })
}

export function buildCameras(): Ipc[] {
  const host = webHost()
  const defs: (CameraDef & { id: number })[] = CAMERAS.map((c, i) => ({ ...c, id: 301 + i }))
  // Generated stations start after the demo ones and bring ids from their own block. If the
  // station count does not exceed the demo stations, the loop adds nothing.
  for (let n = DEMO_STATIONS + 1; n <= stationCount(); n++) defs.push(...extraCameras(n))
  return defs.map((c) => {
    const id = c.id
    // Addresses are built from the camera id, so renumbering a camera changes its stream and
    // snapshot links too.
    const live = `${host}/player/live/${id}.m3u8?quality=sd`
    const liveHd = `${host}/player/live/${id}.m3u8?quality=hd`
    return {
      id,
      station_sn: c.station,
      name: c.name,
      status: c.status,
      type: c.type,
      snapUrl: `${host}/player/snapshots/${id}.jpg`,
      liveAddress: live,
      liveAddressHd: liveHd,
      privateLiveAddress: c.privateBoth || c.privateOne ? `${host}/player/private/${id}.flv?quality=sd` : null,
      privateLiveAddressHd: c.privateBoth ? `${host}/player/private/${id}.flv?quality=hd` : null,
      hdEnabled: !!c.hd,
    }
  })
}

/** Finished jobs of the last days, as of `now`. */
export function buildCaptureRecords(now: number, cameras: Ipc[]): CaptureRecord[] {
  // Takes the cameras as passed in, so a job lists the ids present in that list; a station without
  // any would give a job of zero pictures.
  const ofStation = (sn: string) => cameras.filter((c) => c.station_sn === sn).map((c) => c.id)
  // Station, job name and age in hours. The empty name is kept as it is, so readers must cope with
  // an unnamed job.
  const jobs: [string, string, number][] = [
    ['NV0001', '早班巡检', 2],
    ['NV0001', '', 26],
    ['NV0001', '台风过后检查 & 记录', 74],
    ['NV0002', '夜间巡检', 11],
  ]
  return jobs.map(([station, name, hours], i) => {
    const ids = ofStation(station)
    // Hours become milliseconds: 26 hours are 93,600,000 ms before now. createTime is formatted
    // from the same value, so the two agree.
    const started = now - hours * 3_600_000
    return {
      id: 9001 + i,
      stationSn: station,
      type: 'PIC',
      name,
      createTime: fmt(started, 'YYYY-MM-DD HH:mm:ss'),
      started,
      status: '0',
      downCount: ids.length,
      allCount: ids.length,
      ipcIds: ids,
    }
  })
}
