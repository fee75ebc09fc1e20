// Loading a page's code: a load that never ends fails after the time-out, and
// a page whose code failed is loaded again under an address of its own.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPageCode, PAGE_CODE_TIMEOUT_MS } from '@/shell/pageCode'

afterEach(() => vi.useRealTimers())

describe('loadPageCode', () => {
  it('gives the module of a loader that answers', async () => {
    const mod = { default: { name: 'P' } }
    await expect(loadPageCode('pages/a', () => Promise.resolve(mod), vi.fn())).resolves.toBe(mod)
  })

  it('fails a load that never ends after the time-out, without reloading the app', async () => {
    vi.useFakeTimers()
    const reopen = vi.fn()
    const load = loadPageCode('pages/b', () => new Promise(() => undefined), reopen)
    const outcome = expect(load).rejects.toThrow(/did not arrive/)
    await vi.advanceTimersByTimeAsync(PAGE_CODE_TIMEOUT_MS)
    await outcome
    expect(reopen).not.toHaveBeenCalled()
  })
})
