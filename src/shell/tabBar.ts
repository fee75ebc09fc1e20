// The tab bar: five items addressed by index, each shown or hidden.
import { reactive } from 'vue'

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
}

/**
 * Shared reactive state: components that read it redraw when the functions below change it. A
 * hidden item stays in the list, so the indexes of the others do not shift.
 */
export const tabBar = reactive({
  items: [] as TabItem[],
  selected: 0,
  style: {
    color: '#7A7E83',
    selectedColor: '#0062cc',
    backgroundColor: '#08415B',
    borderStyle: 'rgba(255,255,255,0.4)',
    height: '50px',
  } as TabBarStyle,
})

/**
 * Replaces the items but merges the style: { height: '60px' } leaves the colours as they were. The
 * selected index is kept.
 */
export function configureTabBar(items: TabItem[], style?: Partial<TabBarStyle>): void {
  tabBar.items = items
  if (style) Object.assign(tabBar.style, style)
}

export function tabIndexOf(path: string): number {
  return tabBar.items.findIndex((i) => i.pagePath === path)
}

export function selectTab(index: number): void {
  // Skips the -1 that tabIndexOf gives for a path that is no tab, so the last selected tab stays.
  if (index >= 0) tabBar.selected = index
}

export function showTabBarItem(opts: { index: number }): void {
  // An index outside the list finds no item and changes nothing.
  const item = tabBar.items[opts.index]
  if (item) item.visible = true
}

export function hideTabBarItem(opts: { index: number }): void {
  const item = tabBar.items[opts.index]
  if (item) item.visible = false
}

export function setTabBarItemVisible(index: number, visible: boolean): void {
  if (visible) showTabBarItem({ index })
  else hideTabBarItem({ index })
}

export function setTabBarStyle(style: Partial<TabBarStyle>): void {
  Object.assign(tabBar.style, style)
}
