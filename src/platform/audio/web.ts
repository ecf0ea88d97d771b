import type { AudioPlayer, ListenerHandle, PlayerEvent, PlayerEvents, PlayerStatus } from './definitions'
import { Emitter } from './emitter'

/** A player over one HTMLAudioElement. */
export class WebPlayer implements AudioPlayer {
  private el: HTMLAudioElement
  private events = new Emitter()
  private src = ''
  private startTime = 0
  /** Position to take once the element knows the audio's length. */
  private pendingSeek: number | null = null
  /** The pending position was asked for by `seek()`, whose `seeked` must come even when nothing moves. */
  private pendingSeekReported = false
  /**
   * A new or stopped source that has not played since and was not moved by `seek()`: playback
   * begins at the start time in force when it begins, set before the source or after it.
   */
  private fromStart = true
  /** Whether listeners were last told the audio plays. */
  private reportedPlaying = false
  private detach: Array<() => void> = []
  destroyed = false

  /** `onDestroy` runs once, when the player is destroyed. */
  constructor(private readonly onDestroy?: () => void) {
    this.el = new Audio()
    this.el.preload = 'auto'
    const on = (name: string, fn: () => void) => {
      this.el.addEventListener(name, fn)
      this.detach.push(() => this.el.removeEventListener(name, fn))
    }
    on('loadedmetadata', () => {
      if (this.pendingSeek !== null) {
        const to = this.pendingSeek
        const report = this.pendingSeekReported
        this.pendingSeek = null
        this.pendingSeekReported = false
        // Setting the position fires the element's own `seeked`; staying at 0 does not, so say it here.
        if (to > 0) this.el.currentTime = to
        else if (report) this.events.emit('seeked', this.status())
      }
      this.events.emit('timeUpdate', this.status())
    })
    on('play', () => {
      if (this.reportedPlaying) return
      this.reportedPlaying = true
      this.events.emit('play', this.status())
    })
    on('pause', () => {
      // The element also pauses at the end and on stop(); those have their own events.
      if (!this.reportedPlaying || this.el.ended) return
      this.reportedPlaying = false
      this.events.emit('pause', this.status())
    })
    on('timeupdate', () => this.events.emit('timeUpdate', this.status()))
    on('seeked', () => this.events.emit('seeked', this.status()))
    on('ended', () => {
      this.reportedPlaying = false
      this.events.emit('ended', this.status())
    })
    on('error', () => {
      const err = this.el.error
      if (!this.src) return
      this.events.emit('error', { message: err ? `media error ${err.code}: ${err.message}` : 'media error' })
    })
  }

  async setSource(src: string): Promise<void> {
    if (this.destroyed) return
    this.reportedPlaying = false
    this.el.pause()
    this.src = src
    this.pendingSeek = this.startTime
    this.pendingSeekReported = false
    this.fromStart = true
    if (src) {
      this.el.src = src
    } else {
      this.el.removeAttribute('src')
    }
    this.el.load()
  }

  async setStartTime(seconds: number): Promise<void> {
    this.startTime = Math.max(0, Number(seconds) || 0)
    // Still waiting to start: the new start time replaces the one taken with the source.
    if (this.fromStart && this.el.readyState === 0) this.pendingSeek = this.startTime
  }

  async setLoop(loop: boolean): Promise<void> {
    this.el.loop = loop
  }

  async play(): Promise<void> {
    if (this.destroyed) return
    if (!this.src) throw new Error('no audio source')
    if (this.fromStart) {
      this.fromStart = false
      // A caller's seek has cleared `fromStart`, so it is never overridden here.
      if (this.el.readyState === 0) this.pendingSeek = this.startTime
      else if (this.el.currentTime !== this.startTime) this.el.currentTime = this.startTime
    }
    try {
      await this.el.play()
    } catch (e) {
      // A pause or a new source cut the play short: nothing went wrong.
      if (e instanceof DOMException && e.name === 'AbortError') return
      if (!this.el.paused) this.el.pause()
      const message = e instanceof Error ? e.message : String(e)
      this.events.emit('error', { message })
      throw e
    }
  }

  async pause(): Promise<void> {
    if (this.destroyed) return
    this.el.pause()
  }

  async stop(): Promise<void> {
    if (this.destroyed) return
    this.reportedPlaying = false
    this.el.pause()
    this.moveTo(this.startTime)
    this.fromStart = true
    this.events.emit('stop', this.status())
  }

  async seek(seconds: number): Promise<void> {
    if (this.destroyed) return
    const to = Math.max(0, Number(seconds) || 0)
    this.fromStart = false
    if (!this.src) {
      // Nothing loaded: there is nothing to wait for.
      this.events.emit('seeked', this.status())
      return
    }
    this.moveTo(to, true)
  }

  private moveTo(seconds: number, report = false) {
    if (this.el.readyState === 0) {
      this.pendingSeek = seconds
      this.pendingSeekReported = this.pendingSeekReported || report
    } else {
      this.el.currentTime = seconds
    }
  }

  status(): PlayerStatus {
    const d = this.el.duration
    return {
      src: this.src,
      currentTime: this.pendingSeek ?? this.el.currentTime ?? 0,
      duration: Number.isFinite(d) ? d : 0,
      paused: this.el.paused,
    }
  }

  addListener<E extends PlayerEvent>(event: E, fn: (data: PlayerEvents[E]) => void): ListenerHandle {
    return this.events.add(event, fn)
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return
    this.destroyed = true
    this.el.pause()
    for (const off of this.detach) off()
    this.detach = []
    this.events.clear()
    this.el.removeAttribute('src')
    this.el.load()
    this.onDestroy?.()
  }
}
