// The logged-in user's record: its shape, how it is built from the login
// token's claims, and the stored copy that every grant check reads.
//
// Kept apart from the store on purpose: the grant checks and the auth module
// both depend on it, and it depends on neither.
import type { UserGroupEntry, UserPermission } from '@/service/auth'
import { storage, STORAGE_KEYS } from './storage'
import { cleanName } from './platformValues'

/** Avatar of a user whose record carries no photo of its own. */
export const DEFAULT_PHOTO = '/static/images/tab/profile-active.png'

/** The claims of the login token as the app reads them. */
export interface TokenClaims {
  /** Display name. */
  nam?: unknown
  /** Phone number. */
  tel?: unknown
  /** Login account. */
  sub?: unknown
  /** Grant texts: a list, or one comma-separated text. */
  rol?: unknown
  /** Expiry, seconds since 1970. */
  exp?: unknown
  created?: unknown
  /** Mini-program user id. */
  openid?: unknown
}

/** The logged-in user. Built from the claims, completed in place by the user-info answer. */
export interface UserInfo {
  name: string
  phone: string
  account: string
  /** Grant texts (roles, station grants, company grants). */
  rol: string[]
  /** Expiry of the token, milliseconds since 1970. */
  expired: number
  created: unknown
  miniapp_openid?: string
  photo_name: string
  user_groups?: UserGroupEntry[]
  permissions?: UserPermission[]
  /** JSON text as the platform sends it. */
  apply_try_msg?: string
  // Flags derived from the user-info answer.
  is_ops_member?: boolean
  can_maintance_task?: boolean
  can_active_device?: boolean
  can_view_user_companies?: boolean
  user_company_id?: string
  /** Any other field of the user-info answer, copied as it came. */
  [field: string]: unknown
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Grant texts from a list or a comma-separated text; anything else gives none. */
export function normaliseGrants(rol: unknown): string[] {
  const parts = typeof rol === 'string' ? rol.split(',') : Array.isArray(rol) ? rol : []
  return parts.filter((g): g is string => typeof g === 'string' && g !== '').map((g) => g.trim())
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The user record of verified claims. */
export function userFromClaims(claims: TokenClaims): UserInfo {
  const user: UserInfo = {
    name: cleanName(text(claims.nam)),
    phone: text(claims.tel),
    account: text(claims.sub),
    rol: normaliseGrants(claims.rol),
    expired: Number(claims.exp) * 1000,
    created: claims.created,
    photo_name: DEFAULT_PHOTO,
  }
  if (claims.openid !== undefined) user.miniapp_openid = text(claims.openid)
  return user
}

// The in-memory copy is the very object the store holds as `user`, so the
// in-place completion by the user-info answer is seen here too; the device
// keeps the record as it was when the token was accepted.
let current: UserInfo | null | undefined

/** The current user record: the in-memory copy, else the stored one (null when none). */
export function getStoredUserInfo(): UserInfo | null {
  if (current === undefined) {
    const stored = storage.get<unknown>(STORAGE_KEYS.USER_INFO)
    current = isRecord(stored) ? (stored as UserInfo) : null
  }
  return current
}

/** Replaces the copy and the stored record (null removes it). */
export function storeUserInfo(user: UserInfo | null): void {
  current = user
  storage.set(STORAGE_KEYS.USER_INFO, user)
}

/** Forgets the in-memory copy so the next read goes to storage (tests, a fresh start). */
export function resetUserInfoCache(): void {
  current = undefined
}
