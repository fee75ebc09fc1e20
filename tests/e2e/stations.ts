import type { Page } from '@playwright/test'

/** One row of the station-details answer, as far as the browser tests read it. */
export interface DetailRow {
  station: { sn: string; name: string; capacity?: number | null; sum_epf_var?: string | null; sum_epr_var?: string | null }
  communication_status: number
  running_status: number
  unclosed_envet_amount: number
  device_amount: number
  fault_device_amount: number
  offline_device_amount: number
}

export const isDetails = (url: string) => /\/v1\/stations\/details(\?|$)/.test(url)
export const isStationList = (url: string) => /\/v1\/stations(\?|$)/.test(url)

/**
 * Answers the station list and details calls with the stand-in's answer as
 * edited: each station record, with its details row where there is one.
 */
export async function editStations(
  page: Page,
  edit: (station: DetailRow['station'], row: DetailRow | null, index: number) => void,
): Promise<void> {
  await page.route((url) => isDetails(url.href) || isStationList(url.href), async (route) => {
    if (route.request().method() !== 'GET') return route.continue()
    const res = await route.fetch()
    const body: unknown = await res.json().catch(() => null)
    if (!Array.isArray(body)) return route.fulfill({ response: res })
    const details = isDetails(route.request().url())
    body.forEach((e, i) => (details ? edit((e as DetailRow).station, e as DetailRow, i) : edit(e as DetailRow['station'], null, i)))
    const origin = (await route.request().headerValue('origin')) ?? new URL(page.url()).origin
    const headers: Record<string, string> = { ...res.headers(), 'access-control-allow-origin': origin }
    delete headers['content-length']
    // The body goes back as plain JSON, whatever encoding the stand-in used.
    delete headers['content-encoding']
    await route.fulfill({ response: res, json: body, headers })
  })
}
