// Starts the stand-in platform with its demo data and the app, and prints
// where to open it.
import { spawn } from 'node:child_process'

const children = []
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, NV_PRINT_ACCOUNTS: '1' } })
  // Whichever child ends first takes the other down, and its exit code becomes this script's. A
  // child ended by a signal has a null code, so it is reported as "signal" and the script exits
  // with 0.
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    for (const c of children) c.kill()
    process.exit(code ?? 0)
  })
  children.push(child)
}

run('npx', ['tsx', 'platform/server.ts'], 'platform')
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], 'app')

setTimeout(() => {
  console.log('\n  Norvel is running: open http://127.0.0.1:5173/ (a phone-sized window works best)')
  console.log('  Stand-in object storage (static pictures, media files): http://127.0.0.1:8090/\n')
}, 2500)

// Having a handler turns off Node's own exit on these signals, so the script ends through the exit
// handler in run once a child has stopped.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
