// Asking the account service to text a verification code.
import { getLoginVercode, getRegisterVercode, getResetPasswordVerCode, type SmsAnswer } from '@/service/sms'
import type { SmsCodeType } from './types'

export const SMS_SENDERS: Readonly<Record<SmsCodeType, (phone: string) => Promise<SmsAnswer>>> = {
  login: getLoginVercode,
  reset: getResetPasswordVerCode,
  register: getRegisterVercode,
}

export function isSmsCodeType(type: string): type is SmsCodeType {
  return Object.hasOwn(SMS_SENDERS, type)
}

/** "1" followed by ten more digits, nothing else. */
export function isMobilePhone(phone: string | undefined | null): boolean {
  return typeof phone === 'string' && /^1\d{10}$/.test(phone)
}

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60

/** Seconds left at `now` for a code sent at `sentAt` (ms); 0 when another may be sent. */
export function secondsLeft(sentAt: number, now: number): number {
  const rest = RESEND_SECONDS - Math.floor((now - sentAt) / 1000)
  return rest > 0 ? rest : 0
}
