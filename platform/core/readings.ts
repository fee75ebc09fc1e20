// Reading overrides for tests: the realtime service reports a fixed value for
// a variable code (on every device, or on one device) until cleared, so a
// test can drive a value out of its limits (a frequency of 50.25 Hz, say).

export interface ReadingOverride {
  code: string
  deviceSn?: string
  value: number | null
}

let overrides: ReadingOverride[] = []

/** Checks a POST /__readings body; returns the override or the reason it is refused. */
export function parseReading(body: unknown): ReadingOverride | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.code !== 'string' || !b.code) return 'code (a variable code) is required'
  if (b.deviceSn !== undefined && (typeof b.deviceSn !== 'string' || !b.deviceSn)) return 'deviceSn must be a text'
  if (b.value !== null && (typeof b.value !== 'number' || !Number.isFinite(b.value))) return 'value must be a number or null'
  return { code: b.code, ...(typeof b.deviceSn === 'string' ? { deviceSn: b.deviceSn } : {}), value: b.value as number | null }
}

export function addReading(o: ReadingOverride): void {
  overrides = [o, ...overrides.filter((x) => x.code !== o.code || x.deviceSn !== o.deviceSn)]
}

export function clearReadings(): void {
  overrides = []
}

/** The override for a variable, if one is set: `{ value }`, else undefined. */
export function readingOverride(code: string, deviceSn: string | null | undefined): { value: number | null } | undefined {
  const o = overrides.find((x) => x.code === code && (!x.deviceSn || x.deviceSn === deviceSn))
  return o ? { value: o.value } : undefined
}
