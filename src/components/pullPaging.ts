// Pull-to-refresh paging of the discover panes: pages of 10 asked with a page
// counter raised before each request (so the first page is 1). A pull-down
// waits 1000 ms and starts the list over at page 1, whose rows replace the
// shown ones as soon as they arrive; each later page is asked at the list end
// and appended 1000 ms after its reply. More pages exist while the rows
// received so far stay under the reply's totalCount.
//
// Everything asked before a pull-down or a restart is dropped: a later page
// still waiting out its 1000 ms, or answering late, neither appends nor
// replaces. A failed page ends nothing: the rows stay, list ends are ignored
// and the footer offers to ask that page again; a pull-down starts over.
//
// The controller is plain TypeScript with the clock and the fetcher injected;
// usePullPaging wraps it in reactive state and stops it with the component.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { PagingRounds, emptyPageEnds, type Clock } from './pagingRounds'

export type { Clock } from './pagingRounds'

/** A page of a pull-to-refresh list: its rows and the count of all rows. */
export interface PullPage<T> {
  listInfo: T[]
  pageInfo: { totalCount: number }
}

/** Fetches page `page` (from 1) of the pane's list. */
export type PullFetcher<T> = (page: number) => Promise<PullPage<T>>

export const PULL_PAGE_SIZE = 10
/** The "no more" hint shows only once at least this many rows are listed. */
export const NO_MORE_SIZE = 5
/** Wait of a pull-down before page 1, and after a later page's reply before it is shown. */
export const PULL_DELAY_MS = 1000

export interface PullPagingState<T> {
  rows: T[]
  /** The page counter: the last page asked for (0 before the first). */
  page: number
  /** A page is asked or waited for; list ends are ignored. */
  loading: boolean
  /** The last page asked for failed: list ends are ignored until a retry or a pull-down. */
  failed: boolean
  /** The pull indicator is open: from a pull-down until page 1 answers or fails. */
  refreshing: boolean
  /** A further page exists. */
  more: boolean
  /** A first page has arrived since the pane was built. */
  settled: boolean
}

export interface PullPagingOptions<T> {
  /** Runs at once at every pull-down (the follow pane fetches a new strip). */
  onPull?: () => void
  clock?: Clock
  /** State object to write into (usePullPaging passes a reactive one). */
  state?: PullPagingState<T>
}

export function initialPullState<T>(): PullPagingState<T> {
  return { rows: [], page: 0, loading: false, failed: false, refreshing: false, more: false, settled: false }
}

/** Whether a page n that brought `received` rows leaves more to ask, out of `totalCount`. */
export function hasMore(page: number, received: number, totalCount: number): boolean {
  return !emptyPageEnds(received) && (page - 1) * PULL_PAGE_SIZE + received < totalCount
}

/** Whether the footer says "没有更多了": nothing more, nothing loading or failed, and enough rows listed. */
export function showsNoMore(state: Pick<PullPagingState<unknown>, 'rows' | 'more' | 'loading' | 'failed'>): boolean {
  return !state.loading && !state.failed && !state.more && state.rows.length >= NO_MORE_SIZE
}

export class PullPagingController<T> {
  readonly state: PullPagingState<T>
  private readonly onPull?: () => void
  /** Every pull-down, restart and dispose starts a new round: work of an older one is dropped. */
  private readonly rounds: PagingRounds

  constructor(
    private readonly fetchPage: PullFetcher<T>,
    options: PullPagingOptions<T> = {},
  ) {
    this.rounds = new PagingRounds(options.clock)
    this.onPull = options.onPull
    this.state = options.state ?? initialPullState<T>()
  }

  /** The pane was built: the pull-down step, without opening the pull indicator. */
  start(): void {
    this.pull(false)
  }

  /** The user pulled the list down: the hook at once, page 1 after 1000 ms. */
  pullDown(): void {
    this.pull(true)
  }

  /** Page 1 at once, dropping whatever was asked before. */
  restart(): void {
    if (this.rounds.disposed) return
    this.rounds.next()
    void this.request(1)
  }

  /** The list end was reached: the next page while more exist and nothing loads or has failed. */
  reachEnd(): void {
    const s = this.state
    if (this.rounds.disposed || s.loading || s.failed || !s.more) return
    void this.request(s.page + 1)
  }

  /** The footer's retry after a failed page: that page again, at once. */
  retry(): void {
    const s = this.state
    if (this.rounds.disposed || s.loading || !s.failed) return
    void this.request(s.page)
  }

  /** Stops for good: no timer keeps running and no late reply lands. */
  dispose(): void {
    this.rounds.dispose()
  }

  private pull(indicator: boolean) {
    if (this.rounds.disposed) return
    this.rounds.next()
    const s = this.state
    s.loading = true
    s.failed = false
    if (indicator) s.refreshing = true
    this.onPull?.()
    this.rounds.later(PULL_DELAY_MS, () => void this.request(1))
  }

  private async request(page: number): Promise<void> {
    const round = this.rounds.current
    const s = this.state
    s.page = page
    s.loading = true
    s.failed = false
    let reply: PullPage<T>
    try {
      reply = await this.fetchPage(page)
    } catch {
      // The request layer has shown the failure; nothing more is asked until the user retries or pulls down.
      if (!this.rounds.holds(round)) return
      s.refreshing = false
      s.loading = false
      s.failed = true
      return
    }
    if (!this.rounds.holds(round)) return
    const rows = Array.isArray(reply?.listInfo) ? reply.listInfo : []
    const total = Number(reply?.pageInfo?.totalCount) || 0
    const end = () => {
      s.more = hasMore(page, rows.length, total)
      s.loading = false
    }
    if (page === 1) {
      s.rows = rows
      s.refreshing = false
      s.settled = true
      end()
      return
    }
    this.rounds.later(PULL_DELAY_MS, () => {
      s.rows = [...s.rows, ...rows]
      end()
    })
  }
}

/** A pull-to-refresh paging controller with reactive state, disposed with the calling component or scope. */
export function usePullPaging<T>(fetchPage: PullFetcher<T>, options: Omit<PullPagingOptions<T>, 'state'> = {}) {
  const state = reactive(initialPullState<T>()) as PullPagingState<T>
  const controller = new PullPagingController<T>(fetchPage, { ...options, state })
  if (getCurrentScope()) onScopeDispose(() => controller.dispose())
  return {
    state,
    start: () => controller.start(),
    pullDown: () => controller.pullDown(),
    restart: () => controller.restart(),
    reachEnd: () => controller.reachEnd(),
    retry: () => controller.retry(),
    dispose: () => controller.dispose(),
  }
}
