// Which rows of a long list of fixed-height cards are on screen.

/** Title row 42 px, a figure block 84 px, the divider 1 px, 10 px between cards. */
export function cardHeight(energy: boolean, pv: boolean): number {
  return 10 + 42 + (energy ? 84 : 0) + (pv ? 84 : 0) + (energy && pv ? 1 : 0)
}

export interface RowWindow {
  start: number
  end: number
  /** Top of each row of the window. */
  offsets: number[]
  /** Height of the whole list. */
  total: number
}

/** The rows that meet the viewport extended by `margin` px above and below. */
export function visibleWindow(heights: readonly number[], scrollTop: number, viewport: number, margin = 600): RowWindow {
  let y = 0
  let start = -1
  let end = heights.length
  const offsets: number[] = []
  const from = scrollTop - margin
  const to = scrollTop + viewport + margin
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]!
    if (start < 0 && y + h >= from) start = i
    if (start >= 0 && end === heights.length && y > to) end = i
    if (start >= 0 && end === heights.length) offsets.push(y)
    y += h
  }
  return { start: Math.max(0, start), end: start < 0 ? 0 : end, offsets, total: y + 10 }
}
