/* eslint-disable vue/one-component-per-file -- a page and the page that covers it, side by side */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PageInstance, PAGE_KEY } from '@/shell/page'
import { usePagePoll, type PagePollOptions } from '@/composables/usePagePoll'

function pageWith(task: () => unknown, ms: number, opts?: PagePollOptions) {
  const page = new PageInstance({ path: 'pages/home/home', bar: 'native' }, {}, { render: () => null })
  const Inner = defineComponent({
    setup() {
      usePagePoll(task, ms, opts)
      return () => null
    },
  })
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(Inner)
    },
  })
  const wrapper = mount(Host)
  page.fire('load', {})
  page.fire('show')
  return { page, wrapper }
}

describe('usePagePoll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs every interval while shown, skips while hidden, stops on unload', async () => {
    const task = vi.fn()
    const { page } = pageWith(task, 5000)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(task).toHaveBeenCalledTimes(2)
    page.fire('hide')
    await vi.advanceTimersByTimeAsync(15_000)
    expect(task).toHaveBeenCalledTimes(2)
    page.fire('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).toHaveBeenCalledTimes(3)
    page.fire('unload')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(task).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not start a run while the last one still waits for its answers', async () => {
    let release: () => void = () => undefined
    const task = vi.fn(() => new Promise<void>((r) => (release = r)))
    pageWith(task, 1000)
    await vi.advanceTimersByTimeAsync(3500)
    expect(task).toHaveBeenCalledTimes(1)
    release()
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('keeps running while hidden when asked, and a failing run does not stop it', async () => {
    const task = vi.fn(() => {
      throw new Error('boom')
    })
    const { page } = pageWith(task, 1000, { whileHidden: true })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    page.fire('hide')
    await vi.advanceTimersByTimeAsync(3000)
    expect(task).toHaveBeenCalledTimes(3)
  })
})
