// Where the platform's services live, and the switches of this build.
//
// Every service sits on one platform host and is told apart by port and path
// prefix, so one host value moves the whole app to another platform. The host
// can be replaced at run time after a site lookup (`set_platform_host`); the
// bases below are live `let` bindings, so an importer that reads `CLOUD_URL`
// when it builds its URL always sees the current host.
//
// This is the only module that reads the build settings (import.meta.env).
import { storage, STORAGE_KEYS } from './storage'
import { SERVICE_PORTS as P } from './hostPorts'

const env = import.meta.env

/** The built-in platform host ("http://" + IPv4, no port); empty makes the forms ask for a platform code. */
export const preset_platform_host: string = env.VITE_PLATFORM_HOST ?? ''
/** The built-in web host with its port. */
const WEB_HOST: string = env.VITE_WEB_HOST ?? ''
const STATIC_PREFIX = `${env.VITE_STATIC_HOST ?? ''}/nv-app/static`

// ---- bases derived from the platform host (recomputed by set_platform_host)
export let platform_host = ''
/** Account service. */
export let AUU_URL = ''
/** Realtime data service (no version prefix). */
export let REALTIME_URL = ''
/** Cloud service. */
export let CLOUD_URL = ''
/** Camera adapter. */
export let IPC_ADAPTER_URL = ''
/** Diagram manager. */
export let GRAPH_MANAGER_URL = ''
/** Diagram engine, and the older one. */
export let GRAPH_ENGINE_URL = ''
export let GRAPH_OLD_ENGINE_URL = ''
export let DEVICE_URL = ''
export let MEDIA_URL = ''
export let VOICE_BASE = ''
export let WX_SERVICE_URL = ''
/** The platform's web host: the built-in web host at start, the bare new host after a switch. */
export let CLOUD_WEB_HOST = ''

// ---- fixed at start, never moved by set_platform_host
export let android_download_url = ''
export let version_file_url = ''
/** Thumbnail prefix. */
export let THUMB_HOST = ''

// ---- fixed hosts of the build
/** Object-storage host of the media bucket (device files stored by the media backend). */
export const NV_MEDIA_HOST: string = env.VITE_MEDIA_HOST ?? ''
/** Site directory: "/v1/sites/" + platform code. */
export const public_api_host: string = env.VITE_PUBLIC_API_HOST ?? ''
/** Web-app host of the generic web-view page. */
export const APP_HOST: string = env.VITE_APP_HOST ?? ''
export const privacyUrl = `${env.VITE_LEGAL_HOST ?? ''}/privacy.html`
export const serviceProtocolUrl = `${env.VITE_LEGAL_HOST ?? ''}/service-protocol.html`

// ---- flags and settings
export type PlatformType = 'CLOUD' | 'GUANGFU'
/** "CLOUD" never shows the PV tab; "GUANGFU" (a PV platform) never shows the energy tab. */
export const PLATFORM_TYPE: PlatformType = env.VITE_PLATFORM_TYPE === 'GUANGFU' ? 'GUANGFU' : 'CLOUD'
export const showPrivacyPolicyBtn = true
export const showRegisterBtn = false
/** Account id of the position-trace service; empty when the build has none. */
export const YINGYAN_SERVICE_ID: string = env.VITE_YINGYAN_SERVICE_ID ?? ''
/** Developer key the Tencent map app is opened with. */
export const TENCENT_MAP_KEY: string = env.VITE_TENCENT_MAP_KEY ?? ''
export const SPEECH_OPTION = { punctuation: false, timeout: 10000 } as const

export type ThemeName = 'dark' | 'light'
export interface AppSettings {
  theme: ThemeName
  /** When false the station report menu entry is on by default. */
  gIsEnergyPlatform: boolean
}
export const settings: AppSettings = { theme: 'dark', gIsEnergyPlatform: false }

// ---- secrets shared with the account service (build settings, never built in)
/** 16-character AES-128 key and IV of the password encryption. */
export const AES_KEY: string = env.VITE_AES_KEY ?? ''
export const AES_IV: string = env.VITE_AES_IV ?? ''
/** Verification key of the login token. */
export const JWTKEY: string = env.VITE_JWT_KEY ?? ''

function deriveBases(host: string): void {
  platform_host = host
  AUU_URL = `${host}:${P.account}/v1`
  REALTIME_URL = `${host}:${P.realtime}`
  CLOUD_URL = `${host}:${P.cloud}/v1`
  IPC_ADAPTER_URL = `${host}:${P.camera}/v1`
  GRAPH_MANAGER_URL = `${host}:${P.graphManager}/v1`
  GRAPH_ENGINE_URL = `${host}:${P.graphEngine}`
  GRAPH_OLD_ENGINE_URL = `${host}:${P.graphOldEngine}`
  DEVICE_URL = `${host}:${P.cloud}`
  MEDIA_URL = `${host}:${P.media}/v2`
  VOICE_BASE = `${host}:${P.voice}/v2`
  WX_SERVICE_URL = `${host}:${P.wx}`
}

/**
 * Moves every service base to another platform host (scheme and host, no port)
 * and remembers it for the next start. Calls already under way keep their URLs;
 * the download page, the version file and the thumbnail prefix stay where they were.
 */
export function set_platform_host(host: string): void {
  deriveBases(host)
  CLOUD_WEB_HOST = host
  // Through the guarded wrapper: a storage that refuses the write never stops the start.
  storage.set(STORAGE_KEYS.PLATFORM_HOST, host)
}

/**
 * The bases of the platform's API as they stand now: the account, cloud,
 * realtime, camera and graph services. Only these get the session token.
 */
export function apiBases(): string[] {
  return [AUU_URL, CLOUD_URL, REALTIME_URL, IPC_ADAPTER_URL, GRAPH_MANAGER_URL, GRAPH_ENGINE_URL, GRAPH_OLD_ENGINE_URL].filter(
    (b) => b !== '',
  )
}

/** Address of a picture in the static bucket, e.g. getImage("images/monitor/nodata.png"). */
export function getImage(path: string): string {
  return `${STATIC_PREFIX}/${path}`
}

function chooseStartHost(): void {
  let host = preset_platform_host
  if (!host) {
    const stored = storage.get<unknown>(STORAGE_KEYS.PLATFORM_HOST, '')
    host = typeof stored === 'string' ? stored : ''
  }
  if (host) set_platform_host(host)
  else deriveBases('')
  CLOUD_WEB_HOST = WEB_HOST
  android_download_url = `${WEB_HOST}/openApp.html`
  version_file_url = `${WEB_HOST}/version/norvelapp-version.json`
  THUMB_HOST = `${host}:${P.thumb}/unsafe`
}

chooseStartHost()
