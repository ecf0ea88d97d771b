/*
 * Drives the pull-to-refresh paging controller, and the Vue wrapper around it, with time and
 * server replies moved by hand. A test gives a command, lets the 1000 ms waits pass with
 * `advance`, and settles the oldest waiting request with `answer`, `fail` or `answerWith`. It then
 * compares the pages asked, kept in `calls`, with the rows and flags in `state`. The order of
 * these steps is the point of the race tests: a reply settled before or after a pull-down stands
 * for a fast or a slow server.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { hasMore, PullPagingController, showsNoMore, usePullPaging, type Clock, type PullPage } from './pullPaging'

/** A clock moved by hand. */
function fakeClock() {
  let now = 0
  let next = 1
  const timers = new Map<number, { at: number; fn: () => void }>()
  const clock: Clock = {
    setTimeout(fn, ms) {
      const id = next++
      timers.set(id, { at: now + ms, fn })
      return id
    },
    clearTimeout(h) {
      timers.delete(h as number)
    },
  }
  async function advance(ms: number) {
    const until = now + ms
    for (;;) {
      // Looks for the earliest due timer afresh on each turn, so a timer set by a callback inside
      // the same window fires too. Timers due at the same moment keep the order they were set in,
      // as the sort is stable.
      const due = [...timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0]
      if (!due) break
      timers.delete(due[0])
      // Time stops at the timer's own moment while its callback runs: in `advance(2000)`, a timer
      // due at 1000 that sets another for 1000 ms later gets it due at 2000, still within the
      // window.
      now = due[1].at
      due[1].fn()
      // Lets promise callbacks run before the next search, because they may set or clear timers
      // themselves.
      await flush()
    }
    // Time left over without a timer still counts, so `advance(999)` followed by `advance(1)`
    // reaches exactly 1000.
    now = until
  }
  return { clock, advance, pending: () => timers.size }
}

const flush = async () => {
  // Each await yields one microtask turn; five let a short chain of promise callbacks finish
  // without any real time passing.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

type Row = { id: number }

/** A server of `total` rows in pages of 10; every request waits to be answered by hand. */
function fakeServer(total: number) {
  const calls: number[] = []
  const waiting: Array<{ page: number; resolve: (r: PullPage<Row>) => void; reject: (e: Error) => void }> = []
  // With 23 rows, page 3 gives min(10, 23 - 20) = 3 rows, ids 21 to 23; page 4 gives -7, raised to
  // 0, so an empty page.
  const rowsOf = (page: number) =>
    Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({ id: (page - 1) * 10 + i + 1 }))
  const fetch = (page: number) => {
    calls.push(page)
    // The promise stays pending until a test settles it, and `waiting` keeps the requests in the
    // order they were asked.
    return new Promise<PullPage<Row>>((resolve, reject) => waiting.push({ page, resolve, reject }))
  }
  async function answer() {
    // Takes the oldest request, not the newest, which is how a test can answer an outdated page
    // first. With nothing waiting this throws, so a request that was not made fails the test here.
    const w = waiting.shift()!
    w.resolve({ listInfo: rowsOf(w.page), pageInfo: { totalCount: total } })
    await flush()
  }
  async function fail() {
    waiting.shift()!.reject(new Error('failed'))
    await flush()
  }
  /** Answers the oldest request with a reply of any shape. */
  async function answerWith(reply: unknown) {
    waiting.shift()!.resolve(reply as PullPage<Row>)
    await flush()
  }
  return { fetch, calls, waiting, answer, fail, answerWith }
}

function setup(total: number) {
  const t = fakeClock()
  const server = fakeServer(total)
  // Each pull notes how many requests had been made by then, which shows both that the hook ran
  // and when.
  const pulls: number[] = []
  const c = new PullPagingController<Row>(server.fetch, { clock: t.clock, onPull: () => pulls.push(server.calls.length) })
  return { t, server, c, pulls }
}

describe('pull-to-refresh paging', () => {
  it('should ask page 1 1000 ms after start, with the pull hook at once', async () => {
    const { t, server, c, pulls } = setup(23)
    c.start()
    expect(pulls).toEqual([0])
    await t.advance(999)
    expect(server.calls).toEqual([])
    // Loading without the pull indicator, and not yet settled: no empty view before the first page.
    expect(c.state).toMatchObject({ loading: true, refreshing: false, settled: false, rows: [] })
    await t.advance(1)
    expect(server.calls).toEqual([1])
    await server.answer()
    expect(c.state.rows).toHaveLength(10)
    expect(c.state).toMatchObject({ page: 1, loading: false, more: true, settled: true })
  })

  it('should page 23 rows as 1, 2, 3 and then ask nothing more, showing each later page 1000 ms after its reply', async () => {
    const { t, server, c } = setup(23)
    c.start()
    await t.advance(1000)
    await server.answer()
    for (const [page, before, after] of [
      [2, 10, 20],
      [3, 20, 23],
    ] as const) {
      c.reachEnd()
      c.reachEnd() // a second list end while loading asks nothing
      // The page is asked in the same turn as the list end; the 1000 ms wait of a later page comes
      // after its reply.
      expect(server.calls.at(-1)).toBe(page)
      await server.answer()
      await t.advance(999)
      expect(c.state.rows).toHaveLength(before)
      expect(c.state.loading).toBe(true)
      await t.advance(1)
      expect(c.state.rows).toHaveLength(after)
    }
    expect(c.state.more).toBe(false)
    c.reachEnd()
    expect(server.calls).toEqual([1, 2, 3])
    expect(c.state.rows.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
  })

  // The third case has an empty page ending the list although the total of 30 promises more. In
  // the last, two full pages make 20 of 23, so a third is due.
  it.each([
    [1, 10, 10, false],
    [1, 10, 11, true],
    [2, 0, 30, false],
    [3, 3, 23, false],
    [2, 10, 23, true],
  ])('should tell more for page %i with %i rows of %i: %s', (page, received, total, more) => {
    expect(hasMore(page, received, total)).toBe(more)
  })

  it.each([
    [4, false],
    [5, true],
  ])('should show the no-more hint with %i rows: %s', (n, shown) => {
    const rows = Array.from({ length: n }, (_, i) => ({ id: i }))
    // The hint needs at least 5 rows; the two checks after it show that a further page or a
    // failure hides it whatever the count.
    expect(showsNoMore({ rows, more: false, loading: false, failed: false })).toBe(shown)
    expect(showsNoMore({ rows, more: true, loading: false, failed: false })).toBe(false)
    expect(showsNoMore({ rows, more: false, loading: false, failed: true })).toBe(false)
  })

  it('should keep the rows after a failed page 2, ignore list ends, and ask page 2 again on a retry', async () => {
    const { t, server, c } = setup(30)
    c.start()
    await t.advance(1000)
    await server.answer()
    c.reachEnd()
    await server.fail()
    // A long wait, so that a retry or an append left on a timer would show up in the checks below.
    await t.advance(5000)
    expect(c.state).toMatchObject({ loading: false, failed: true, page: 2 })
    expect(c.state.rows).toHaveLength(10)
    c.reachEnd()
    expect(server.calls).toEqual([1, 2])

    c.retry()
    c.retry() // a second tap while it loads asks nothing
    // The retry asks page 2 without the clock moving, and the second tap adds no request.
    expect(server.calls).toEqual([1, 2, 2])
    expect(c.state).toMatchObject({ loading: true, failed: false })
    await server.answer()
    await t.advance(1000)
    expect(c.state.rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    c.reachEnd()
    expect(server.calls).toEqual([1, 2, 2, 3])
  })

  it('should start over at a pull-down after a failed page 2', async () => {
    const { t, server, c, pulls } = setup(30)
    c.start()
    await t.advance(1000)
    await server.answer()
    c.reachEnd()
    await server.fail()
    c.pullDown()
    // The second entry is 2 because page 1 and the failed page 2 had been asked before this pull.
    expect(pulls).toEqual([0, 2])
    expect(c.state).toMatchObject({ refreshing: true, failed: false, loading: true })
    c.retry() // nothing to retry once the pull-down has started over
    await t.advance(1000)
    // The last 1 is the pull-down's own request; a retry that had still worked would have put
    // another 2 before it.
    expect(server.calls).toEqual([1, 2, 1])
    await server.answer()
    expect(c.state.refreshing).toBe(false)
    c.reachEnd()
    expect(server.calls).toEqual([1, 2, 1, 2])
  })

  it('should ask nothing on a list end or a retry before its start, nor on a retry when nothing failed', async () => {
    const { t, server, c } = setup(30)
    c.reachEnd()
    c.retry()
    expect(server.calls).toEqual([])
    c.start()
    await t.advance(1000)
    await server.answer()
    c.retry()
    expect(server.calls).toEqual([1])
    expect(c.state).toMatchObject({ loading: false, failed: false })
  })

  it('should let a page 2 failing late after a pull-down neither fail nor close the new list', async () => {
    const { t, server, c } = setup(30)
    c.start()
    await t.advance(1000)
    await server.answer()
    c.reachEnd() // page 2 asked, not answered yet
    c.pullDown()
    // The pull-down's page 1 is not asked until its 1000 ms are over, so the old page 2 is the one
    // request waiting here.
    await server.fail() // the old page 2 fails now
    expect(c.state).toMatchObject({ refreshing: true, loading: true, failed: false })
    await t.advance(1000)
    await server.answer()
    expect(c.state).toMatchObject({ refreshing: false, loading: false, failed: false, more: true })
  })

  it.each([
    ['null', null, []],
    ['without pageInfo', { listInfo: [{ id: 1 }] }, [{ id: 1 }]],
    ['with a list that is not an array', { listInfo: 'none', pageInfo: { totalCount: 30 } }, []],
    ['with a totalCount that is not a number', { listInfo: [{ id: 1 }], pageInfo: { totalCount: 'many' } }, [{ id: 1 }]],
  ])('should end the first load on a reply %s, with what rows it has and no further page', async (_what, reply, rows) => {
    const { t, server, c } = setup(30)
    c.start()
    await t.advance(1000)
    await server.answerWith(reply)
    // `toMatchObject` also compares the length of arrays, so `rows` must hold exactly the rows of
    // the reply.
    expect(c.state).toMatchObject({ loading: false, failed: false, more: false, settled: true, rows })
    c.reachEnd()
    expect(server.calls).toEqual([1])
  })

  it('should close the pull indicator when page 1 fails and offer page 1 again', async () => {
    const { t, server, c } = setup(30)
    c.pullDown()
    await t.advance(1000)
    await server.fail()
    expect(c.state).toMatchObject({ refreshing: false, loading: false, failed: true, rows: [] })
    c.retry()
    // A retried page 1 is asked at once, without the 1000 ms wait that a pull-down has.
    expect(server.calls).toEqual([1, 1])
    await server.answer()
    expect(c.state).toMatchObject({ failed: false, loading: false, settled: true })
    expect(c.state.rows).toHaveLength(10)
  })

  it('should drop a page 2 waiting out its delay when a pull-down comes', async () => {
    const { t, server, c } = setup(30)
    c.start()
    await t.advance(1000)
    await server.answer()
    c.reachEnd()
    await server.answer() // page 2 answered, waiting its 1000 ms
    c.pullDown()
    await t.advance(1000)
    // The ten rows are those of the first load, which stay until the new page 1 arrives; an
    // appended page 2 would have made them 20.
    expect(c.state.rows).toHaveLength(10) // page 2 never appended
    await server.answer() // the new page 1
    await t.advance(5000)
    expect(c.state.rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(c.state.page).toBe(1)
  })

  it('should drop a page 2 answering late after a pull-down has reset the list', async () => {
    const { t, server, c } = setup(30)
    c.start()
    await t.advance(1000)
    await server.answer()
    c.reachEnd() // page 2 asked, not answered yet
    c.pullDown()
    await t.advance(1000) // page 1 asked again
    // Two requests wait now, the old page 2 ahead of the new page 1, and the older one is answered
    // first.
    await server.answer() // the old page 2 answers now
    await t.advance(2000)
    expect(c.state.rows).toHaveLength(10)
    expect(c.state.page).toBe(1)
    await server.answer() // the new page 1
    expect(c.state.rows.map((r) => r.id)[0]).toBe(1)
    expect(c.state.rows).toHaveLength(10)
  })

  it('should restart at page 1 at once, and the next list end asks page 2', async () => {
    const { t, server, c, pulls } = setup(30)
    c.start()
    await t.advance(1000)
    await server.answer()
    c.reachEnd()
    await server.answer()
    await t.advance(1000)
    expect(c.state.rows).toHaveLength(20)
    c.restart()
    expect(server.calls).toEqual([1, 2, 1])
    // Still the one entry from `start`: a restart does not call the pull hook.
    expect(pulls).toEqual([0])
    expect(c.state.rows).toHaveLength(20) // kept until page 1 arrives
    await server.answer()
    expect(c.state.rows).toHaveLength(10)
    c.reachEnd()
    expect(server.calls).toEqual([1, 2, 1, 2])
  })

  it('should ask and apply nothing once disposed', async () => {
    const { t, server, c } = setup(30)
    c.start()
    c.dispose()
    await t.advance(5000)
    expect(server.calls).toEqual([])
    c.restart()
    c.pullDown()
    c.reachEnd()
    expect(server.calls).toEqual([])
    // The clock no longer moves after the pull-down above, so a timer it had set would not show in
    // `calls`; the count of pending timers reveals it.
    expect(t.pending()).toBe(0)
  })

  it('should not retry once disposed after a failed page', async () => {
    const { t, server, c } = setup(30)
    c.start()
    await t.advance(1000)
    await server.fail()
    c.dispose()
    c.retry()
    expect(server.calls).toEqual([1])
  })

  it('should pull down, restart, retry and stop through the reactive wrapper', async () => {
    const t = fakeClock()
    const server = fakeServer(30)
    const paging = usePullPaging<Row>(server.fetch, { clock: t.clock })
    paging.pullDown()
    expect(paging.state.refreshing).toBe(true)
    await t.advance(1000)
    await server.fail()
    paging.retry()
    expect(server.calls).toEqual([1, 1])
    await server.answer()
    paging.restart()
    expect(server.calls).toEqual([1, 1, 1])
    paging.dispose()
    // The restart's page 1 was still waiting at `dispose`, so this reply reaches a stopped list.
    await server.answer()
    paging.pullDown()
    await t.advance(2000)
    expect(server.calls).toEqual([1, 1, 1])
    expect(paging.state.rows).toHaveLength(10)
  })

  it('should stop with the scope that made it', async () => {
    const t = fakeClock()
    const server = fakeServer(30)
    const scope = effectScope()
    // The scope stands in for a component: stopping it runs the clean-up registered inside, with
    // no component mounted.
    const paging = scope.run(() => usePullPaging<Row>(server.fetch, { clock: t.clock }))!
    paging.start()
    await t.advance(1000)
    paging.reachEnd() // nothing yet: page 1 is not answered
    expect(server.calls).toEqual([1])
    await server.answer()
    paging.reachEnd()
    // Page 2 has its reply but is still in its 1000 ms wait when the scope stops; without the
    // clean-up the list would grow to 20 rows.
    await server.answer()
    scope.stop()
    await t.advance(2000)
    expect(paging.state.rows).toHaveLength(10)
  })
})
