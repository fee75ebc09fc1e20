/** What the code is for; each has its own service call and event. */
export type SmsCodeType = 'login' | 'reset' | 'register'

export interface SmsCodeInputExposed {
  getCode: () => string
  getValue: () => string
}
