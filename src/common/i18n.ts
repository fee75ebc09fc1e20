// The app's translator, made once with the locale of the phone at start.
import { createTranslator } from '@/locale'
import { getLocale } from '@/shell/system'

export const i18n = createTranslator(getLocale())
export const t = (key: string): string => i18n.t(key)
export const vqrT = (phrase: string): string => i18n.vqrT(phrase)
