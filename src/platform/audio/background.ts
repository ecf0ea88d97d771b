import type { AudioPlayer, BackgroundAudio, ListenerHandle, PlayerEvent, PlayerEvents } from './definitions'

const EVENTS: PlayerEvent[] = ['play', 'pause', 'stop', 'timeUpdate', 'seeked', 'ended', 'error']

interface Handler {
  pageId: number
  event: PlayerEvent
  fn: (data: never) => void
}

/** The shared player with an owner page: every event goes to the owner's handlers only. */
export class SharedBackgroundAudio implements BackgroundAudio {
  private current = 0
  private handlers = new Set<Handler>()
  private made: AudioPlayer | null = null

  private shownTitle = ''

  /**
   * `make` is called on first use, so a test's player settings apply; `showTitle` hands a title to the
   * phone's media controls.
   */
  constructor(
    private readonly make: () => AudioPlayer,
    private readonly showTitle: (title: string) => void = () => undefined,
  ) {}

  get player(): AudioPlayer {
    if (!this.made) {
      const p = this.make()
      for (const event of EVENTS) p.addListener(event, (data) => this.dispatch(event, data))
      this.made = p
    }
    return this.made
  }

  private dispatch<E extends PlayerEvent>(event: E, data: PlayerEvents[E]) {
    for (const h of [...this.handlers]) {
      if (h.event !== event || h.pageId !== this.current || !this.handlers.has(h)) continue
      try {
        ;(h.fn as (d: PlayerEvents[E]) => void)(data)
      } catch (e) {
        console.error(`background audio ${event} handler failed`, e)
      }
    }
  }

  owner(): number {
    return this.current
  }

  claim(pageId: number): void {
    this.current = pageId
  }

  release(pageId: number): void {
    if (this.current === pageId) {
      // The owner is closing: its playback ends with it (its stop handler still hears of it).
      if (this.made && !this.made.destroyed) {
        void this.made.stop().catch((e) => console.error('background audio did not stop', e))
      }
      this.current = 0
    }
    for (const h of [...this.handlers]) if (h.pageId === pageId) this.handlers.delete(h)
  }

  async setTitle(title: string): Promise<void> {
    this.shownTitle = title
    try {
      this.showTitle(title)
    } catch (e) {
      console.warn('the media controls took no title', e)
    }
  }

  title(): string {
    return this.shownTitle
  }

  addListener<E extends PlayerEvent>(pageId: number, event: E, fn: (data: PlayerEvents[E]) => void): ListenerHandle {
    const h: Handler = { pageId, event, fn: fn as (data: never) => void }
    this.handlers.add(h)
    return { remove: () => this.handlers.delete(h) }
  }
}
