// Command line: tsx devserver/main.ts [--port N] [--host H] [--test] [--static DIR] [--quiet]
import { startServer, type ServerOptions } from './server'

function parseArgs(argv: string[]): ServerOptions {
  const opts: ServerOptions = { port: Number(process.env.DEVSERVER_PORT || 3100) }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // Advances the loop's own i, so the text after an option is consumed here and never parsed as
    // an option itself: with `--port 3200` the next round starts after 3200.
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${arg} needs a value`)
      return v
    }
    if (arg === '--port') opts.port = Number(value())
    else if (arg === '--host') opts.host = value()
    else if (arg === '--static') opts.staticDir = value()
    else if (arg === '--test') opts.test = true
    else if (arg === '--quiet') opts.quiet = true
    else if (arg === '--help' || arg === '-h') {
      console.log('usage: tsx devserver/main.ts [--port N] [--host H] [--test] [--static DIR] [--quiet]')
      process.exit(0)
    } else throw new Error(`unknown argument ${arg}`)
  }
  // Number() turns a text such as "abc" into NaN, which fails the integer test. 0 passes and lets
  // the system pick a free port.
  if (!Number.isInteger(opts.port) || opts.port! < 0) throw new Error('--port needs a port number')
  return opts
}

async function main() {
  const opts = parseArgs(process.argv.slice(2))
  const server = await startServer(opts)
  console.log(`声芽朗读 fixture server at ${server.url}${opts.test ? ' (test mode)' : ''}${opts.staticDir ? `, serving ${opts.staticDir}` : ''}`)
  // close() also destroys open connections, so an idle keep-alive client can't hold up the exit.
  const stop = () => {
    server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// Bad arguments and start-up failures, such as a port in use, both end here with exit code 1.
main().catch((e: Error) => {
  console.error(`devserver: ${e.message}`)
  process.exit(1)
})
