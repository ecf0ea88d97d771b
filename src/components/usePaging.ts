// End-of-list paging: the first page on (re)load, then one more page each time
// the list end is reached, 500 ms after the footer has switched to "loading",
// until the page number would pass the reply's totalPages ("nomore").
//
// The controller is plain TypeScript (tested with fake timers); usePaging wraps
// it in reactive state for a component and stops it with the component.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, reactive } from 'vue'
import { PAGE_CONTEXT, type ListEnd } from '@/platform/pages'
import { PagingRounds, emptyPageEnds, type Clock } from './pagingRounds'

/** What the list footer shows. */
export type FooterState = 'loadmore' | 'loading' | 'nomore'

/** A paged reply: the rows of one page and the page count. */
export interface PagedReply<T> {
  listInfo: T[]
  pageInfo: { totalPages: number; totalCount?: number }
}

/** Fetches one page (from 1); the caller's current filters go in by closure. */
export type PageFetcher<T> = (page: number) => Promise<PagedReply<T>>

export interface PagingState<T> {
  /** The last page asked for (0 before the first request). */
  page: number
  /** From the latest reply; null until a first page has arrived. */
  totalPages: number | null
  footer: FooterState
  /** Every row received since the last reload, in order. */
  rows: T[]
  /** A page is on its way (or waiting out its delay); list ends are ignored meanwhile. */
  pending: boolean
  /** At least one page has been answered (or failed) since the last reload. */
  settled: boolean
}

export interface PagingOptions<T> {
  /** Wait between the list end and the next page's request; 500 ms unless given. */
  delayMs?: number
  clock?: Clock
  /** State object to write into (usePaging passes a reactive one). */
  state?: PagingState<T>
  /** Runs after the rows of a current reply were appended. */
  onRows?: () => void
}

export const NEXT_PAGE_DELAY = 500

export function initialPagingState<T>(): PagingState<T> {
  return { page: 0, totalPages: null, footer: 'loadmore', rows: [], pending: false, settled: false }
}

export class PagingController<T> {
  readonly state: PagingState<T>
  private readonly delayMs: number
  private readonly onRows?: () => void
  /** Every reload, clear and dispose starts a new round: replies and timers of an older one are dropped. */
  private readonly rounds: PagingRounds
  /** A list end before the first reload (or after clear) asks for nothing. */
  private started = false

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    options: PagingOptions<T> = {},
  ) {
    this.delayMs = options.delayMs ?? NEXT_PAGE_DELAY
    this.onRows = options.onRows
    this.rounds = new PagingRounds(options.clock)
    this.state = options.state ?? initialPagingState<T>()
  }

  /** Empties the list and fetches page 1 at once; anything still pending for the old list is dropped. */
  reload(): Promise<void> {
    if (this.rounds.disposed) return Promise.resolve()
    this.restart(true)
    return this.request(1)
  }

  /** Empties the list without fetching (a list that has nothing to show). */
  clear(): void {
    if (this.rounds.disposed) return
    this.restart(false)
  }

  /** The list end was reached: the next page 500 ms later, or "nomore". */
  reachEnd(): void {
    const s = this.state
    if (this.rounds.disposed || !this.started || s.pending) return
    const next = s.page + 1
    s.page = next
    if (s.totalPages !== null && next > s.totalPages) {
      s.footer = 'nomore'
      return
    }
    s.footer = 'loading'
    s.pending = true
    this.rounds.later(this.delayMs, () => void this.request(next))
  }

  /** Stops for good: no timer keeps running, no late reply lands and nothing is asked for again. */
  dispose(): void {
    this.started = false
    this.rounds.dispose()
    this.state.pending = false
  }

  private restart(started: boolean) {
    this.rounds.next()
    Object.assign(this.state, initialPagingState<T>())
    this.started = started
  }

  private async request(page: number): Promise<void> {
    const round = this.rounds.current
    const s = this.state
    s.page = page
    s.pending = true
    let reply: PagedReply<T>
    try {
      reply = await this.fetchPage(page)
    } catch {
      // The request layer has shown the failure. Step back so the next list end asks for this page again.
      if (!this.rounds.holds(round)) return
      s.page = page - 1
      s.footer = 'loadmore'
      s.pending = false
      s.settled = true
      return
    }
    if (!this.rounds.holds(round)) return
    const rows = Array.isArray(reply?.listInfo) ? reply.listInfo : []
    const totalPages = Number(reply?.pageInfo?.totalPages ?? 0) || 0
    // A page with no rows ends the list, so a list that does not fill its area stops asking.
    s.totalPages = emptyPageEnds(rows.length) ? Math.min(totalPages, page) : totalPages
    s.rows.push(...rows)
    s.pending = false
    s.settled = true
    this.onRows?.()
  }
}

export interface UsePagingOptions<T> extends Omit<PagingOptions<T>, 'state' | 'onRows'> {
  /** The list end that drives this list; the calling page's own unless given. */
  listEnd?: ListEnd
  /** Runs after the rows of a current reply were appended. */
  onRows?: () => void
}

/**
 * A paging controller with reactive state, disposed with the calling component
 * or scope. After each page's rows it has the list end checked again, so a
 * list that does not fill its area asks on and the footer never waits for a
 * second arrival.
 */
export function usePaging<T>(fetchPage: PageFetcher<T>, options: UsePagingOptions<T> = {}) {
  const { listEnd, onRows, ...rest } = options
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  const state = reactive(initialPagingState<T>()) as PagingState<T>
  const controller = new PagingController<T>(fetchPage, {
    ...rest,
    state,
    onRows: () => {
      onRows?.()
      ;(listEnd ?? page?.listEnd)?.check()
    },
  })
  if (getCurrentScope()) onScopeDispose(() => controller.dispose())
  return {
    state,
    reload: () => controller.reload(),
    clear: () => controller.clear(),
    reachEnd: () => controller.reachEnd(),
    dispose: () => controller.dispose(),
  }
}
