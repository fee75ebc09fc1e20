// Restyles the page's title bar and the tab bar for the app's theme once the
// page is ready, as every tab page does.
import { onReady } from '@/shell/page'
import { usePageBar } from '@/shell/titleBar'
import { setTabBarStyle } from '@/shell/tabBar'
import { applyThemeToShell } from '@/common/theme'

export function useThemeBars(): void {
  const bar = usePageBar()
  onReady(() => applyThemeToShell({ setNavigationBarColor: bar.setColor, setTabBarStyle }))
}
