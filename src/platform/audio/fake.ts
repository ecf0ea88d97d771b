import { simConfig, testHook } from '../sim'
import type { AudioPlayer, ListenerHandle, PlayerEvent, PlayerEvents, PlayerStatus } from './definitions'
import { Emitter } from './emitter'

/** What tests may set (`window.__SIM__.audio`). */
export const audioDefaults = {
  /** Use fake players that play nothing and move only when a test says so. */
  fake: false,
  /** Refuse every play (as a phone does without a user gesture). */
  refusePlay: false,
  /** The length fake players report once a source is set (seconds; 0 = unknown until a test says). */
  duration: 0,
}

/** A player that makes no sound: it records its calls, and tests move it with the drive methods. */
export class FakePlayer implements AudioPlayer {
  private events = new Emitter()
  private state: PlayerStatus = { src: '', currentTime: 0, duration: 0, paused: true }
  private startTime = 0
  loop = false
  /** Every call in order: "setSource:a.mp3", "play", "seek:5", … */
  readonly calls: string[] = []
  /** Refuse the next play only. */
  refuseNextPlay = false
  destroyed = false

  /** `onDestroy` runs once, when the player is destroyed. */
  constructor(
    readonly owner: string,
    private readonly onDestroy?: () => void,
  ) {
    fakePlayers.push(this)
  }

  async setSource(src: string): Promise<void> {
    if (this.destroyed) return
    this.calls.push(`setSource:${src}`)
    const duration = src ? simConfig('audio', audioDefaults).duration : 0
    this.state = { src, currentTime: this.startTime, duration, paused: true }
  }

  async setStartTime(seconds: number): Promise<void> {
    this.calls.push(`setStartTime:${seconds}`)
    this.startTime = seconds
  }

  async setLoop(loop: boolean): Promise<void> {
    this.calls.push(`setLoop:${loop}`)
    this.loop = loop
  }

  async play(): Promise<void> {
    if (this.destroyed) return
    this.calls.push('play')
    const refuse = this.refuseNextPlay || simConfig('audio', audioDefaults).refusePlay || !this.state.src
    this.refuseNextPlay = false
    if (refuse) {
      this.state.paused = true
      const message = this.state.src ? 'play() refused' : 'no audio source'
      this.events.emit('error', { message })
      throw new Error(message)
    }
    if (!this.state.paused) return
    this.state.paused = false
    this.events.emit('play', this.status())
  }

  async pause(): Promise<void> {
    if (this.destroyed) return
    this.calls.push('pause')
    if (this.state.paused) return
    this.state.paused = true
    this.events.emit('pause', this.status())
  }

  async stop(): Promise<void> {
    if (this.destroyed) return
    this.calls.push('stop')
    this.state.paused = true
    this.state.currentTime = this.startTime
    this.events.emit('stop', this.status())
  }

  async seek(seconds: number): Promise<void> {
    if (this.destroyed) return
    this.calls.push(`seek:${seconds}`)
    this.state.currentTime = seconds
  }

  status(): PlayerStatus {
    return { ...this.state }
  }

  addListener<E extends PlayerEvent>(event: E, fn: (data: PlayerEvents[E]) => void): ListenerHandle {
    return this.events.add(event, fn)
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return
    this.calls.push('destroy')
    this.destroyed = true
    this.state.paused = true
    this.events.clear()
    this.onDestroy?.()
  }

  // ---- driven by tests ----

  /** The player reports its position (and, when given, its length). */
  timeUpdate(currentTime: number, duration?: number): void {
    this.state.currentTime = currentTime
    if (duration !== undefined) this.state.duration = duration
    this.events.emit('timeUpdate', this.status())
  }

  /** The seek asked for last has finished. */
  seekDone(): void {
    this.events.emit('seeked', this.status())
  }

  /** The audio reaches its end. */
  end(): void {
    if (this.loop) {
      this.state.currentTime = 0
      this.events.emit('timeUpdate', this.status())
      return
    }
    this.state.currentTime = this.state.duration
    this.state.paused = true
    this.events.emit('ended', this.status())
  }

  /** The phone's media controls stop the audio. */
  stopFromOutside(): void {
    this.state.paused = true
    this.events.emit('stop', this.status())
  }

  /** The audio cannot be loaded. */
  fail(message = 'media error'): void {
    this.state.paused = true
    this.events.emit('error', { message })
  }
}

/** Every fake player made since the start (or the last `resetFakePlayers`), oldest first. */
export const fakePlayers: FakePlayer[] = []

export function resetFakePlayers(): void {
  fakePlayers.length = 0
}

type Drive = 'timeUpdate' | 'seekDone' | 'end' | 'stopFromOutside' | 'fail'

// Browser tests look at and move fake players through these hooks.
testHook('audio.players', (() =>
  fakePlayers.map((p, index) => ({ index, owner: p.owner, destroyed: p.destroyed, calls: [...p.calls], ...p.status() }))) as never)
testHook('audio.drive', ((index: number, what: Drive, ...args: number[]) => {
  const p = index < 0 ? fakePlayers[fakePlayers.length + index] : fakePlayers[index]
  if (!p) throw new Error(`no fake player ${index}`)
  ;(p[what] as (...a: number[]) => void).apply(p, args)
}) as never)
