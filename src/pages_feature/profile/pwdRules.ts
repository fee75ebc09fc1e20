// Rules of the password change form and how its answer is judged. Plain
// functions of the typed texts, so the page only wires them to its fields.
import type { CodeMessageAnswer } from '@/service/auth'

export interface PwdForm {
  oldPwd: string
  newPwd: string
  newPwdConfirm: string
}

export type PwdField = keyof PwdForm

export const PWD_FIELDS: readonly PwdField[] = ['oldPwd', 'newPwd', 'newPwdConfirm']

/** Translation keys of each row: its label, and the placeholder that is also its required message. */
export const PWD_FIELD_TEXTS: Readonly<Record<PwdField, { label: string; required: string }>> = {
  oldPwd: { label: 'setting.pwd.old', required: 'setting.pwd.tip.inputold' },
  newPwd: { label: 'setting.pwd.new', required: 'setting.pwd.tip.input' },
  newPwdConfirm: { label: 'setting.pwd.confirm', required: 'setting.pwd.tip.inputagain' },
}

export const PWD_MISMATCH = 'setting.pwd.error.notmatch'

/** After a change the app returns past the password page, the settings page and the side menu. */
export const PWD_CHANGED_BACK_DELTA = 3

/** Translation key of the first rule the field breaks, or null when it passes. */
export function pwdFieldError(field: PwdField, form: PwdForm): string | null {
  if (form[field] === '') return PWD_FIELD_TEXTS[field].required
  if (field === 'newPwdConfirm' && form.newPwdConfirm !== form.newPwd) return PWD_MISMATCH
  return null
}

/** Every field's message; an empty record means the form may be sent. */
export function pwdFormErrors(form: PwdForm): Partial<Record<PwdField, string>> {
  const out: Partial<Record<PwdField, string>> = {}
  for (const f of PWD_FIELDS) {
    const e = pwdFieldError(f, form)
    if (e) out[f] = e
  }
  return out
}

export type PwdChangeOutcome = 'changed' | 'refused' | 'none'

/** `code` 0 changed the password; any other code was refused; an empty answer says nothing. */
export function pwdChangeOutcome(answer: CodeMessageAnswer | null | undefined | '' | Record<string, unknown>): PwdChangeOutcome {
  if (!answer || typeof answer !== 'object') return 'none'
  return (answer as { code?: unknown }).code === 0 ? 'changed' : 'refused'
}
