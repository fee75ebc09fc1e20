// The fixed description of the app that the shell reads before the first page.
import type { TabItem } from '@/shell/tabBar'

/**
 * Vite fills in the version variables as text at build time, hence the Number call: "10000002"
 * becomes 10000002, while an unset or empty variable falls back to the default through ||. The
 * const assertion keeps fallbackLocale typed as 'zh-Hans' instead of any string.
 */
export const appConfig = {
  name: 'norvel-app',
  versionName: import.meta.env.VITE_VERSION_NAME || '1.0.0',
  versionCode: Number(import.meta.env.VITE_VERSION_CODE || 10000001),
  window: {
    title: 'Norvel',
    titleColor: '#ffffff',
    titleBackground: '#08415B',
    pageBackground: '#08415B',
  },
  /** Consent dialogs on Android before the first start. */
  consentVersion: '1',
  orientations: ['portrait-primary', 'landscape-primary'],
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans' as const,
}

/**
 * Order matters: scripts/bench.mjs opens the energy tab by data-tab "2", its zero-based place in
 * items, so moving entries would make it click another tab. It also waits for pagePath values as
 * data-route, written without a leading slash. The satisfies check holds the entries to TabItem
 * yet keeps their narrower inferred type.
 */
export const tabBarConfig = {
  style: {
    color: '#8fa3b0',
    selectedColor: '#0062cc',
    backgroundColor: '#08415B',
    borderStyle: 'rgba(255,255,255,0.4)',
    height: '50px',
  },
  items: [
    { pagePath: 'pages/home/home', text: '%tab.home%', iconPath: 'home-dark', selectedIconPath: 'home-active-dark', visible: true },
    { pagePath: 'pages/monitor/monitor', text: '%tab.monitor%', iconPath: 'monitor-dark', selectedIconPath: 'monitor-active-dark', visible: true },
    { pagePath: 'pages/energy-efficiency/energy-efficiency', text: '%tab.energy%', iconPath: 'ee-dark', selectedIconPath: 'ee-active-dark', visible: false },
    { pagePath: 'pages/operations/operations', text: '%tab.om%', iconPath: 'operations-dark', selectedIconPath: 'operations-active-dark', visible: true },
    { pagePath: 'pages/photovoltaic/photovoltaic', text: '%tab.photovoltaic%', iconPath: 'photovoltaic-dark', selectedIconPath: 'photovoltaic-active-dark', visible: false },
  ] satisfies TabItem[],
}
