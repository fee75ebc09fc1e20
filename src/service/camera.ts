// Camera adapter: a station's cameras, one camera with its live addresses, the
// token for the platform's player pages, and snapshot jobs with their pictures.
import { IPC_ADAPTER_URL } from '@/common/constant'
import { callService } from './common/call'

/** The camera list waits longer: the adapter syncs with the camera clouds first. */
export const CAMERA_LIST_TIMEOUT = 60000

/** Kind of camera; it chooses the player page. */
export type IpcType = 'YS7' | 'LMOU' | 'HIKSecurity' | 'HIKDirect' | 'NVVG' | (string & {})

export interface Ipc {
  id: number | string
  name: string
  /** 1 online; any other non-null value offline; null not reported. */
  status: number | null
  type: IpcType
  snapUrl?: string | null
  liveAddress?: string | null
  liveAddressHd?: string | null
  privateLiveAddress?: string | null
  privateLiveAddressHd?: string | null
  hdEnabled?: boolean
}

/** Player token answer: `code` 0 = success. */
export interface PlayerTokenAnswer {
  code: number
  data?: { token: string }
  message?: string
}

export interface CaptureRecord {
  id: number | string
  name?: string | null
  createTime: string
  /** "0" finished; anything else still running. */
  status: string
  downCount: number
  allCount: number
  /** Single-job answer: picture URL = IPC_ADAPTER_URL + srcLink. */
  ipcRecord?: { id: number | string; srcLink: string }[]
}

type Id = number | string

export function getStationIpcs(stationSn: string): Promise<Ipc[]> {
  return callService(IPC_ADAPTER_URL, ['ipc', 'findByStationSn'], { sn: stationSn, sync: true }, {
    timeout: CAMERA_LIST_TIMEOUT,
  })
}

export function getById(id: Id): Promise<Ipc> {
  return callService(IPC_ADAPTER_URL, ['ipc', id])
}

export function getPlayerParams(id: Id): Promise<PlayerTokenAnswer> {
  return callService(IPC_ADAPTER_URL, ['ipc', id, 'player_token'])
}

/** Photographs the given cameras; `name` is the description the user typed. */
export function capturePic(stationSn: string, name: string, ipcIds: Id | readonly Id[]): Promise<unknown> {
  return callService(IPC_ADAPTER_URL, ['ipc', 'capturePic', stationSn], { name, ipcIds }, { method: 'POST' })
}

/** `type` "PIC" for snapshots. The name is spelled so by its callers. */
export function getSanpRecords(stationSn: string, type: string): Promise<CaptureRecord[]> {
  return callService(IPC_ADAPTER_URL, ['captureRecord', 'findByStationSn'], { sn: stationSn, type })
}

export function getCaptureRecordById(id: Id): Promise<CaptureRecord> {
  return callService(IPC_ADAPTER_URL, ['captureRecord', id])
}
