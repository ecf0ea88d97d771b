// What plays and what is highlighted on the point-reading page: a tapped
// hotspot with its highlight and caption, the whole-page reading (the page's
// own recording, then its marked sentences round and round), and the reset on
// a swipe. The player and the timers come from outside, so this runs in tests
// without a screen; handlers of a disposed reader do nothing.
import { entryAfter, highlightMs, wholePageList, type Hotspot } from './hotspots'

/** The player calls the reader makes. */
export interface ReaderPlayer {
  stop(): Promise<void>
  setSource(src: string): Promise<void>
  play(): Promise<void>
}

export interface ReaderTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** What the page draws from the reader. */
export interface ReaderState {
  /** Index of the highlighted hotspot of the current page, or null. */
  highlighted: number | null
  /** The whole-page reading runs on after each recording. */
  wholeMode: boolean
  /** The whole-page reading is playing (the button pulses). */
  wholePlaying: boolean
}

/** A page as the reader needs it. */
export interface ReaderPage {
  /** The recording of the whole page. */
  audio: string
  /** null when the page has no hotspot list. */
  hotspots: Hotspot[] | null
}

export interface ReaderOptions {
  player: ReaderPlayer
  timers?: ReaderTimers
  /** Shows a hotspot's caption for `ms`. */
  caption?: (text: string, ms: number) => void
  /** State object to write into (the page passes a reactive one). */
  state?: ReaderState
}

export const initialReaderState = (): ReaderState => ({ highlighted: null, wholeMode: false, wholePlaying: false })

const realTimers: ReaderTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export class PointReader {
  readonly state: ReaderState
  private readonly player: ReaderPlayer
  private readonly timers: ReaderTimers
  private readonly caption: (text: string, ms: number) => void
  private page: ReaderPage = { audio: '', hotspots: null }
  /** The whole-page list of the current page. */
  private list: string[] = []
  /** Where the whole-page reading stands: -1 the page's own recording, else an index of the list. */
  private position = -1
  private highlightTimer: unknown = null
  private disposed = false
  /** Player calls run one after another, in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve()

  constructor(options: ReaderOptions) {
    this.player = options.player
    this.timers = options.timers ?? realTimers
    this.caption = options.caption ?? (() => undefined)
    this.state = options.state ?? initialReaderState()
  }

  /** Makes `page` the current one: its whole-page list, no highlight. */
  setPage(page: ReaderPage): void {
    if (this.disposed) return
    this.page = page
    this.list = wholePageList(page.hotspots)
    this.position = -1
    this.clearHighlight()
  }

  /** A tap on hotspot `index`: it plays alone, highlighted (and captioned) for its time. */
  tapHotspot(index: number): void {
    if (this.disposed) return
    const spot = this.page.hotspots?.[index]
    if (!spot) return
    this.state.wholeMode = false
    this.state.wholePlaying = false
    this.clearHighlight()
    this.state.highlighted = index
    this.run(async () => {
      await this.player.stop()
      await this.player.setSource(spot.mp3)
      await this.player.play()
    })
    const ms = highlightMs(spot)
    if (spot.chinese) this.caption(spot.chinese, ms)
    // Tapped again, a hotspot's time starts anew: only the last tap's timer is left.
    this.highlightTimer = this.timers.setTimeout(() => {
      this.highlightTimer = null
      if (this.state.highlighted === index) this.state.highlighted = null
    }, ms)
  }

  /** "全文朗读": starts the page's own recording, or stops the reading. */
  toggleWholePage(): void {
    if (this.disposed) return
    if (this.state.wholePlaying) {
      this.state.wholePlaying = false
      this.run(() => this.player.stop())
      return
    }
    this.state.wholeMode = true
    this.state.wholePlaying = true
    this.position = -1
    this.playNow(this.page.audio)
  }

  /** A recording played to its end: the whole-page reading goes on with the next entry. */
  recordingEnded(): void {
    if (this.disposed || !this.state.wholeMode || !this.state.wholePlaying) return
    const next = entryAfter(this.list.length, this.position)
    if (next === null) {
      this.state.wholePlaying = false
      this.state.wholeMode = false
      return
    }
    this.position = next
    this.playNow(this.list[next])
  }

  /** Another page is on screen: everything stops and that page is prepared. */
  swipe(page: ReaderPage): void {
    if (this.disposed) return
    this.stopAll()
    this.setPage(page)
  }

  /** The page closes: the player stops and nothing acts any more. */
  dispose(): void {
    if (this.disposed) return
    this.stopAll()
    this.clearHighlight()
    this.disposed = true
  }

  private stopAll() {
    this.state.wholePlaying = false
    this.state.wholeMode = false
    this.run(async () => {
      await this.player.stop()
      await this.player.setSource('')
    })
  }

  private playNow(src: string) {
    this.run(async () => {
      await this.player.stop()
      await this.player.setSource(src)
      await this.player.play()
    })
  }

  private clearHighlight() {
    if (this.highlightTimer !== null) this.timers.clearTimeout(this.highlightTimer)
    this.highlightTimer = null
    this.state.highlighted = null
  }

  private run(step: () => Promise<void>) {
    this.queue = this.queue.then(step).catch((e) => {
      console.warn('point reading audio', e)
    })
  }

  /** Resolves once every player call asked for so far has run (for tests). */
  settled(): Promise<void> {
    return this.queue
  }
}
