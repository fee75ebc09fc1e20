// Entry of the stand-in platform: `npx tsx platform/server.ts`.
import { startPlatform } from './core/app'
import { printDemoAccounts } from './seed/users'

const platform = await startPlatform()
// `npm start` asks for the demo accounts table.
if (process.env.NV_PRINT_ACCOUNTS === '1') printDemoAccounts()

let stopping = false
const stop = () => {
  if (stopping) return
  stopping = true
  platform.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
