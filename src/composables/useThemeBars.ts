// Restyles the page's title bar and the tab bar for the app's theme once the
// page is ready, as every tab page does.
import { onReady, useCurrentPage } from '@/shell/page'
import { setNavigationBarThemeStyle } from '@/common/themeBars'

export function useThemeBars(): void {
  // Bound to this page: a page covered by the time it is ready restyles itself, not the top one.
  const page = useCurrentPage()
  onReady(() => setNavigationBarThemeStyle(page))
}
