/*
 * Checks how the stored user's grants turn into permissions, how the company id is picked from
 * them, and how the login token is kept. Most tests store a user through asUser and then ask the
 * permission functions, which read that record themselves; getCompanyId takes the grant list
 * directly. Storage, user record and token cache are shared between tests, so they are reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  canControlStation,
  canStationEnergyView,
  canStationFileMaintain,
  getAccountTokenFromStorage,
  getCompanyId,
  isNormalUser,
  isRoleVisitor,
  resetAuthorizationCache,
  setAccountTokenToStorage,
  shouldReportPosition,
} from '@/common/authority'
import { storeUserInfo, type UserInfo } from '@/common/userRecord'

const A = 'NV0001'
const B = 'NV0002'

/**
 * Just rol varies between tests; the cast admits the comma text and undefined that the table also
 * tries.
 */
function asUser(rol: string[] | string | undefined): void {
  storeUserInfo({ name: 'n', phone: '', account: 'a', rol, expired: 0, created: 0, photo_name: '' } as UserInfo)
}

beforeEach(() => {
  localStorage.clear()
  storeUserInfo(null)
  // Clearing localStorage is not enough, since a token cached in memory would survive into the
  // next test.
  resetAuthorizationCache()
})

// Read by row, W or STATION_W_ gives control, 05 the energy view, and 08 or E file maintenance,
// for the named station and together with the operator role. Managers and super users get the last
// two on any station, but no control.
describe('station grants', () => {
  // [who, grants, station, control, energy view, file maintenance]
  it.each([
    ['operator with codes 05 and W on A', ['ROLE_OPS_OPERATOR', `${A}_S_P_05_W`], A, true, true, false],
    ['the same operator on B', ['ROLE_OPS_OPERATOR', `${A}_S_P_05_W`], B, false, false, false],
    ['operator with STATION_W_ of A', ['ROLE_OPS_OPERATOR', `STATION_W_${A}`], A, true, false, false],
    ['operator with code 08 on A', ['ROLE_OPS_OPERATOR', `${A}_S_P_08`], A, false, false, true],
    ['operator with code E on A', ['ROLE_OPS_OPERATOR', `${A}_S_P_E`], A, false, false, true],
    ['operator, grants in a second codes grant', ['ROLE_OPS_OPERATOR', `${A}_S_P_08`, `${A}_S_P_W`], A, true, false, true],
    // "NV00011" begins with "NV0001" but is another station
    ['operator with codes of a longer sn', ['ROLE_OPS_OPERATOR', `${A}1_S_P_05_W_08`], A, false, false, false],
    ['codes without the operator role', [`${A}_S_P_05_W_08`], A, false, false, false],
    ['manager', ['ROLE_MANAGER'], B, false, true, true],
    ['super user', ['ROLE_SUPERUSER'], B, false, true, true],
    ['O&M admin', ['ROLE_OPS_ADMIN'], B, true, true, true],
    ['ordinary user', ['ROLE_USER'], A, false, false, false],
    ['grants as one comma text', `ROLE_OPS_OPERATOR,${A}_S_P_05`, A, false, true, false],
    ['no rol', undefined, A, false, false, false],
  ])('%s', (_, rol, sn, control, energy, files) => {
    asUser(rol as string[] | string | undefined)
    expect([canControlStation(sn), canStationEnergyView(sn), canStationFileMaintain(sn)]).toEqual([control, energy, files])
  })

  it('without a stored user every check is false', () => {
    expect([canControlStation(A), canStationEnergyView(A), isRoleVisitor(), isNormalUser(), shouldReportPosition()]).toEqual([
      false, false, false, false, false,
    ])
  })

  it('roles compare whole texts', () => {
    // One text extends a role name at its end, the other at its start, so a substring match would
    // wrongly accept both.
    asUser(['ROLE_USER_X', 'XROLE_VISITOR'])
    expect([isNormalUser(), isRoleVisitor()]).toEqual([false, false])
    asUser(['ROLE_OPS_OPERATOR'])
    expect(shouldReportPosition()).toBe(true)
  })
})

describe('getCompanyId: the first company grant in list order wins', () => {
  // The two kinds give different ids: a user company keeps a "user" prefix, as in user12, while an
  // O&M company gives the bare number 7.
  it.each([
    ['user company before O&M company', ['USER_COMPANY_USERUSER_COMPANY12', 'COMPANY_OPS_COMPANY_VIEWCOMPANY7'], 'user12'],
    ['O&M company before user company', ['ROLE_X', 'COMPANY_OPS_COMPANY_VIEWCOMPANY7', 'USER_COMPANY_USERUSER_COMPANY12'], '7'],
    ['only the O&M company', ['COMPANY_OPS_COMPANY_VIEWCOMPANY7'], '7'],
    ['no company grant', ['ROLE_MANAGER'], null],
    ['no rol', undefined, null],
  ])('%s', (_, rol, expected) => {
    expect(getCompanyId(rol)).toBe(expected)
  })
})

describe('Authorization text', () => {
  it('is "Bearer" directly followed by the token, and null after logout', () => {
    setAccountTokenToStorage('tok.en')
    expect(getAccountTokenFromStorage()).toBe('Bearertok.en')
    setAccountTokenToStorage('')
    // The token is stored as JSON, so an empty one becomes two quote characters. That raw text is
    // not empty, so it must be parsed before it can count as logged out.
    expect(localStorage.getItem('account-token')).toBe('""')
    resetAuthorizationCache()
    expect(getAccountTokenFromStorage()).toBeNull()
  })

  it('after a restart the stored token is read back', () => {
    // Writing past the setter leaves the cache empty, as after a restart, so the value has to come
    // from storage and lose its JSON quotes.
    localStorage.setItem('account-token', '"stored"')
    expect(getAccountTokenFromStorage()).toBe('Bearerstored')
  })
})
