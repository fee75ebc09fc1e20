// Diagrams of a station: which ones are listed, the engine page each one
// opens, and the address the full-screen frame loads with the token.
import type { GraphScreen } from '@/service/graph'

export interface Engines {
  engine: string
  oldEngine: string
}

/** The engine page of a diagram: the new engine for "NV" (with "&mode=3d" for a 3D view), else the old one. */
export function diagramLink(g: Pick<GraphScreen, 'sn' | 'type' | 'mode'>, hosts: Engines): string {
  if (g.type === 'NV') return `${hosts.engine}/monitor.html?sn=${encodeURIComponent(g.sn)}${g.mode === '3d' ? '&mode=3d' : ''}`
  return `${hosts.oldEngine}/monitor_screen?sn=${encodeURIComponent(g.sn)}`
}

/** The diagrams to list, in answer order: only those whose `userVisible` is the number 1. */
export function visibleDiagrams(answer: unknown, hosts: Engines): GraphScreen[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((g): g is GraphScreen => !!g && typeof g === 'object' && (g as GraphScreen).userVisible === 1)
    .map((g) => ({ ...g, mobile_screen_link: diagramLink(g, hosts) }))
}

export function diagramFrameRoute(link: string, stationSn: string): string {
  return `/pages_feature/monitor/monitorFrame?url=${encodeURIComponent(link)}&station=${encodeURIComponent(stationSn)}`
}

/** What the frame loads: the decoded link with the station, the Authorization text, and "&mode=3d" when asked for. */
export function diagramFrameAddress(decodedUrl: string | undefined, station: string, token: string | null, mode?: string): string | undefined {
  if (!decodedUrl) return undefined
  return `${decodedUrl}&station=${encodeURIComponent(station)}&token=${encodeURIComponent(token ?? '')}${mode ? '&mode=3d' : ''}`
}
