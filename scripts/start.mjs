// npm start: the fixture server beside the Vite dev server, which proxies the
// server paths to it. Open the printed address in a phone-sized window.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const devserverPort = process.env.DEVSERVER_PORT || '3100'
const env = { ...process.env, DEVSERVER_PORT: devserverPort }
const children = []

function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: 'inherit', env })
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    for (const c of children) if (c !== child) c.kill()
    process.exit(code ?? 0)
  })
  children.push(child)
  return child
}

async function prepare() {
  // The handwriting data set is generated once from the installed stroke data.
  if (!existsSync('devserver/static/hanzi/mmah.json') && existsSync('scripts/handwriting/build-dataset.ts')) {
    console.log('building the handwriting data set (once)…')
    await new Promise((resolve) => spawn('npx', ['tsx', 'scripts/handwriting/build-dataset.ts'], { stdio: 'inherit', env }).on('exit', resolve))
  }
}

await prepare()
run('npx', ['tsx', 'devserver/main.ts', '--port', devserverPort], 'fixture server')
run('npx', ['vite', '--port', process.env.PORT || '5173'], 'app')
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
