// One player for every done row of the task statistics page. A row holds a
// pupil's takes, one per section; playing a row plays its takes one after the
// other, after the last the row offers a replay from the first. Only the row
// started last (the current row) follows the player's events.
import type { AudioPlayer, ListenerHandle, PlayerStatus } from '@/platform/audio'

export type PlayState = 'stop' | 'play' | 'replay'

export interface SegmentTake {
  record: string
  /** Length in seconds. */
  recordTime: number
  /** Kept position in seconds. */
  position: number
}

export interface SegmentRow {
  state: PlayState
  /** Index of the current take. */
  take: number
  takes: SegmentTake[]
}

export class SegmentPlayer<R extends SegmentRow = SegmentRow> {
  private rows: R[] = []
  /** Index of the current row. */
  private currentIndex = 0
  /** The row whose slider is being dragged, and which time updates must leave alone. */
  private dragged: R | null = null
  /** Bumped by every command: a command still waiting for the player gives way to a newer one. */
  private seq = 0
  private handles: ListenerHandle[] = []

  constructor(private readonly player: AudioPlayer) {
    this.handles = [
      player.addListener('timeUpdate', (s) => this.onTime(s)),
      player.addListener('ended', () => void this.onEnded()),
      player.addListener('stop', () => this.onHalted()),
      player.addListener('error', () => this.onHalted()),
    ]
  }

  /** A new list (its rows stopped on their first take): the player pauses and the first row is current. */
  setRows(rows: R[]): void {
    this.seq++
    void this.player.pause()
    this.rows = rows
    this.currentIndex = 0
    this.dragged = null
  }

  /** The current row, if the list has one. */
  get current(): R | undefined {
    return this.rows[this.currentIndex]
  }

  /** The row's button: play when stopped, pause while playing, replay after its last take. */
  toggle(row: R): Promise<void> {
    if (row.state === 'play') return this.pause()
    if (row.state === 'replay') return this.replay(row)
    return this.play(row)
  }

  /** Plays a stopped row from its current take's kept position. */
  async play(row: R): Promise<void> {
    const take = row.takes[row.take]
    if (!take) return
    this.makeCurrent(row)
    row.state = 'play'
    await this.start(row, take, take.position)
  }

  /** Plays a row again from the start of its first take. */
  async replay(row: R): Promise<void> {
    if (!row.takes.length) return
    this.makeCurrent(row)
    row.take = 0
    for (const t of row.takes) t.position = 0
    row.state = 'play'
    await this.start(row, row.takes[0], 0)
  }

  /** Pauses the player; the playing row stops where it is. */
  async pause(): Promise<void> {
    this.seq++
    const row = this.current
    if (row && row.state === 'play') row.state = 'stop'
    await this.player.pause()
  }

  /** The knob is dragged: the take's position follows it. */
  seeking(row: R, value: number): void {
    const take = row.takes[row.take]
    if (!take) return
    this.dragged = row
    take.position = value
  }

  /** The knob is released (or the bar tapped): a playing row jumps there now, another row starts there next time. */
  async seekTo(row: R, value: number): Promise<void> {
    const take = row.takes[row.take]
    if (this.dragged === row) this.dragged = null
    if (!take) return
    take.position = value
    if (row.state === 'play' && row === this.current) await this.player.seek(value)
  }

  /** Removes the player's listeners (the page's player itself is freed with the page). */
  dispose(): void {
    this.seq++
    for (const h of this.handles) h.remove()
    this.handles = []
  }

  private makeCurrent(row: R) {
    const before = this.current
    if (before && before !== row && before.state === 'play') before.state = 'stop'
    const i = this.rows.indexOf(row)
    if (i >= 0) this.currentIndex = i
  }

  private async start(row: R, take: SegmentTake, position: number): Promise<void> {
    const seq = ++this.seq
    try {
      if (this.player.status().src !== take.record) await this.player.setSource(take.record)
      if (seq !== this.seq) return
      await this.player.seek(position)
      if (seq !== this.seq) return
      await this.player.play()
    } catch {
      // A refused or failed play leaves the row stopped, ready for another tap.
      if (seq === this.seq && row.state === 'play') row.state = 'stop'
    }
  }

  private onTime(s: PlayerStatus) {
    const row = this.current
    if (!row || row.state !== 'play' || row === this.dragged) return
    const take = row.takes[row.take]
    if (take && take.record === s.src) take.position = s.currentTime
  }

  private async onEnded() {
    const row = this.current
    if (!row || row.state !== 'play') return
    const next = row.take + 1
    if (next >= row.takes.length) {
      row.state = 'replay'
      return
    }
    row.take = next
    row.takes[next].position = 0
    await this.start(row, row.takes[next], 0)
  }

  private onHalted() {
    const row = this.current
    if (row && row.state === 'play') row.state = 'stop'
  }
}
