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
