// The platform's order types, which the O&M forms offer as tags: asked for
// when the store has none, with the status of that load, so that an empty row
// of tags says "loading" or "failed, retry" rather than offering nothing.
import { computed } from 'vue'
import { useStore } from 'vuex'
import { sourceEntry } from '@/store/sources'
import { listStatusOf } from '@/components/task-list/taskList'

export function useTaskTypes() {
  const store = useStore()
  const status = computed(() => listStatusOf(sourceEntry(store.state, 'task', 'taskTypes')))
  const load = () => Promise.resolve(store.dispatch('task/getTaskTypes')).catch((e: unknown) => console.warn('--- getTaskTypes failed', e))
  /** Asks for the types unless the store holds some. */
  const ensure = () => {
    const rows = (store.state as { task?: { task_types?: unknown[] } }).task?.task_types
    if (!Array.isArray(rows) || rows.length === 0) void load()
  }
  return { status, retry: load, ensure }
}
