// The translation facility: one flat key → text table per locale, a lookup and the
// word-by-word translator. Our own rather than a message-format library, because keys
// can be prefixes of other keys (`no`, `no.data`) and texts are shown exactly as written.
export type Locale = 'en' | 'zh-Hans'
export type MessageTable = Readonly<Record<string, string>>
export type Messages = Readonly<Record<Locale, MessageTable>>

// Each table is a chunk of its own: the app loads the phone's table before it
// starts (only that one is in the first load) and any other on demand.
const tableLoaders: Record<Locale, () => Promise<{ default: MessageTable }>> = {
  en: () => import('./en'),
  'zh-Hans': () => import('./zh-Hans'),
}

/** The tables loaded so far; a table not loaded yet is empty. */
export const messages: Messages = { en: {}, 'zh-Hans': {} }
const loaded = new Map<Locale, Promise<void>>()

/** Loads a locale's table into `messages` (once; a failed load may be tried again). */
export function loadMessages(locale: Locale): Promise<void> {
  let job = loaded.get(locale)
  if (!job) {
    job = tableLoaders[locale]().then(
      (mod) => void Object.assign(messages[locale] as Record<string, string>, mod.default),
      (e: unknown) => {
        loaded.delete(locale)
        throw e
      },
    )
    loaded.set(locale, job)
  }
  return job
}

/** The locale that serves every text the current locale lacks. */
export const FALLBACK_LOCALE: Locale = 'zh-Hans'

/** The window title of a page whose route gives none. */
export const DEFAULT_TITLE = 'Norvel'

export interface Translator {
  readonly locale: Locale
  t(key: string): string
  vqrT(phrase: string): string
}

/**
 * The text of a key in a locale's table, else in the fallback table, else the key itself.
 * Only the table's own entries count: an empty text is a real text (several English units
 * are empty on purpose), and names such as "constructor" are not keys.
 */
function lookup(tables: Messages, locale: Locale, key: string): string {
  for (const table of [tables[locale], tables[FALLBACK_LOCALE]]) {
    if (Object.hasOwn(table, key)) return table[key]
  }
  return key
}

/** The text of a key in a locale (else in the fallback locale, else the key). */
export function textOf(key: string, locale: Locale, tables: Messages = messages): string {
  return lookup(tables, locale, key)
}

export function createTranslator(locale: Locale, tables: Messages = messages): Translator {
  // Closures, not methods: the app hands `t` and `vqrT` around unbound.
  const t = (key: string): string => lookup(tables, locale, key)
  const joiner = locale === 'en' ? ' ' : ''
  // Each blank-separated piece is a key; empty pieces (from doubled, leading or trailing
  // blanks) stay empty, so in English the blanks survive and in Chinese they vanish.
  const vqrT = (phrase: string): string =>
    phrase
      .split(' ')
      .map((piece) => (piece === '' ? '' : t(piece)))
      .join(joiner)
  return { locale, t, vqrT }
}

const KEY_TITLE = /^%(.+)%$/

/**
 * A tab text or page title from the app configuration: "%key%" is the key's text in the
 * locale (else in the fallback locale, else the key), any other text stands as written,
 * and a route without a title shows the default one.
 */
export function resolveTitle(text: string | undefined, locale: Locale, tables: Messages = messages): string {
  if (text === undefined) return DEFAULT_TITLE
  const match = KEY_TITLE.exec(text)
  return match ? lookup(tables, locale, match[1]) : text
}

/**
 * The locale for the phone's language ("en-US", "zh-Hans-CN", "fr", ...): English for any
 * English variant, otherwise the fallback locale.
 */
export function mapSystemLocale(lang: string): Locale {
  return /^en(?:[-_]|$)/i.test(lang.trim()) ? 'en' : FALLBACK_LOCALE
}
