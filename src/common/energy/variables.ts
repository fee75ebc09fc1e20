// A monitor point's variables by code, as the variable list answers them.
import type { CodeDataAnswer, DeviceVar } from '@/service/variable'

export type VarsByCode = Partial<Record<string, DeviceVar>>

/**
 * The first variable of each code in the answer's data list. An answer
 * without a list (or with another code than 200 when `strict`) gives none.
 */
export function indexVars(answer: CodeDataAnswer<DeviceVar[]> | null | undefined, strict = false): VarsByCode {
  const out: VarsByCode = {}
  if (!answer || typeof answer !== 'object') return out
  if (strict && answer.code !== 200) return out
  if (!Array.isArray(answer.data)) return out
  for (const v of answer.data) {
    if (!v || typeof v.var_code !== 'string' || typeof v.sn !== 'string') continue
    if (!out[v.var_code]) out[v.var_code] = v
  }
  return out
}

/** The demand variable: "Demand", else "P". */
export const demandVar = (vars: VarsByCode): DeviceVar | undefined => vars.Demand ?? vars.P
