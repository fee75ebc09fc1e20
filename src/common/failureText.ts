// The text a user sees for a failed request: the request layer's own text
// for a time-out (in the user's language; a platform's message stands as it
// came), a network hint for a transport failure, and a load failure with the
// HTTP status otherwise.
import { t } from './i18n'

export function failureText(failure: unknown): string {
  if (typeof failure === 'string' && failure !== '') return t(failure)
  if (failure === '' || failure === undefined || failure === null) return t('tip.load.failed.network')
  if (typeof failure === 'number') return `${t('tip.load.failed')} (${failure})`
  return t('tip.load.failed')
}
