// The phone's map apps. A browser has none; the native wrapper (or a test)
// tells which are installed. Opening one hands its link to the system.
import type { MapAppId, MapOs } from '@/common/mapApps'
import { getSystemInfoSync } from './system'

let installed: MapAppId[] | null = null
let opener: ((link: string) => void) | null = null
/** The links handed to the system, newest last, for diagnosis and tests. */
export const openedMapLinks: string[] = []

/** The phone's OS as the map apps tell it; a browser counts as Android. */
export function mapOs(): MapOs {
  return getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
}

/** Which of the apps are installed; none in a browser. */
export async function installedMapApps(): Promise<MapAppId[]> {
  return installed ? [...installed] : []
}

export function openMapApp(link: string): void {
  openedMapLinks.push(link)
  opener?.(link)
}

/** For the native wrapper and tests: the installed apps, and how their links are opened. */
export function setMapAppsAdapter(apps: MapAppId[] | null, open?: (link: string) => void): void {
  installed = apps
  opener = open ?? null
}
