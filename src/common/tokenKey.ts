// The login token's verification key, by the form of the build setting: a
// public key (a JWK or a PEM "PUBLIC KEY") verifies ES256 only; any other text
// is an HMAC secret shared with the account service and verifies HS256, HS384
// and HS512 only. "none" never passes either way.

export type TokenKeyForm = 'public-jwk' | 'public-pem' | 'secret'

export function tokenKeyForm(text: string): TokenKeyForm {
  const t = text.trim()
  if (t.startsWith('-----BEGIN PUBLIC KEY-----')) return 'public-pem'
  if (t.startsWith('{')) {
    try {
      const jwk = JSON.parse(t) as { kty?: unknown; d?: unknown }
      // A private key (with "d") is never taken as a verification key.
      if (typeof jwk.kty === 'string' && jwk.d === undefined) return 'public-jwk'
    } catch {
      // not JSON: an HMAC secret that happens to start with "{"
    }
  }
  return 'secret'
}

export const PUBLIC_KEY_ALGORITHMS: readonly string[] = ['ES256']
export const HMAC_ALGORITHMS: readonly string[] = ['HS256', 'HS384', 'HS512']

export function tokenAlgorithms(form: TokenKeyForm): string[] {
  return [...(form === 'secret' ? HMAC_ALGORITHMS : PUBLIC_KEY_ALGORITHMS)]
}

/** The key to verify with and the algorithms it may verify, from the setting's text. */
export async function verificationKeyOf(text: string): Promise<{ key: CryptoKey | Uint8Array; algorithms: string[] }> {
  const { importJWK, importSPKI } = await import('jose')
  const form = tokenKeyForm(text)
  const algorithms = tokenAlgorithms(form)
  if (form === 'public-jwk') return { key: (await importJWK(JSON.parse(text) as Parameters<typeof importJWK>[0], 'ES256')) as CryptoKey, algorithms }
  if (form === 'public-pem') return { key: await importSPKI(text.trim(), 'ES256'), algorithms }
  return { key: new TextEncoder().encode(text), algorithms }
}

/** Verifies a token's signature and expiry with the setting's key; throws the verifier's error otherwise. */
export async function verifyWithKey(token: string, text: string): Promise<Record<string, unknown>> {
  const { jwtVerify } = await import('jose')
  const { key, algorithms } = await verificationKeyOf(text)
  const { payload } = await jwtVerify(token, key, { algorithms, requiredClaims: ['exp', 'sub'] })
  return payload
}
