// Verification codes by SMS for login, registration and password reset.
// The phone number goes into the path as typed (the input checks it first).
import { AUU_URL } from '@/common/constant'
import { callService } from './common/call'
import { parseJsonRecord } from './common/json'

/** `code` 0 = sent; otherwise `message` says why. */
export interface SmsAnswer {
  code: number
  message?: string
  /** Password reset: JSON text of ResetVercodeData. */
  data?: unknown
}

/** What the reset request sends back together with the typed code. */
export interface ResetVercodeData {
  account: string
  hash: string
  stamp: string | number
}

export function readResetVercodeData(text: unknown): ResetVercodeData | null {
  return parseJsonRecord<ResetVercodeData>(text)
}

export function getLoginVercode(phone: string): Promise<SmsAnswer> {
  return callService(AUU_URL, ['smscode', 'getloginvercode', phone])
}

export function getRegisterVercode(phone: string): Promise<SmsAnswer> {
  return callService(AUU_URL, ['smscode', 'register', phone])
}

export function getResetPasswordVerCode(phone: string): Promise<SmsAnswer> {
  return callService(AUU_URL, ['user', 'getresetpasswordvercode', phone])
}
