// Line series are drawn without point marks, so a value with no neighbour to
// join (the first day of a month, a reading between two gaps) would not show
// at all. These settings mark only such lone values.

type Value = number | null | undefined

/** Indexes of the values that no line reaches. With `connectNulls` a value is lone only when it is the single one. */
export function loneIndexes(data: readonly Value[], connectNulls = false): Set<number> {
  const present = (v: Value) => v !== null && v !== undefined
  const out = new Set<number>()
  if (connectNulls) {
    const shown = data.flatMap((v, i) => (present(v) ? [i] : []))
    if (shown.length === 1) out.add(shown[0]!)
    return out
  }
  data.forEach((v, i) => {
    if (present(v) && !present(data[i - 1]) && !present(data[i + 1])) out.add(i)
  })
  return out
}

/** Series settings that mark the lone values of `data` with a small dot and nothing else. */
export function loneMarks(data: readonly Value[], connectNulls = false): Record<string, unknown> {
  const lone = loneIndexes(data, connectNulls)
  if (lone.size === 0) return { showSymbol: false }
  return { showSymbol: true, symbol: 'circle', symbolSize: (_v: unknown, p: { dataIndex: number }) => (lone.has(p.dataIndex) ? 5 : 0) }
}
