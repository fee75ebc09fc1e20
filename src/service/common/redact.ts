// Failure logs must never carry a password or a token: the password change
// sends both passwords in its query, the login sends one in its body, the push
// registration sends a token in its query.

const SECRET_NAME = /pass|pwd|token|secret/i
const MASK = '***'

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The URL with the value of every secret-named query key replaced by "***". */
export function redactUrl(url: string): string {
  const hashAt = url.indexOf('#')
  const head = hashAt >= 0 ? url.slice(0, hashAt) : url
  const queryAt = head.indexOf('?')
  if (queryAt < 0) return head
  const pairs = head
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const key = eq >= 0 ? pair.slice(0, eq) : pair
      return SECRET_NAME.test(safeDecode(key)) ? `${key}=${MASK}` : pair
    })
  return `${head.slice(0, queryAt)}?${pairs.join('&')}`
}

/** A copy of a body in which every secret-named field, at any depth, reads "***". */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody)
  if (body !== null && typeof body === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(body)) {
      out[key] = SECRET_NAME.test(key) ? MASK : redactBody(value)
    }
    return out
  }
  return body
}
