// Routes between the device pages, with the free texts encoded once, and the
// envelope test of the realtime service's answers.

/** `code` 200 of an envelope, as a number or as the text "200". */
export function isOkCode(code: unknown): boolean {
  return code === 200 || code === '200'
}

export function realtimeRoute(d: { station_sn?: string | null; device_sn: string; device_name: string }): string {
  const station = d.station_sn ? `station_sn=${encodeURIComponent(d.station_sn)}&` : ''
  return (
    `/pages_feature/monitor/deviceMonitor/realtime?${station}device_sn=${encodeURIComponent(d.device_sn)}` +
    `&device_name=${encodeURIComponent(d.device_name ?? '')}`
  )
}

export function controlCenterRoute(deviceSn: string): string {
  return `/pages_feature/monitor/deviceMonitor/controlCenter?device_sn=${encodeURIComponent(deviceSn)}`
}

/** What the history page needs: the analog groups (only each record's sn) and the analog sns. */
export interface HistoryVarsInfo {
  analog_vars_groups: Record<string, { sn: string }[]>
  analog_var_sns: string[]
}

export function historyRoute(info: HistoryVarsInfo): string {
  return `/pages_feature/monitor/deviceMonitor/history?vars_info=${encodeURIComponent(JSON.stringify(info))}`
}
