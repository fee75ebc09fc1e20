// Key-value storage of the device. Values are kept as JSON text so that
// numbers, booleans and records come back with their type. Text that does not
// parse (written by something else, or damaged) reads as missing.

const mem = new Map<string, string>()

function backend(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'> {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage disabled (private mode, sandboxed frame): keep values in memory
  }
  return {
    getItem: (k) => mem.get(k) ?? null,
    setItem: (k, v) => void mem.set(k, v),
    removeItem: (k) => void mem.delete(k),
    clear: () => mem.clear(),
  }
}

/** The stored value, or undefined when the key is missing or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = backend().getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    backend().removeItem(key)
    return
  }
  backend().setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend().removeItem(key)
}

export function clearStorageSync(): void {
  backend().clear()
}
