// Login tokens: HS256 signed with the shared build key, so the app can verify
// them with the same setting.
import { SignJWT, jwtVerify } from 'jose'
import type { TokenClaims } from '../types'
import { requireEnv } from './env'

export const TOKEN_LIFETIME_S = 7 * 24 * 3600

function key(): Uint8Array {
  return new TextEncoder().encode(requireEnv('VITE_JWT_KEY'))
}

export interface TokenSubject {
  account: string
  name: string
  phone: string
  rol: string[]
  openid?: string
}

export async function signToken(who: TokenSubject, lifetimeS = TOKEN_LIFETIME_S): Promise<string> {
  const now = Date.now()
  const payload: Record<string, unknown> = {
    nam: who.name,
    tel: who.phone,
    rol: who.rol.join(','),
    created: now,
  }
  if (who.openid) payload.openid = who.openid
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(who.account)
    .setIssuedAt(Math.floor(now / 1000))
    .setExpirationTime(Math.floor(now / 1000) + lifetimeS)
    .sign(key())
}

/** Claims of a valid, unexpired token signed with our key; null otherwise. */
export async function verifyToken(token: string): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, key(), { algorithms: ['HS256'] })
    const { sub, nam, tel, rol, exp, created, openid } = payload as Record<string, unknown>
    if (typeof sub !== 'string' || !sub || typeof exp !== 'number') return null
    return {
      sub,
      nam: typeof nam === 'string' ? nam : '',
      tel: typeof tel === 'string' ? tel : '',
      rol: typeof rol === 'string' ? rol : '',
      exp,
      created: typeof created === 'number' ? created : 0,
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
