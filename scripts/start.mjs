// npm start: the fixture server beside the Vite dev server, which proxies the
// server paths to it. Open the printed address in a phone-sized window.
// Stopping it (Ctrl-C, SIGTERM) stops both; when one of them ends, so does the other.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const devserverPort = process.env.DEVSERVER_PORT || '3100'
const env = { ...process.env, DEVSERVER_PORT: devserverPort }
const bin = (name) => `node_modules/.bin/${name}`
const children = []
let stopping = false

/** Each child runs in its own process group, so a stop reaches everything it started. */
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: 'inherit', env, detached: true })
  child.on('exit', (code, signal) => {
    child.exited = true
    if (!stopping) console.log(`${name} stopped (${code ?? signal})`)
    stop('SIGTERM', code ?? 0)
  })
  children.push(child)
  return child
}

function signalGroup(child, sig) {
  if (child.exited) return
  try {
    process.kill(-child.pid, sig)
  } catch {
    // already gone
  }
}

function stop(sig, code = 0) {
  if (stopping) {
    if (children.every((c) => c.exited)) process.exit(code)
    return
  }
  stopping = true
  for (const c of children) signalGroup(c, sig)
  // Whatever has not ended after 3 s is ended hard.
  setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL')
    process.exit(code)
  }, 3000).unref()
  if (children.every((c) => c.exited)) process.exit(code)
}

async function prepare() {
  // The handwriting data set is generated once from the installed stroke data.
  if (!existsSync('devserver/static/hanzi/mmah.json') && existsSync('scripts/handwriting/build-dataset.ts')) {
    console.log('building the handwriting data set (once)…')
    await new Promise((resolve) => spawn(bin('tsx'), ['scripts/handwriting/build-dataset.ts'], { stdio: 'inherit', env }).on('exit', resolve))
  }
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig))
process.on('exit', () => {
  for (const c of children) signalGroup(c, 'SIGKILL')
})

await prepare()
run(bin('tsx'), ['devserver/main.ts', '--port', devserverPort], 'fixture server')
run(bin('vite'), ['--port', process.env.PORT || '5173'], 'app')
