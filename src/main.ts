import { createApp, h } from 'vue'
import App from './App.vue'
import PlaceholderPage from '@/shell/components/PlaceholderPage.vue'
import PageLoadFailed from '@/shell/components/PageLoadFailed.vue'
import { routes, pageLoader } from './pages'
import { appConfig, tabBarConfig } from './appConfig'
import { setRoutes } from '@/shell/router'
import { setPageLoaders } from '@/shell/navigation'
import { configureTabBar } from '@/shell/tabBar'
import { getSystemInfoSync } from '@/shell/system'
import { storage } from '@/common/storage'
import { i18n } from '@/common/i18n'
import { apiBases, privacyUrl, serviceProtocolUrl } from '@/common/constant'
import { getAccountToken } from '@/common/authority'
import { gotoLogout } from '@/common/systemInfo'
import { configureRequest } from '@/service/common/request'
import { getLocale } from '@/shell/system'
import { loadMessages } from '@/locale'
import { store } from './store'

const CONSENT_KEY = 'nv-consent-version'

function configureShell(): void {
  setRoutes(routes)
  setPageLoaders(pageLoader, PlaceholderPage, PageLoadFailed)
  configureTabBar(
    tabBarConfig.items.map((i) => ({ ...i })),
    tabBarConfig.style,
  )
}

/** Every request carries the session's token and language; a 401 ends the session. */
function wireRequests(): void {
  configureRequest({ getToken: getAccountToken, getLocale, onAuthFail: (message) => gotoLogout(message), apiBases })
}

/** On Android the terms and privacy consent comes before anything of the app. */
async function askConsent(): Promise<boolean> {
  if (getSystemInfoSync().platform !== 'android') return true
  if (storage.get(CONSENT_KEY) === appConfig.consentVersion) return true
  // Shown once per install: its code stays out of every later start.
  const { default: ConsentDialogs } = await import('@/shell/components/ConsentDialogs.vue')
  return new Promise((resolve) => {
    const dialog = createApp({
      render: () =>
        h(ConsentDialogs, {
          termsUrl: serviceProtocolUrl,
          privacyUrl,
          onAccept: () => {
            storage.set(CONSENT_KEY, appConfig.consentVersion)
            dialog.unmount()
            resolve(true)
          },
          onQuit: () => {
            dialog.unmount()
            resolve(false)
          },
        }),
    })
    dialog.mount('#app')
  })
}

/** The one place where a rejection that nobody handled ends: it is logged with its cause. */
function logUnhandledRejections(): void {
  window.addEventListener('unhandledrejection', (e) => {
    console.error('--- unhandled rejection', e.reason)
    e.preventDefault()
  })
}

async function boot(): Promise<void> {
  logUnhandledRejections()
  const locale = getLocale()
  // Screen readers, hyphenation and fonts follow the app's language.
  document.documentElement.lang = locale
  // Only the phone's table is loaded, while the rest starts.
  const texts = loadMessages(locale).catch((e: unknown) => console.error('--- texts not loaded', locale, e))
  configureShell()
  if (!(await askConsent())) {
    document.getElementById('app')!.setAttribute('data-closed', 'true')
    return
  }
  wireRequests()
  await texts
  const app = createApp(App)
  app.config.globalProperties.$t = i18n.t
  app.config.globalProperties.$vqrT = i18n.vqrT
  app.use(store)
  app.mount('#app')
}

void boot()
