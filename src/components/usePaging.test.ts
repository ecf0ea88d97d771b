/*
 * Drives end-of-list paging with fetchers whose replies the tests mostly release by hand, so the
 * moments between a request and its reply can be inspected. Fake timers control the wait between a
 * list end and the next request. A typical case reloads, answers page 1, reports a list end,
 * advances the clock, then compares the state with the page numbers asked for. Most cases use the
 * controller directly; two go through usePaging inside an effect scope, to cover disposal and the
 * repeated list end check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { PagingController, usePaging, type PagedReply } from './usePaging'

type Row = { id: number }

/** A fake server: `pages` rows per page; every request waits until answered by hand. */
function fakeServer(totalRows: number, pageSize = 50) {
  // Page numbers in the order asked, answered or not; a page asked for twice appears twice.
  const calls: number[] = []
  const waiting: Array<{ page: number; resolve: (r: PagedReply<Row>) => void; reject: (e: Error) => void }> = []
  const totalPages = Math.ceil(totalRows / pageSize)
  // The page is recorded synchronously, so a test can check `calls` right after `reload()` or a
  // timer advance, before anything is answered.
  const fetch = (page: number) => {
    calls.push(page)
    return new Promise<PagedReply<Row>>((resolve, reject) => waiting.push({ page, resolve, reject }))
  }
  // With 120 rows, page 3 gives min(50, 120 - 100) = 20 rows with ids 101 to 120. The outer max
  // keeps a page past the end at zero rows instead of a negative length.
  const rowsOf = (page: number) =>
    Array.from({ length: Math.max(0, Math.min(pageSize, totalRows - (page - 1) * pageSize)) }, (_, i) => ({ id: (page - 1) * pageSize + i + 1 }))
  // Takes the request out of the queue before resolving it, so the next call reaches the following
  // one. The two awaits let the controller's continuation run before the test looks at the state;
  // promise callbacks are not held back by fake timers.
  const answer = async (index = 0) => {
    const w = waiting.splice(index, 1)[0]
    w.resolve({ listInfo: rowsOf(w.page), pageInfo: { totalPages } })
    await Promise.resolve()
    await Promise.resolve()
  }
  // Rejects the oldest waiting request, which matters when an old list and a reloaded one both
  // have a request out.
  const failNext = async () => {
    waiting.shift()!.reject(new Error('failed'))
    await Promise.resolve()
    await Promise.resolve()
  }
  return { fetch, calls, waiting, answer, failNext }
}

describe('end-of-list paging', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should fetch the next page 500 ms after the list end, then say nomore past the last page', async () => {
    const server = fakeServer(120)
    const p = new PagingController(server.fetch)
    // Not awaited: the promise settles after the reply has been handled, and the reply is not
    // released until `answer()` below, so awaiting here would hang.
    void p.reload()
    expect(server.calls).toEqual([1])
    await server.answer()
    expect(p.state).toMatchObject({ page: 1, totalPages: 3, footer: 'loadmore', pending: false })
    expect(p.state.rows).toHaveLength(50)

    const steps: Array<{ rowsAfter: number; footer: string; fetched: number[] }> = [
      { rowsAfter: 100, footer: 'loading', fetched: [1, 2] },
      { rowsAfter: 120, footer: 'loading', fetched: [1, 2, 3] },
    ]
    // The footer still reads "loading" after a successful page because a reply does not touch it;
    // the next list end decides whether it becomes "nomore".
    for (const step of steps) {
      p.reachEnd()
      expect(p.state.footer).toBe('loading')
      // 499 ms must send nothing and one more millisecond must send the request, which pins the
      // delay to exactly 500 ms.
      vi.advanceTimersByTime(499)
      expect(server.calls).toHaveLength(step.fetched.length - 1)
      vi.advanceTimersByTime(1)
      expect(server.calls).toEqual(step.fetched)
      await server.answer()
      expect(p.state.rows).toHaveLength(step.rowsAfter)
      expect(p.state.footer).toBe(step.footer)
    }
    // The next page would be 4, which is more than 3, so the footer changes at once and no timer
    // is started.
    p.reachEnd()
    expect(p.state.footer).toBe('nomore')
    vi.advanceTimersByTime(2000)
    expect(server.calls).toEqual([1, 2, 3])
    // Ids 1 to 120 in sequence show that no page was skipped, repeated or appended out of order.
    expect(p.state.rows.map((r) => r.id)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1))
  })

  it('should say nomore and send nothing at the first list end of a one-page list', async () => {
    const server = fakeServer(50)
    const p = new PagingController(server.fetch)
    void p.reload()
    await server.answer()
    p.reachEnd()
    expect(p.state.footer).toBe('nomore')
    vi.advanceTimersByTime(1000)
    expect(server.calls).toEqual([1])
  })

  it('should ignore list ends while a page is on its way', async () => {
    const server = fakeServer(200)
    const p = new PagingController(server.fetch)
    void p.reload()
    p.reachEnd() // first page still pending
    await server.answer()
    p.reachEnd()
    p.reachEnd() // during the 500 ms wait
    vi.advanceTimersByTime(500)
    p.reachEnd() // while page 2 is pending
    // Waiting well past another delay shows that the ignored list ends were dropped, not queued
    // for later.
    vi.advanceTimersByTime(1000)
    expect(server.calls).toEqual([1, 2])
    await server.answer()
    expect(p.state).toMatchObject({ page: 2, pending: false })
    expect(p.state.rows).toHaveLength(100)
  })

  it('should ask for nothing at a list end before the list has started or after it was cleared', async () => {
    const server = fakeServer(120)
    const p = new PagingController(server.fetch)
    // This list end must leave the page number at 0 as well as send nothing.
    p.reachEnd()
    vi.advanceTimersByTime(1000)
    void p.reload()
    await server.answer()
    p.clear()
    p.reachEnd()
    vi.advanceTimersByTime(1000)
    expect(server.calls).toEqual([1])
    expect(p.state).toMatchObject({ page: 0, rows: [], footer: 'loadmore', pending: false })
  })

  it('should ask for a failed page again at the next list end', async () => {
    const server = fakeServer(120)
    const p = new PagingController(server.fetch)
    void p.reload()
    await server.answer()
    p.reachEnd()
    vi.advanceTimersByTime(500)
    // The failure steps the page back from 2 to 1, so the next list end works out page 2 again.
    // Without that step it would go on to page 3 and leave a gap in the rows.
    await server.failNext()
    expect(p.state).toMatchObject({ page: 1, footer: 'loadmore', pending: false })
    expect(p.state.rows).toHaveLength(50)
    p.reachEnd()
    vi.advanceTimersByTime(500)
    expect(server.calls).toEqual([1, 2, 2])
    await server.answer()
    expect(p.state.rows).toHaveLength(100)
  })

  it('should keep an earlier list out of a reloaded one (late reply or pending delay)', async () => {
    let filter = 'A'
    const calls: string[] = []
    const waiting: Array<() => void> = []
    // The filter is read when the request is made, so the label "B1" means page 1 asked for while
    // the filter was B.
    const p = new PagingController<{ book: string }>((page) => {
      const book = filter
      calls.push(`${book}${page}`)
      return new Promise((resolve) =>
        waiting.push(() => resolve({ listInfo: Array.from({ length: 50 }, () => ({ book })), pageInfo: { totalPages: 3 } })),
      )
    })
    // A late first page of A.
    void p.reload()
    filter = 'B'
    void p.reload()
    // Replies arrive in reverse order: B's first page lands, then A's, whose round ended with the
    // second reload and whose rows must be discarded.
    waiting[1]()
    await Promise.resolve()
    waiting[0]()
    await Promise.resolve()
    await Promise.resolve()
    expect(new Set(p.state.rows.map((r) => r.book))).toEqual(new Set(['B']))
    // B's page 2 waiting out its delay when C is chosen.
    p.reachEnd()
    filter = 'C'
    void p.reload()
    vi.advanceTimersByTime(1000)
    // No "B2" appears: the reload for C ended the round in which B's delay was running.
    expect(calls).toEqual(['A1', 'B1', 'C1'])
    waiting[2]()
    await Promise.resolve()
    await Promise.resolve()
    expect(p.state.rows).toHaveLength(50)
    expect(p.state.rows.every((r) => r.book === 'C')).toBe(true)
    expect(p.state.page).toBe(1)
  })

  it('should stop its timer when its scope is disposed', async () => {
    const server = fakeServer(120)
    // The scope takes the place of a component: usePaging finds it as the current scope and
    // registers its disposal there. With no component instance, it injects no page context.
    const scope = effectScope()
    const paging = scope.run(() => usePaging(server.fetch))!
    void paging.reload()
    await server.answer()
    await nextTick()
    expect(paging.state.rows).toHaveLength(50)
    paging.reachEnd()
    scope.stop()
    // Counting timers shows that the pending delay was really cancelled, not left to fire and be
    // ignored.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(server.calls).toEqual([1])
  })

  it.each([
    { name: 'a reload', act: (p: PagingController<Row>) => void p.reload() },
    { name: 'a list end', act: (p: PagingController<Row>) => p.reachEnd() },
    { name: 'a clear', act: (p: PagingController<Row>) => p.clear() },
  ])('should ask for nothing and change nothing after dispose: $name', async ({ act }) => {
    const server = fakeServer(120)
    const p = new PagingController(server.fetch)
    void p.reload()
    await server.answer()
    // Taken before `dispose()`, so the final comparison covers both the disposal and the action
    // after it. Nothing is pending here, so disposal has no flag to change.
    const before = JSON.stringify(p.state)
    p.dispose()
    act(p)
    vi.advanceTimersByTime(1000)
    expect(server.calls).toEqual([1])
    expect(JSON.stringify(p.state)).toBe(before)
  })

  it('should have the list end checked after each page of rows, not after a failure', async () => {
    const server = fakeServer(120)
    let checks = 0
    const p = new PagingController(server.fetch, { onRows: () => checks++ })
    void p.reload()
    await server.answer()
    expect(checks).toBe(1)
    p.reachEnd()
    vi.advanceTimersByTime(500)
    await server.failNext()
    expect(checks).toBe(1)
    p.reachEnd()
    vi.advanceTimersByTime(500)
    await server.answer()
    expect(checks).toBe(2)
  })

  it('should end the list at a page without rows, whatever totalPages says', async () => {
    const calls: number[] = []
    // Replies at once, so the reload can be awaited here. Page 2 comes back empty although the
    // reply claims nine pages.
    const p = new PagingController<Row>((page) => {
      calls.push(page)
      return Promise.resolve({ listInfo: page === 1 ? [{ id: 1 }] : [], pageInfo: { totalPages: 9 } })
    })
    await p.reload()
    p.reachEnd()
    vi.advanceTimersByTime(500)
    await Promise.resolve()
    await Promise.resolve()
    // The empty page caps the total at min(9, 2) = 2, so the next list end works out page 3 and
    // finds it past the end.
    expect(p.state).toMatchObject({ page: 2, totalPages: 2, pending: false })
    p.reachEnd()
    expect(p.state.footer).toBe('nomore')
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([1, 2])
  })

  it('should ask for a failed first page again at the next list end', async () => {
    const server = fakeServer(120)
    const p = new PagingController(server.fetch)
    void p.reload()
    await server.failNext()
    // The total stays null after a failed first page, and null skips the "nomore" comparison,
    // which leaves page 1 open to be asked for again.
    expect(p.state).toMatchObject({ page: 0, totalPages: null, footer: 'loadmore', pending: false })
    p.reachEnd()
    expect(p.state.footer).toBe('loading')
    vi.advanceTimersByTime(500)
    expect(server.calls).toEqual([1, 1])
    await server.answer()
    expect(p.state).toMatchObject({ page: 1, totalPages: 3, footer: 'loading' })
    expect(p.state.rows).toHaveLength(50)
  })

  it('should count the list as settled (its empty state may show) only once a page has come back or failed', async () => {
    const server = fakeServer(0)
    const p = new PagingController(server.fetch)
    // Sampled at five moments: new, first request out, answered with zero rows, reloaded, and
    // failed. The reload has to set the flag back to false, or an empty state could show while the
    // new page is loading.
    const settled: boolean[] = [p.state.settled]
    void p.reload()
    settled.push(p.state.settled)
    await server.answer()
    settled.push(p.state.settled)
    void p.reload()
    settled.push(p.state.settled)
    await server.failNext()
    settled.push(p.state.settled)
    expect(settled).toEqual([false, false, true, false, true])
  })

  it.each([
    { name: 'a reload', after: (p: PagingController<Row>) => void p.reload(), pending: true },
    { name: 'dispose', after: (p: PagingController<Row>) => p.dispose(), pending: false },
  ])('should keep a failure of the earlier list out of the state after $name', async ({ after, pending }) => {
    const server = fakeServer(120)
    const p = new PagingController(server.fetch)
    void p.reload()
    await server.answer()
    p.reachEnd()
    vi.advanceTimersByTime(500)
    expect(server.calls).toEqual([1, 2])
    after(p)
    // Taken after the reload or disposal, so any later difference can come only from the old
    // request's failure.
    const before = JSON.stringify(p.state)
    await server.failNext() // page 2 of the earlier list
    expect(JSON.stringify(p.state)).toBe(before)
    expect(p.state.pending).toBe(pending)
    // A list end meanwhile asks for nothing more while the reloaded first page is on its way.
    p.reachEnd()
    vi.advanceTimersByTime(1000)
    expect(server.calls).toEqual(pending ? [1, 2, 1] : [1, 2])
  })

  it.each([
    { name: 'no row list', reply: { listInfo: null, pageInfo: { totalPages: 3 } }, rows: 0 },
    { name: 'no reply at all', reply: null, rows: 0 },
    { name: 'no page info', reply: { listInfo: [{ id: 1 }, { id: 2 }] }, rows: 2 },
  ])('should take a reply with $name as the end of the list', async ({ reply, rows }) => {
    const calls: number[] = []
    const p = new PagingController<Row>((page) => {
      calls.push(page)
      return Promise.resolve(reply as unknown as PagedReply<Row>)
    })
    await p.reload()
    expect(p.state).toMatchObject({ page: 1, pending: false, settled: true })
    expect(p.state.rows).toHaveLength(rows)
    // Page 2 is past the end in all three cases: without page info or a reply the total is 0, and
    // without a row list it is min(3, 1) = 1.
    p.reachEnd()
    expect(p.state.footer).toBe('nomore')
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([1])
  })

  it('should check the list end it was given after each page, once the caller has seen the rows; reachEnd, clear and dispose act on the list', async () => {
    const server = fakeServer(120)
    const seen: string[] = []
    const scope = effectScope()
    // The `listEnd` passed here is used in preference to a page's own. The caller's `onRows` runs
    // before the check, so the check sees whatever the caller did with the new rows.
    const paging = scope.run(() =>
      usePaging(server.fetch, { listEnd: { check: () => seen.push('check') }, onRows: () => seen.push('rows') }),
    )!
    void paging.reload()
    await server.answer()
    expect(seen).toEqual(['rows', 'check'])
    paging.reachEnd()
    vi.advanceTimersByTime(500)
    expect(server.calls).toEqual([1, 2])
    await server.answer()
    expect(paging.state.rows).toHaveLength(100)
    expect(seen).toEqual(['rows', 'check', 'rows', 'check'])
    paging.clear()
    expect(paging.state).toMatchObject({ page: 0, rows: [], footer: 'loadmore' })
    // After `clear()` the list counts as not started, so this list end sends nothing; the reload
    // after `dispose()` returns without a request.
    paging.reachEnd()
    paging.dispose()
    void paging.reload()
    vi.advanceTimersByTime(1000)
    expect(server.calls).toEqual([1, 2])
    scope.stop()
  })
})
