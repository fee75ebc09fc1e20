// The platform calls that the energy computations make, gathered in one
// record so that the computations take them as an argument (tests pass
// their own) and never import the request layer themselves.
import { getStationChargeConfig } from '@/service/tariff'
import { getManagementDevice, getStaticDeviceByMonitorDeviceSn } from '@/service/device'
import {
  getElectricDegreeAndCharge,
  getElectricDegreeAndChargeTrend,
  getVariables,
  getVariablesHistoryTrend,
  getVariablesSummarized,
  getVariablesSummarizedDayTrend,
} from '@/service/variable'

export interface EnergyServices {
  getStationChargeConfig: typeof getStationChargeConfig
  getManagementDevice: typeof getManagementDevice
  getStaticDeviceByMonitorDeviceSn: typeof getStaticDeviceByMonitorDeviceSn
  getVariables: typeof getVariables
  getElectricDegreeAndCharge: typeof getElectricDegreeAndCharge
  getElectricDegreeAndChargeTrend: typeof getElectricDegreeAndChargeTrend
  getVariablesSummarized: typeof getVariablesSummarized
  getVariablesSummarizedDayTrend: typeof getVariablesSummarizedDayTrend
  getVariablesHistoryTrend: typeof getVariablesHistoryTrend
}

export const energyServices: EnergyServices = {
  getStationChargeConfig,
  getManagementDevice,
  getStaticDeviceByMonitorDeviceSn,
  getVariables,
  getElectricDegreeAndCharge,
  getElectricDegreeAndChargeTrend,
  getVariablesSummarized,
  getVariablesSummarizedDayTrend,
  getVariablesHistoryTrend,
}

export interface CallHooks<T> {
  /** A call goes out; what it returns comes back to `settled`. */
  sent(): T
  settled(token: T, ok: boolean): void
}

/** The same services, each call reported when it goes out and when it settles. */
export function trackedServices<T>(services: EnergyServices, hooks: CallHooks<T>): EnergyServices {
  const tracked = {} as Record<string, unknown>
  for (const [name, fn] of Object.entries(services) as [string, (...a: unknown[]) => Promise<unknown>][]) {
    tracked[name] = (...args: unknown[]) => {
      const token = hooks.sent()
      return fn(...args).then(
        (v) => {
          hooks.settled(token, true)
          return v
        },
        (e: unknown) => {
          hooks.settled(token, false)
          throw e
        },
      )
    }
  }
  return tracked as unknown as EnergyServices
}
