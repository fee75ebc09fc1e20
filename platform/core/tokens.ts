// Login tokens. The form of the verification setting VITE_JWT_KEY decides the
// algorithm, as it does in the app: a public key (JWK or PEM) means ES256,
// signed with the private key NV_JWT_PRIVATE_KEY that only the stand-in reads;
// any other text is a shared HMAC secret (HS256), the platform's form today.
//
// Only tokens issued here are honoured: each carries an id (jti) that a
// registry knows until the token expires or a refresh replaces it, so a token
// signed with a key that leaked from the app bundle gets nowhere.
import { randomUUID } from 'node:crypto'
import { SignJWT, importJWK, importPKCS8, importSPKI, jwtVerify, type CryptoKey, type JWK } from 'jose'
import type { TokenClaims } from '../types'
import { envValue, requireEnv } from './env'

export const TOKEN_LIFETIME_S = 7 * 24 * 3600
/** A replaced token stays good this long, for calls that were sent before the refresh answered (s). */
export const REPLACED_GRACE_S = 60

type KeyText = { kind: 'public'; text: string } | { kind: 'secret'; text: string }

/** A JWK (JSON text with "kty") or a PEM public key is a public key; anything else an HMAC secret. */
export function keyForm(text: string): 'public' | 'secret' {
  const t = text.trim()
  if (t.startsWith('-----BEGIN PUBLIC KEY-----')) return 'public'
  if (t.startsWith('{')) {
    try {
      const jwk = JSON.parse(t) as { kty?: unknown; d?: unknown }
      if (typeof jwk.kty === 'string' && jwk.d === undefined) return 'public'
    } catch {
      // not JSON: a secret that starts with "{"
    }
  }
  return 'secret'
}

function verificationKey(): KeyText {
  const text = requireEnv('VITE_JWT_KEY')
  return { kind: keyForm(text), text }
}

async function importKey(text: string, use: 'sign' | 'verify'): Promise<CryptoKey | Uint8Array> {
  const t = text.trim()
  if (t.startsWith('{')) return (await importJWK(JSON.parse(t) as JWK, 'ES256')) as CryptoKey
  return use === 'sign' ? importPKCS8(t, 'ES256') : importSPKI(t, 'ES256')
}

let keys: Promise<{ alg: 'ES256' | 'HS256'; sign: CryptoKey | Uint8Array; verify: CryptoKey | Uint8Array }> | null = null

function signingKeys() {
  keys ??= (async () => {
    const v = verificationKey()
    if (v.kind === 'secret') {
      const secret = new TextEncoder().encode(v.text)
      return { alg: 'HS256' as const, sign: secret, verify: secret }
    }
    const priv = envValue('NV_JWT_PRIVATE_KEY')
    if (!priv) throw new Error('VITE_JWT_KEY is a public key: NV_JWT_PRIVATE_KEY must hold its private key')
    return { alg: 'ES256' as const, sign: await importKey(priv, 'sign'), verify: await importKey(v.text, 'verify') }
  })()
  return keys
}

// ---- the registry of issued tokens: jti → expiry (s since 1970)

const issued = new Map<string, number>()

function nowS(): number {
  return Math.floor(Date.now() / 1000)
}

function prune(): void {
  const now = nowS()
  for (const [id, exp] of issued) if (exp <= now) issued.delete(id)
}

/** Retires a token id at once (or after `graceS` seconds). */
export function retireToken(jti: string, graceS = 0): void {
  const exp = issued.get(jti)
  if (exp === undefined) return
  if (graceS <= 0) issued.delete(jti)
  else issued.set(jti, Math.min(exp, nowS() + graceS))
}

export interface TokenSubject {
  account: string
  name: string
  phone: string
  rol: string[]
  openid?: string
}

export async function signToken(who: TokenSubject, lifetimeS = TOKEN_LIFETIME_S): Promise<string> {
  const { alg, sign } = await signingKeys()
  const now = Date.now()
  const iat = Math.floor(now / 1000)
  const jti = randomUUID()
  const payload: Record<string, unknown> = {
    nam: who.name,
    tel: who.phone,
    rol: who.rol.join(','),
    created: now,
  }
  if (who.openid) payload.openid = who.openid
  const token = await new SignJWT(payload)
    .setProtectedHeader({ alg, typ: 'JWT' })
    .setSubject(who.account)
    .setJti(jti)
    .setIssuedAt(iat)
    .setExpirationTime(iat + lifetimeS)
    .sign(sign)
  prune()
  issued.set(jti, iat + lifetimeS)
  return token
}

/** Claims of a valid, unexpired token that was issued here and not retired; null otherwise. */
export async function verifyToken(token: string): Promise<(TokenClaims & { jti: string }) | null> {
  try {
    const { alg, verify } = await signingKeys()
    const { payload } = await jwtVerify(token, verify, { algorithms: [alg] })
    const { sub, nam, tel, rol, exp, created, openid, jti } = payload as Record<string, unknown>
    if (typeof sub !== 'string' || !sub || typeof exp !== 'number' || typeof jti !== 'string') return null
    const known = issued.get(jti)
    if (known === undefined || known <= nowS()) return null
    return {
      sub,
      nam: typeof nam === 'string' ? nam : '',
      tel: typeof tel === 'string' ? tel : '',
      rol: typeof rol === 'string' ? rol : '',
      exp,
      created: typeof created === 'number' ? created : 0,
      jti,
      ...(typeof openid === 'string' ? { openid } : {}),
    }
  } catch {
    return null
  }
}

/**
 * The token of an Authorization header. The app sends "Bearer" directly
 * followed by the token; the usual form with a blank is accepted too.
 */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null
  const m = /^Bearer\s*(\S+)\s*$/i.exec(header)
  return m ? m[1]! : null
}
