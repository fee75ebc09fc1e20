export type SelectItem = Record<string, unknown>
/** One value, or the list of values when several may be selected. */
export type SelectValue = string | number | unknown[] | Record<string, unknown> | null | undefined

export interface LdSelectExposed {
  showModal: () => void
  hideModal: () => void
}
