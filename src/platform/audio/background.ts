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

  /** `make` is called on first use, so a test's player settings apply. */
  constructor(private readonly make: () => AudioPlayer) {}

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
    if (this.current === pageId) this.current = 0
    for (const h of [...this.handlers]) if (h.pageId === pageId) this.handlers.delete(h)
  }

  addListener<E extends PlayerEvent>(pageId: number, event: E, fn: (data: PlayerEvents[E]) => void): ListenerHandle {
    const h: Handler = { pageId, event, fn: fn as (data: never) => void }
    this.handlers.add(h)
    return { remove: () => this.handlers.delete(h) }
  }
}
