// Records of the app shell: what a route declares and what a page instance holds.

export type TitleBarKind = 'native' | 'none' | 'custom'

export interface TitleButton {
  id?: string
  /** Side of the bar; the shell's default is right. */
  side?: 'left' | 'right'
  /** A text shown as it stands ... */
  text?: string
  /** ... or a glyph of the app's icon set, by its name (`anticon-list`). */
  glyph?: string
  /** Starting width in px; 0 hides the button until the page gives it a width. */
  width?: number
}

export interface RouteDef {
  /** Route path without the leading "/": `pages/home/home`. */
  path: string
  tab?: boolean
  /** "%key%", a fixed text, '' (empty) or undefined (none given → "Norvel"). */
  title?: string
  refresh?: boolean
  bar: TitleBarKind
  buttons?: TitleButton[]
  largeTitle?: boolean
  noAutoBack?: boolean
  /** Transparent background opened with a fade-in (the side menu). */
  transparent?: boolean
  /** Opened only by relaunching the stack: nothing lies below it (the login page). */
  alone?: boolean
}

export type Query = Record<string, string>

export interface ButtonState {
  def: TitleButton
  text?: string
  width?: number | string
  badge?: string
}

export interface TitleBarState {
  title: string
  buttons: ButtonState[]
  backgroundColor?: string
  frontColor?: string
}

export interface ButtonTap {
  id?: string
  index: number
}
