// Messages the fixture server "sends" to a person, such as the SMS code of a
// sign-in, printed on its console. Inside a request the line also goes to
// that server's list (read in test mode at GET /__test/said) and stays off
// the console when the server runs quietly.
import { AsyncLocalStorage } from 'node:async_hooks'

export interface ConsoleSink {
  quiet: boolean
  lines: string[]
}

const current = new AsyncLocalStorage<ConsoleSink>()

/** Runs `fn` with `sink` receiving every `say` made during it. */
export function withSink<T>(sink: ConsoleSink, fn: () => T): T {
  return current.run(sink, fn)
}

export function say(line: string): void {
  const sink = current.getStore()
  if (sink) {
    sink.lines.push(line)
    if (sink.quiet) return
  }
  console.log(`\n  ★ ${line}\n`)
}
