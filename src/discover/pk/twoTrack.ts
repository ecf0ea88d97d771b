// Two recordings on one player: each side of a challenge keeps its own play
// state ("stop", "play", "end"), its shown position and the position it
// resumes from. Starting one side pauses the other where it stands; the
// player's time updates and its end go to the side started last.
//
// Plain TypeScript with the player injected (a fake one in tests).

export type PlayState = 'stop' | 'play' | 'end'

export interface TrackSide {
  record: string
  state: PlayState
  /** Seconds shown on the slider and under it. */
  shown: number
  /** Seconds the side goes on from when started again. */
  resume: number
  /** Started on this visit of the page. */
  started: boolean
  /** Its slider thumb is being dragged: time updates leave its shown position alone. */
  dragging: boolean
}

/** What the two sides need of the player. */
export interface TrackPlayer {
  setSource(src: string): Promise<void>
  setStartTime(seconds: number): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  seek(seconds: number): Promise<void>
  status(): { currentTime: number }
}

export function newSide(record: string): TrackSide {
  return { record, state: 'stop', shown: 0, resume: 0, started: false, dragging: false }
}

const quiet = (p: Promise<void>) => p.catch((e) => console.warn('the player refused', e))

export class TwoTrack {
  /** The side started last (the left one at first). */
  current = 0

  constructor(
    private readonly player: TrackPlayer,
    readonly sides: TrackSide[],
  ) {}

  /** The play button of side `i`. */
  tap(i: number): void {
    const side = this.sides[i]
    if (!side) return
    if (side.state === 'play') {
      side.resume = this.player.status().currentTime
      side.state = 'stop'
      void quiet(this.player.pause())
      return
    }
    const from = side.state === 'end' || !side.started ? 0 : side.resume
    this.current = i
    this.sides.forEach((other, j) => {
      if (j === i || other.state === 'end') return
      other.resume = other.shown
      other.state = 'stop'
    })
    side.state = 'play'
    side.started = true
    const p = this.player
    void quiet(
      p
        .setSource(side.record)
        .then(() => p.setStartTime(from))
        .then(() => p.play()),
    )
  }

  /** The player's position moved. */
  timeUpdate(seconds: number): void {
    const side = this.sides[this.current]
    if (side && !side.dragging) side.shown = seconds
  }

  /** The player reached the end. */
  ended(): void {
    const side = this.sides[this.current]
    if (side) side.state = 'end'
  }

  /** Side `i`'s thumb is being dragged. */
  changing(i: number, seconds: number): void {
    const side = this.sides[i]
    if (!side) return
    side.dragging = true
    side.shown = seconds
  }

  /** Side `i`'s thumb was let go (or its bar tapped): a playing side seeks there. */
  changed(i: number, seconds: number): void {
    const side = this.sides[i]
    if (!side) return
    side.dragging = false
    side.shown = seconds
    if (side.state === 'play' && this.current === i) void quiet(this.player.seek(seconds))
  }

  /** The page went out of sight: the current side stops where it resumes, and the player stops. */
  hide(): void {
    const side = this.sides[this.current]
    if (side) side.state = 'stop'
    void quiet(this.player.stop())
  }
}
