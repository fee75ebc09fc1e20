// Entry of the stand-in platform: `npx tsx platform/server.ts`.
import { startPlatform } from './core/app'
import { printDemoAccounts } from './seed/users'

// PLATFORM_PORT_OFFSET moves every port, to run a second copy beside the usual one.
const offset = Number(process.env.PLATFORM_PORT_OFFSET ?? 0)
if (!Number.isInteger(offset) || offset < 0 || offset > 50_000) throw new Error('PLATFORM_PORT_OFFSET must be a whole number from 0 to 50000')
const platform = await startPlatform({ portOffset: offset })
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
