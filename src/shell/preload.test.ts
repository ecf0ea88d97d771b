/*
 * Checks the order and the count of background fetches without a network or a browser. The setup
 * gives the queue fake waits that stay closed until the test opens them, and one log records waits
 * and loads alike. Each test opens a wait, lets pending promises run with a tick, then compares
 * the log.
 */
import { describe, expect, it } from 'vitest'
import { PreloadQueue } from './preload'

/** A queue whose waits are opened by hand, logging what happens in order. */
function setup(failing: string[] = []) {
  const log: string[] = []
  const fetched = new Set<string>()
  // Does nothing until the queue first waits; each new wait puts its own opener here.
  let openCalls: () => void = () => {}
  let openIdle: () => void = () => {}
  const queue = new PreloadQueue<string>({
    load: async (name) => {
      log.push(`load ${name}`)
      fetched.add(name)
      // Thrown after the name is marked as fetched, so a failed package counts as loaded in this
      // fake.
      if (failing.includes(name)) throw new Error(`${name} failed`)
    },
    loaded: (name) => fetched.has(name),
    callsSettled: () => new Promise((done) => (openCalls = () => (log.push('calls settled'), done()))),
    idle: () => new Promise((done) => (openIdle = () => (log.push('idle'), done()))),
  })
  // A zero timeout runs after the pending promise callbacks, so the queue has reached its next
  // wait by then.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  // The wrappers look the opener up at call time; returning openCalls itself would hand out the
  // empty first one.
  return { queue, log, fetched, tick, calls: () => openCalls(), idle: () => openIdle() }
}

describe('package preloads', () => {
  it('should fetch nothing before the calls have settled and the browser is idle, then one package at a time', async () => {
    const t = setup()
    // Not awaited, since the promise settles only after the waits below are opened.
    void t.queue.add(['pagesC', 'pagesA'])
    await t.tick()
    expect(t.log).toEqual([])
    t.calls()
    await t.tick()
    expect(t.log).toEqual(['calls settled'])
    t.idle()
    await t.tick()
    t.calls()
    await t.tick()
    t.idle()
    await t.tick()
    expect(t.log).toEqual(['calls settled', 'idle', 'load pagesC', 'calls settled', 'idle', 'load pagesA'])
  })

  it.each([
    { name: 'a package asked for twice is fetched once', first: ['pagesA'], second: ['pagesA', 'pagesC'], loads: ['load pagesA', 'load pagesC'], failing: [] },
    { name: 'a failed package does not stop the next', first: ['pagesD', 'pagesA'], second: [], loads: ['load pagesD', 'load pagesA'], failing: ['pagesD'] },
  ])('$name', async ({ first, second, loads, failing }) => {
    const t = setup(failing)
    const done = t.queue.add(first)
    void t.queue.add(second)
    // Each round lets at most one package through, so four rounds leave room for an unwanted extra
    // load to show up.
    for (let i = 0; i < 4; i++) {
      t.calls()
      await t.tick()
      t.idle()
      await t.tick()
    }
    await done
    expect(t.log.filter((l) => l.startsWith('load'))).toEqual(loads)
  })
})
