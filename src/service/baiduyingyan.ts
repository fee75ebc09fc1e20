// Position trace of O&M staff through the app shell's native trace module.
// A browser has no such module: until a native wrapper (or a test) injects
// one, the trace reports itself absent and nothing is ever started.

/** The native module's operations that the app relies on; none reports back. */
export interface YingyanModule {
  setGatherInterval(seconds: number): void
  setPackInterval(seconds: number): void
  startTrace(serviceId: string | number, entityName: string): void
  stopTrace(): void
}

/** Seconds between two positions, and between two uploads of gathered positions. */
const GATHER_INTERVAL = 10
const PACK_INTERVAL = 30

/** Status of a run-time permission request: 1 = granted. */
export type PermissionStatus = number
const PERMISSION_GRANTED = 1
export const FINE_LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'

let nativeModule: YingyanModule | null = null
let requestPermission: (permission: string) => Promise<PermissionStatus> = () => Promise.resolve(0)

/** Installs (or removes, with null) the native module; its intervals are set once, before any start. */
export function setYingyanModule(module: YingyanModule | null): void {
  nativeModule = module
  if (module) {
    module.setGatherInterval(GATHER_INTERVAL)
    module.setPackInterval(PACK_INTERVAL)
  }
}

/** Installs the shell's run-time permission request (without one, nothing is granted). */
export function setPermissionRequester(requester: (permission: string) => Promise<PermissionStatus>): void {
  requestPermission = requester
}

/** Asks for fine location; true only when the shell answers granted. Failures count as refused. */
export async function requestTracePermission(): Promise<boolean> {
  try {
    return (await requestPermission(FINE_LOCATION_PERMISSION)) === PERMISSION_GRANTED
  } catch {
    return false
  }
}

export function yingyanServiceAvailable(): boolean {
  return nativeModule !== null
}

function serviceIdSet(serviceId: string | number | null | undefined): boolean {
  return serviceId !== null && serviceId !== undefined && serviceId !== '' && Number(serviceId) !== 0
}

/** Starts the trace when a service id is set and the native module is present; otherwise does nothing. */
export async function startYingyanTrace(serviceId: string | number | null | undefined, entityName: string): Promise<void> {
  if (!serviceIdSet(serviceId) || !nativeModule) return
  console.log('start to startYingyanTrace')
  nativeModule.startTrace(serviceId as string | number, entityName)
  console.log('end to startYingyanTrace')
}

/** Stops the trace when the native module is present (whether or not one was started). */
export function stopYingyanTrace(): void {
  if (!nativeModule) return
  console.log('start to stopYingyanTrace')
  nativeModule.stopTrace()
  console.log('end to stopYingyanTrace')
}
