// Account service calls: login, token refresh, the user record, the user's
// companies, the site directory, registration and passwords. The session
// (token checks, the user record, storage) is built on top of these elsewhere.
import { AUU_URL, CLOUD_URL, public_api_host } from '@/common/constant'
import { cryptoReady, passwordCryptoAesEncryption } from '@/common/crypto'
import { callService } from './common/call'

/** Envelope of the account service's form answers: `code` 0 = done. */
export interface CodeMessageAnswer {
  code: number
  message?: string
  data?: unknown
}

/** Login answer: a `token` when accepted; `code` absent, 0 or 201 means success. */
export interface LoginAnswer {
  code?: number
  token?: string
  message?: string
}

export interface RefreshAnswer {
  token?: string
}

export interface UserGroupEntry {
  /** "USER", "VISITOR", "OPS_OPERATOR" or "OPS_ADMIN". */
  name: string
  description?: string
}

export interface UserPermission {
  name: string
  /** The platform spells the field so. */
  authrity_name: string
}

/** The user-info answer; fields beyond these are copied into the user record as they come. */
export interface UserInfoAnswer {
  photo_name?: string
  user_groups?: UserGroupEntry[]
  permissions?: UserPermission[]
  /** JSON text. */
  apply_try_msg?: string
  [field: string]: unknown
}

/** The user's O&M company. */
export interface OpsCompany {
  id: number | string
  name: string
}

/** A company the user may filter stations by. */
export interface UserCompany {
  id: number | string
  name: string
}

/** Site directory answer; empty when there is no such platform. */
export interface SiteAnswer {
  url: string
}

export interface RegisterBody {
  account: string
  code: string
  name: string
  password: string
  phone: string
}

export interface ResetPasswordBody {
  account: string
  password: string
  hash: string
  stamp: string | number
  captcha: string
}

/** AES-128-CBC with PKCS#7 padding over the UTF-8 text, as Base64: how passwords travel. */
export { passwordCryptoAesEncryption }

/**
 * Login with account and password (the password is sent encrypted). A 401
 * here is a wrong password, not an ended session, so it does not log out.
 * Judging the answer's `code` is the caller's. With callbacks, `onFailure`
 * gets the rejection, or whatever `onSuccess` throws while it applies the answer.
 */
export function loginByAccountPassword(
  account: string,
  password: string,
  onSuccess?: (answer: LoginAnswer) => void,
  onFailure?: (failure: unknown) => void,
): Promise<LoginAnswer> {
  // A build without a valid 16-character key cannot log in: a failure like any
  // other; so is a cipher whose code cannot be fetched.
  const result = cryptoReady().then(() => {
    const body = { username: account, password: passwordCryptoAesEncryption(password) }
    return callService<LoginAnswer>(AUU_URL, ['auth'], undefined, {
      method: 'POST',
      data: body,
      logoutOnAuthFail: false,
    })
  })
  if (onSuccess || onFailure) {
    result.then((answer) => onSuccess?.(answer)).catch((failure: unknown) => onFailure?.(failure))
  }
  return result
}

export function refresh(): Promise<RefreshAnswer> {
  return callService(AUU_URL, ['refresh'])
}

export function getUserInfo(account: string): Promise<UserInfoAnswer> {
  return callService(AUU_URL, ['user', account])
}

export function getOpsCompany(account: string): Promise<OpsCompany[]> {
  return callService(CLOUD_URL, ['user', account, 'opscompany'])
}

export function getUserCompanies(): Promise<UserCompany[]> {
  return callService(CLOUD_URL, ['usercompanies'])
}

/** Site lookup by the platform code the user typed. */
export function getPlatformHost(code: string): Promise<SiteAnswer | '' | null> {
  return callService(public_api_host, ['v1', 'sites', code])
}

export function register(body: RegisterBody): Promise<CodeMessageAnswer> {
  return callService(AUU_URL, ['auth', 'register'], undefined, { method: 'POST', data: body })
}

export function resetPassword(body: ResetPasswordBody): Promise<CodeMessageAnswer> {
  return callService(AUU_URL, ['user', 'resetpasswordbyvercode'], undefined, { method: 'POST', data: body })
}

/** Both passwords travel in the query (the request layer's failure log masks them). */
export function changePwd(oldPassword: string, newPassword: string): Promise<CodeMessageAnswer> {
  return callService(
    AUU_URL,
    ['user', 'resetpassword', ''],
    { oldpassword: oldPassword, newpassword: newPassword },
    { method: 'PUT' },
  )
}
