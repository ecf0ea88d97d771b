/*
 * Checks that stale replies are discarded and that a busy control ignores further requests.
 * Promises settled by hand let a test choose the order in which replies arrive, whatever order
 * they were asked in. Tickets are read after later steps have run, since a ticket compares its
 * number with the current count at the moment it is called. Fake timers drive the hold time that
 * follows a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OneAtATime, Replies } from './replyGuards'

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('Replies: only the latest reply of a kind lands, none after close', () => {
  it.each([
    ['the only request', (r: Replies) => r.begin('a'), [], true],
    ['an older request of the same kind', (r: Replies) => r.begin('a'), ['a'], false],
    ['a request of another kind begun later', (r: Replies) => r.begin('a'), ['b'], true],
    ['a request whose kind was dropped', (r: Replies) => r.begin('a'), ['drop a'], false],
    ['a request after the owner closed', (r: Replies) => r.begin('a'), ['close'], false],
  ])('%s', (_what, first, then, lands) => {
    const r = new Replies()
    const ticket = first(r)
    // Steps run after the ticket is issued: "drop a" raises the count of `a` from 1 to 2, so
    // ticket 1 no longer matches, while "b" has a count of its own.
    for (const step of then) {
      if (step === 'close') r.close()
      else if (step.startsWith('drop ')) r.drop(step.slice(5))
      else r.begin(step)
    }
    expect(ticket()).toBe(lands)
  })

  it('lands the newer reply and drops the older one that arrives after it', async () => {
    const r = new Replies()
    const landed: string[] = []
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = r.take('list', () => slow.promise, (v) => landed.push(v))
    const second = r.take('list', () => fast.promise, (v) => landed.push(v))
    // The second request holds number 2 of `list` and lands; the first still holds 1 when its
    // reply comes.
    fast.resolve('new')
    await second
    slow.resolve('old')
    await first
    expect(landed).toEqual(['new'])
  })

  it('runs the failure step only for a request that still holds', async () => {
    const r = new Replies()
    const failed = vi.fn()
    const a = deferred<number>()
    const b = deferred<number>()
    const older = r.take('x', () => a.promise, () => {}, failed)
    const newer = r.take('x', () => b.promise, () => {}, failed)
    a.reject(new Error('no reply'))
    // `take` handles the rejection itself, so this await resolves even though the request failed.
    await older
    expect(failed).not.toHaveBeenCalled()
    r.close()
    // This request is still the latest of its kind, so only the close keeps `failed` from running.
    b.reject(new Error('no reply'))
    await newer
    expect(failed).not.toHaveBeenCalled()
    expect(r.alive).toBe(false)
  })
})

describe('OneAtATime: one request at a time for a control', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ignores taps while the first request is on its way, and takes one after it', async () => {
    const once = new OneAtATime()
    const reply = deferred<void>()
    const task = vi.fn(() => reply.promise)
    const first = once.run(task)
    expect(await once.run(task)).toBe(false)
    expect(once.busy).toBe(true)
    reply.resolve()
    expect(await first).toBe(true)
    expect(once.busy).toBe(false)
    // A different task shows that the control is free again without adding to the call count of
    // `task`.
    await once.run(() => undefined)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('stays closed for its hold time after the reply, failed or not', async () => {
    const once = new OneAtATime({ holdMs: 500 })
    await expect(once.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(await once.run(() => undefined)).toBe(false)
    // The hold began when the rejected task ended, so 499 ms leaves it closed and the next
    // millisecond completes the 500.
    vi.advanceTimersByTime(499)
    expect(once.busy).toBe(true)
    vi.advanceTimersByTime(1)
    expect(await once.run(() => undefined)).toBe(true)
  })
})
