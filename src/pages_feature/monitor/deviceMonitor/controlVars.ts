// The control center's writable variables and the rules of its dialog: how a
// status value is shown, what a selection proposes, when the password must be
// typed again and when the command may be sent.
import type { DeviceVar, RealtimeValue } from '@/service/variable'
import { isLoginPwdExpired } from '@/store/model/global'

export type ControlVar = DeviceVar & { value?: unknown }

export interface WritableVars {
  digital: ControlVar[]
  analog: ControlVar[]
  bySn: Map<string, ControlVar>
}

const blank = (s: unknown) => s === null || s === undefined || s === ''

/** Splits the answer's data; status variables without meanings read "OFF" and "ON". */
export function readWritableVars(data: unknown): WritableVars {
  const out: WritableVars = { digital: [], analog: [], bySn: new Map() }
  if (!Array.isArray(data)) return out
  for (const raw of data) {
    if (!raw || typeof raw !== 'object') continue
    const rec = { ...(raw as DeviceVar) } as ControlVar
    if (rec.type === 'Digital') {
      if (blank(rec.one_meaning)) rec.one_meaning = 'ON'
      if (blank(rec.zero_meaning)) rec.zero_meaning = 'OFF'
      out.digital.push(rec)
    } else if (rec.type === 'Analog') {
      out.analog.push(rec)
    }
    if (typeof rec.sn === 'string') out.bySn.set(rec.sn, rec)
  }
  return out
}

/** Sets the live values; answer entries are matched by their variable's sn. */
export function applyControlValues(vars: WritableVars, answer: unknown): void {
  if (!Array.isArray(answer)) return
  for (const entry of answer as (RealtimeValue | null)[]) {
    const sn = entry && typeof entry === 'object' ? entry.var?.sn : null
    if (sn === null || sn === undefined) continue
    const rec = vars.bySn.get(sn)
    if (rec) rec.value = entry!.data
  }
}

export interface SwitchView {
  /** Position of the one-position switch: 0 or 1. */
  position: 0 | 1
  items: { value: number; text: string }[]
}

/**
 * A status value the switch can show: 0 and 1 as they are; -2 and -1 (a state
 * the device has not confirmed) at 0 and 1 with a "?" after both texts. Any
 * other value has no switch (null): the page shows an edit icon.
 */
export function switchView(v: Pick<ControlVar, 'value' | 'zero_meaning' | 'one_meaning'>): SwitchView | null {
  const value = v.value
  if (value !== 0 && value !== 1 && value !== -1 && value !== -2) return null
  const mark = value < 0 ? '?' : ''
  const position = (value < 0 ? value + 2 : value) as 0 | 1
  return {
    position,
    items: [
      { value: 0, text: `${v.zero_meaning ?? ''}${mark}` },
      { value: 1, text: `${v.one_meaning ?? ''}${mark}` },
    ],
  }
}

export interface EditingVar {
  name: string
  sn: string
  /** The value to send. */
  value: unknown
  zero_meaning?: string | null
  one_meaning?: string | null
  type: 'digital' | 'analog'
}

/** A status variable proposes the other state: 0 when it is on (1 or "1"), else 1. */
export function editDigital(v: ControlVar): EditingVar {
  return {
    name: v.name,
    sn: v.sn,
    zero_meaning: v.zero_meaning,
    one_meaning: v.one_meaning,
    type: 'digital',
    value: v.value === 1 || v.value === '1' ? 0 : 1,
  }
}

/** An analog variable proposes its current value until something is typed. */
export function editAnalog(v: ControlVar): EditingVar {
  return { name: v.name, sn: v.sn, type: 'analog', value: v.value }
}

/** The password is asked again more than 4 hours after it was last given, or when it never was. */
export function asksPassword(pwdUpdateTime: number | null | undefined, now: number = Date.now()): boolean {
  return isLoginPwdExpired(typeof pwdUpdateTime === 'number' ? pwdUpdateTime : null, now)
}

export function canConfirm(o: { submitting: boolean; showPwd: boolean; pw: string; value: unknown }): boolean {
  if (o.submitting) return false
  if (o.showPwd && !o.pw) return false
  return !(o.value === '' || o.value === null || o.value === undefined)
}

/** The command's type and value: 1 for a status variable, 2 for an analog one. */
export function commandOf(e: EditingVar): { type: 1 | 2; value: string } {
  return { type: e.type === 'digital' ? 1 : 2, value: typeof e.value === 'string' ? e.value.trim() : String(e.value) }
}
