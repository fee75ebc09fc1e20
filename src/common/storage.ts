// The app's storage wrapper over the device's key-value storage, and the one
// table of the keys the app keeps there.
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'

/** Every key the app stores, with what it holds. */
export const STORAGE_KEYS = {
  /** The raw login token (without "Bearer"); "" after logout. */
  ACCOUNT_TOKEN: 'account-token',
  /** The user record as built from the token's claims. */
  USER_INFO: 'user-info',
  /** "1" once a token was accepted (privacy consent recorded). */
  PRIVACY_SIGNED: 'gPrivacySigned',
  /** The platform host chosen after a site lookup. */
  PLATFORM_HOST: 'platform_host',
  /** Sn of the last selected station; survives logout. */
  SELECTED_STATION_SN: 'selected_station_sn',
  /** Account of the last successful login (login form prefill). */
  ACCOUNT: 'account',
  /** Platform code typed at the last successful login. */
  PLATFORM: 'platform',
  /** {versionCode, lastQueryTime "YYYY-MM-DD"} of the version check. */
  VERSION_QUERY: 'version_query',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

function get<T>(key: string): T | null
function get<T>(key: string, fallback: T): T
/** The stored value; the fallback (null when not given) for a missing, null or "" value, or a failed read. */
function get<T>(key: string, fallback: T | null = null): T | null {
  try {
    const value = getStorageSync<T>(key)
    if (value === undefined || value === null || (value as unknown) === '') return fallback
    return value
  } catch (e) {
    console.warn('--- storage get failed', key, e)
    return fallback
  }
}

/** Stores the value; an absent or null value removes the key ("" is stored as it is). */
function set(key: string, value: unknown): void {
  try {
    if (value === undefined || value === null) removeStorageSync(key)
    else setStorageSync(key, value)
  } catch (e) {
    console.warn('--- storage set failed', key, e)
  }
}

function remove(key: string): void {
  try {
    removeStorageSync(key)
  } catch (e) {
    console.warn('--- storage remove failed', key, e)
  }
}

/** Removes every key; a failure is logged and ignored. */
function clearAll(): void {
  try {
    clearStorageSync()
  } catch (e) {
    console.warn('--- storage clear failed', e)
  }
}

export const storage = { get, set, remove, clearAll }
