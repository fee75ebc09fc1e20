// Rules of the register and password-reset form, and the bodies it sends.
// Plain functions of the typed texts; the page wires them to its fields.
import type { RegisterBody, ResetPasswordBody } from '@/service/auth'
import { readResetVercodeData } from '@/service/sms'

export interface RegisterForm {
  platform: string
  phone: string
  vercode: string
  password: string
  confirm_password: string
}

export const emptyRegisterForm = (): RegisterForm => ({
  platform: '',
  phone: '',
  vercode: '',
  password: '',
  confirm_password: '',
})

/** "reset" sets a new password; every other type registers. */
export function isResetType(type: string | undefined): boolean {
  return type === 'reset'
}

export function registerTitleKey(type: string | undefined): string {
  return isResetType(type) ? 'register.pwd.reset' : 'register.title'
}

/** The confirmation is not needed to enable the button: a missing one ends in the mismatch toast. */
export function isSubmitDisabled(form: RegisterForm, needPlatform: boolean): boolean {
  return !form.phone || !form.password || !form.vercode || (needPlatform && !form.platform)
}

/** Translation key of the toast when the two passwords differ, else null. */
export function passwordMismatch(form: RegisterForm): string | null {
  return form.password !== form.confirm_password ? 'setting.pwd.error.notmatch' : null
}

/** The new account is the phone number: account, name and phone alike; the password as typed. */
export function registerBody(form: RegisterForm): RegisterBody {
  return { account: form.phone, code: form.vercode, name: form.phone, password: form.password, phone: form.phone }
}

/**
 * The reset takes the account, hash and stamp that came with the SMS code
 * (not the phone field, which may have changed since). Null when no reset code
 * was sent on this page, or its data is unreadable.
 */
export function resetBody(vercodeInfo: unknown, form: RegisterForm): ResetPasswordBody | null {
  const info = readResetVercodeData(vercodeInfo)
  if (!info || typeof info.account !== 'string' || !info.account) return null
  return { account: info.account, hash: info.hash, stamp: info.stamp, password: form.password, captcha: form.vercode }
}

export const RESET_CODE_FIRST = 'register.code.tip'
