// What every paged list shares: a page counter that starts over with each
// round (a reload, a pull-down, a new keyword), timers that belong to their
// round, and replies of an older round dropped, so nothing of an earlier list
// ever lands in the new one. After dispose nothing runs.

/** The timers the paging controllers use (a fake one in tests). */
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

/** Whether a page that brought no rows ends the list whatever the reply's totals say. */
export const emptyPageEnds = (received: number) => received === 0

export class PagingRounds {
  private round = 0
  private timers = new Set<unknown>()
  private stopped = false

  constructor(private readonly clock: Clock = realClock) {}

  /** Starts a new round: the timers of the old one are cleared and its replies no longer count. */
  next(): number {
    this.round += 1
    for (const t of this.timers) this.clock.clearTimeout(t)
    this.timers.clear()
    return this.round
  }

  /** The round now running. */
  get current(): number {
    return this.round
  }

  /** Whether work of `round` may still land. */
  holds(round: number): boolean {
    return !this.stopped && round === this.round
  }

  /** Runs `fn` after `ms` unless a newer round has begun (or the list was disposed) by then. */
  later(ms: number, fn: () => void): void {
    const round = this.round
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle)
      if (this.holds(round)) fn()
    }, ms)
    this.timers.add(handle)
  }

  /** Stops for good. */
  dispose(): void {
    this.stopped = true
    this.next()
  }

  get disposed(): boolean {
    return this.stopped
  }
}
