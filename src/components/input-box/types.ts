import type { VerifierName } from './inputVerifier'

export type InputBoxType = '' | 'password' | 'number' | 'text'

export interface InputBoxExposed {
  /** The text after the checks ("" and a message under the field when one fails); `skip` skips them. */
  getValue: (skip?: boolean) => string
}

export type { VerifierName }
