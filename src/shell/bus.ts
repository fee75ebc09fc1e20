// The app-wide event bus.
import mitt from 'mitt'

type Events = Record<string, unknown>

const emitter = mitt<Events>()

export const bus = {
  emit: (name: string, payload?: unknown) => emitter.emit(name, payload),
  on: (name: string, handler: (payload: unknown) => void) => emitter.on(name, handler),
  // Leaving out `handler` removes every listener of that name, other callers' too; otherwise pass
  // the same function given to `on`.
  off: (name: string, handler?: (payload: unknown) => void) => emitter.off(name, handler),
}
