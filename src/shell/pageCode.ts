// Loading a page's code, and loading it again after it failed.
//
// A browser keeps a failed module load for the rest of the document: importing
// the same chunk again fails at once even when the network is back. So a page
// whose code failed is tried again under an address of its own (the chunk's
// address with a retry mark), and when that still fails while the chunk is
// reachable (a part it imports stays marked as failed), the app is reloaded
// straight into that page, which is the only way to clear the marks.
import type { Component } from 'vue'

export type PageModule = Component | { default: Component }
export type PageLoader = () => Promise<PageModule>

/** Chunk address of a page whose code failed, by route path. */
const failedChunk = new Map<string, string>()

// "Failed to fetch dynamically imported module: http://…/assets/x-1a2b.js" (Chromium),
// "error loading dynamically imported module: http://…" (Firefox).
const CHUNK_IN_MESSAGE = /(https?:\/\/\S+?\.js)\b/

function chunkOf(e: unknown): string | undefined {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return CHUNK_IN_MESSAGE.exec(text)?.[1]
}

async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { method: 'HEAD', cache: 'no-store' })).ok
  } catch {
    return false
  }
}

let retries = 0

/** How long a page's code may take before the page counts as not loaded (ms). */
export const PAGE_CODE_TIMEOUT_MS = 12000

/** A load that never ends (a request the network swallowed) fails after the time-out. */
function bounded<T>(job: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`page code did not arrive within ${PAGE_CODE_TIMEOUT_MS} ms`)), PAGE_CODE_TIMEOUT_MS)
  })
  return Promise.race([job, late]).finally(() => clearTimeout(timer))
}

/**
 * The page module of a route. `reopen` is called (and never returns) when the
 * only way left to load the page is to reload the app into it.
 */
export async function loadPageCode(path: string, loader: PageLoader, reopen: () => void): Promise<PageModule> {
  const stale = failedChunk.get(path)
  try {
    const mod = await bounded(stale ? (import(/* @vite-ignore */ `${stale}?retry=${++retries}`) as Promise<PageModule>) : loader())
    failedChunk.delete(path)
    return mod
  } catch (e) {
    const chunk = stale ?? chunkOf(e)
    if (chunk) failedChunk.set(path, chunk)
    if (stale && (await reachable(stale))) reopen()
    throw e
  }
}
