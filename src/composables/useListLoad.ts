// The state of a page's list read: out, done, or failed (with a way to read again).
import { ref } from 'vue'

export type ListLoadState = 'loading' | 'ready' | 'failed'

export function useListLoad(read: () => Promise<void>, what: string) {
  const state = ref<ListLoadState>('loading')
  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      await read()
      state.value = 'ready'
    } catch (e) {
      console.warn(`--- ${what} failed`, e)
      state.value = 'failed'
    }
  }
  return { state, load }
}
