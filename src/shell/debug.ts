// A handle on the shell for diagnosing the app from the browser's console
// (and for the browser tests): the page stack, the hook log and the shell
// calls pages make. It grants nothing that a script in the page lacks anyway.
import * as shell from './index'
import { hookLog } from './page'

export function installDebugHandle(extra: Record<string, unknown> = {}): void {
  ;(window as unknown as { __nvShell: unknown }).__nvShell = {
    ...shell,
    ...extra,
    hookLog,
    routes: () => shell.stack.value.map((p) => p.route.path),
  }
}
