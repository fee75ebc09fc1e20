// Where a glyph's path comes from: the core set at once, the whole set once
// its chunk has arrived (asked for by the first glyph outside the core).
import { shallowRef } from 'vue'
import { coreGlyphs } from './coreGlyphs'

const full = shallowRef<Record<string, string> | undefined>(undefined)
let requested: Promise<void> | undefined

export function loadGlyphs(): Promise<void> {
  requested ??= import('./glyphs').then(
    (m) => {
      full.value = m.glyphs
    },
    (e: unknown) => {
      requested = undefined
      console.warn('--- icon set not loaded', e)
    },
  )
  return requested
}

/** The path of a glyph; "" while it is on its way, or for a name the set lacks. */
export function glyphPath(name: string): string {
  const core = coreGlyphs[name]
  if (core !== undefined) return core
  if (!full.value) {
    void loadGlyphs()
    return ''
  }
  return full.value[name] ?? ''
}
