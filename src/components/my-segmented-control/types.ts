/**
 * Limits the style to two literals; a click carries only an index.
 */
export type SegmentedStyleType = 'text' | 'button'

export interface SegmentedClickPayload {
  currentIndex: number
}
