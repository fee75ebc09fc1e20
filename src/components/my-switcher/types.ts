/**
 * Shapes entries as number plus text; a click carries only a number.
 */
export interface SwitcherItem {
  value: number
  text: string
}

/**
 * `string` absorbs both literals, so any text compiles.
 */
export type SwitcherType = 'rectangle_switcher' | 'circle_switcher' | string

export interface SwitcherClickPayload {
  select_value: number
}
