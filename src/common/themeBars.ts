// The theme's title-bar and tab-bar style, applied through the shell.
import { setNavigationBarColor } from '@/shell/titleBar'
import { setTabBarStyle } from '@/shell/tabBar'
import type { PageInstance } from '@/shell/page'
import { applyThemeToShell } from './theme'

/**
 * Applies the active theme's style to a page's title bar (the top page when
 * none is given) and to the tab bar. Tab pages call it when they are ready.
 */
export function setNavigationBarThemeStyle(page?: PageInstance): void {
  applyThemeToShell({ setNavigationBarColor: (o) => setNavigationBarColor(o, page), setTabBarStyle })
}
