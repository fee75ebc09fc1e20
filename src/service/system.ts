// System service: the platform's function switches and the app's version file.
import { CLOUD_URL, version_file_url } from '@/common/constant'
import { callService } from './common/call'

/** Platform function switches (`pv` only on platforms that have PV). */
export interface PlatFuncSwitchAnswer {
  opsManagement?: boolean
  videoMonitor?: boolean
  pv?: boolean
}

/** Empty when the platform has no switches set. */
export function getPlatFuncSwitch(): Promise<PlatFuncSwitchAnswer | '' | null> {
  return callService(CLOUD_URL, ['plat-function-switch'])
}

/** The version file on the start web host: one record per OS name, or a single record. */
export function getNewVersion<T = unknown>(): Promise<T> {
  return callService(version_file_url, [])
}
