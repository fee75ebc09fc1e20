import { createApp, h } from 'vue'
import App from './App.vue'
import ConsentDialogs from '@/shell/components/ConsentDialogs.vue'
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
import { privacyUrl, serviceProtocolUrl } from '@/common/constant'
import { getAccountToken } from '@/common/authority'
import { gotoLogout } from '@/common/systemInfo'
import { configureRequest } from '@/service/common/request'
import { getLocale } from '@/shell/system'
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
  configureRequest({ getToken: getAccountToken, getLocale, onAuthFail: (message) => gotoLogout(message) })
}

/** On Android the terms and privacy consent comes before anything of the app. */
function askConsent(): Promise<boolean> {
  if (getSystemInfoSync().platform !== 'android') return Promise.resolve(true)
  if (storage.get(CONSENT_KEY) === appConfig.consentVersion) return Promise.resolve(true)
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
  // Screen readers, hyphenation and fonts follow the app's language.
  document.documentElement.lang = getLocale()
  configureShell()
  if (!(await askConsent())) {
    document.getElementById('app')!.setAttribute('data-closed', 'true')
    return
  }
  wireRequests()
  const app = createApp(App)
  app.config.globalProperties.$t = i18n.t
  app.config.globalProperties.$vqrT = i18n.vqrT
  app.use(store)
  app.mount('#app')
}

void boot()
