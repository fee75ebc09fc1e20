// Parts of the shell that the first page does not need: Vant's icon font (the
// login page draws the app's own SVG icons), the dialog, the action sheet,
// the rest of the icon set and the password cipher.
// They stay out of the first load and are fetched once the first page is up,
// so that later pages, also offline, find them in place.
import { preloadDialogs } from './ui'
import { loadGlyphs } from '@/components/nv-icon/glyphSource'
import { cryptoReady } from '@/common/crypto'

/** The action sheet's code with its styles (a component of its own). */
export const loadActionSheet = () => import('./components/ShellActionSheet.vue')

let requested = false

function loadIconFont(): void {
  import('virtual:vant-icon-font.css').catch((e: unknown) => {
    // Offline: icons of the font stay blank for now; the next start tries again.
    console.warn('--- icon font not loaded', e)
  })
}

export function loadLaterParts(): void {
  if (requested) return
  requested = true
  const load = () => {
    loadIconFont()
    preloadDialogs()
    void loadGlyphs()
    cryptoReady().catch((e: unknown) => console.warn('--- cipher not loaded yet', e))
    loadActionSheet().catch((e: unknown) => console.warn('--- action sheet not loaded yet', e))
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load, 200)
}
