// Text in a platform answer is drawn as it stands, so it is made safe once,
// as the answer arrives, for every page at the same time: Unicode direction
// controls can make a name read backwards or hide what follows it, and a name
// field that holds a record or a list would be drawn as "[object Object]" or
// JSON. Numbers, flags and null are left as they are.
import { cleanName } from '@/common/platformValues'

/** What a name field of the wrong type is drawn as. */
export const UNKNOWN_TEXT = '--'

// Fields drawn as a name or a text: device, variable, station, camera, file,
// item and people's names, alarm texts (`info`) and descriptions. Photo
// names are paths and keep their value.
const NAME_FIELD = /^(name|info|desp|description|title)$|_name$|Name$|_desp$|_description$/
const PATH_FIELD = /photo_name$/

function isNameField(key: string): boolean {
  return NAME_FIELD.test(key) && !PATH_FIELD.test(key)
}

function cleanValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return cleanName(value)
  if (value === null || typeof value !== 'object' || depth > 64) return value
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = cleanValue(value[i], depth + 1)
    return value
  }
  const record = value as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const v = record[key]
    if (isNameField(key) && v !== null && typeof v === 'object') record[key] = UNKNOWN_TEXT
    else if (isNameField(key) && typeof v === 'boolean') record[key] = UNKNOWN_TEXT
    else record[key] = cleanValue(v, depth + 1)
  }
  return record
}

/** The answer with its texts cleaned (in place; a text answer comes back cleaned). */
export function cleanAnswer<T>(answer: T): T {
  return cleanValue(answer, 0) as T
}
