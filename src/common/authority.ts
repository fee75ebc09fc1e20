// The user's grants and the session's Authorization text.
//
// Every check reads the stored user record (not the store), so any module can
// ask without access to the store, and the answers follow the session at once
// after a token is applied or after logout. Grants are compared as whole texts.
import { JWTKEY } from './constant'
import { storage, STORAGE_KEYS } from './storage'
import { getStoredUserInfo, normaliseGrants } from './userRecord'

export { JWTKEY }

/** The Authorization text is this word directly followed by the token, without a blank. */
export const AUTH_SCHEME = 'Bearer'

export const ROLE_SUPERUSER = 'ROLE_SUPERUSER'
export const ROLE_MANAGER = 'ROLE_MANAGER'
export const ROLE_OPS_ADMIN = 'ROLE_OPS_ADMIN'
export const ROLE_OPS_OPERATOR = 'ROLE_OPS_OPERATOR'
export const ROLE_USER = 'ROLE_USER'
export const ROLE_VISITOR = 'ROLE_VISITOR'
/** "STATION_W_" + sn: write (control) right on that station. */
export const STATION_WRITE_PREFIX = 'STATION_W_'
/** sn + "_S_P_" + codes joined by "_": the station's permission codes. */
export const STATION_CODES_MARK = '_S_P_'
const ADMIN_PREFIX = 'ROLE_ADMIN_'
const OPS_COMPANY_PREFIX = 'COMPANY_OPS_COMPANY_VIEWCOMPANY'
const USER_COMPANY_PREFIX = 'USER_COMPANY_USERUSER_COMPANY'

/** Station permission codes. */
export const STATION_CODE = { control: 'W', energyView: '05', fileMaintain: ['E', '08'] } as const

/** The user's group name (first element of `user_groups`). */
export type UserGroup = 'USER' | 'VISITOR' | 'OPS_OPERATOR' | 'OPS_ADMIN'

/** One grant text of the user's `rol`. */
export type RoleGrant = string

// ---- the Authorization text

let authorization: string | null = null

/** "Bearer" + token, or null without a token. Reads the stored token when none is remembered. */
export function getAccountTokenFromStorage(): string | null {
  if (authorization === null) {
    const token = storage.get<unknown>(STORAGE_KEYS.ACCOUNT_TOKEN)
    if (typeof token === 'string' && token !== '') authorization = AUTH_SCHEME + token
  }
  return authorization
}

/** Remembers and stores a new token; the empty text ends the Authorization text. */
export function setAccountTokenToStorage(token: string): void {
  authorization = token ? AUTH_SCHEME + token : null
  storage.set(STORAGE_KEYS.ACCOUNT_TOKEN, token)
}

/** The raw token of the Authorization text (what the request layer sends after "Bearer"). */
export function getAccountToken(): string | null {
  const auth = getAccountTokenFromStorage()
  return auth ? auth.slice(AUTH_SCHEME.length) : null
}

export function setPrivacySigned(): void {
  storage.set(STORAGE_KEYS.PRIVACY_SIGNED, '1')
}

// ---- roles and grants

function grants(): string[] {
  return normaliseGrants(getStoredUserInfo()?.rol)
}

export function isRole(grant: RoleGrant): boolean {
  return grants().includes(grant)
}

const anyRole = (...roles: string[]): boolean => roles.some(isRole)

export const isRoleVisitor = (): boolean => isRole(ROLE_VISITOR)
export const isNormalUser = (): boolean => isRole(ROLE_USER)
export const shouldReportPosition = (): boolean => anyRole(ROLE_OPS_ADMIN, ROLE_OPS_OPERATOR)
export const isAdmin = (stationSn: string): boolean => isRole(`${ADMIN_PREFIX}${stationSn}`)

/** Whether one of the codes stands in a permission grant of exactly this station. */
export function isHaveTheStationAuthority(stationSn: string, codes: string | readonly string[]): boolean {
  const wanted = typeof codes === 'string' ? [codes] : codes
  const prefix = stationSn + STATION_CODES_MARK
  return grants().some(
    (g) => g.startsWith(prefix) && g.slice(prefix.length).split('_').some((c) => wanted.includes(c)),
  )
}

export function canControlStation(stationSn: string): boolean {
  if (isRole(ROLE_OPS_ADMIN)) return true
  return (
    isRole(ROLE_OPS_OPERATOR) &&
    (isRole(STATION_WRITE_PREFIX + stationSn) || isHaveTheStationAuthority(stationSn, STATION_CODE.control))
  )
}

export function canStationEnergyView(stationSn: string): boolean {
  if (anyRole(ROLE_SUPERUSER, ROLE_OPS_ADMIN, ROLE_MANAGER)) return true
  return isRole(ROLE_OPS_OPERATOR) && isHaveTheStationAuthority(stationSn, STATION_CODE.energyView)
}

export function canStationFileMaintain(stationSn: string): boolean {
  if (anyRole(ROLE_SUPERUSER, ROLE_OPS_ADMIN, ROLE_MANAGER)) return true
  return isRole(ROLE_OPS_OPERATOR) && isHaveTheStationAuthority(stationSn, STATION_CODE.fileMaintain)
}

/**
 * Company id for O&M order calls from a grant list: the first company grant in
 * list order wins; an O&M-company grant gives its id, a user-company grant
 * gives "user" + id. Null when there is none.
 */
export function getCompanyId(rol: unknown): string | null {
  for (const g of normaliseGrants(rol)) {
    if (g.startsWith(OPS_COMPANY_PREFIX)) return g.slice(OPS_COMPANY_PREFIX.length)
    if (g.startsWith(USER_COMPANY_PREFIX)) return 'user' + g.slice(USER_COMPANY_PREFIX.length)
  }
  return null
}

/** The id of the user's own company from the permission names, if any. */
export function userCompanyIdOf(authorityNames: readonly string[]): string | undefined {
  const hit = authorityNames.find((n) => n.startsWith(USER_COMPANY_PREFIX))
  return hit === undefined ? undefined : hit.slice(USER_COMPANY_PREFIX.length)
}

/** Forgets the remembered Authorization text (tests, a fresh start). */
export function resetAuthorizationCache(): void {
  authorization = null
}
