// What the article player and the book player share about playing one entry
// on the app's background player: the current entry, playing or paused, the
// position, and the article's neighbours as the server allows them.

/** One recording to play. */
export interface Track {
  title: string
  /** The recording's address. */
  voice: string
  /** Its length, seconds. */
  voiceTime: number
}

/** The page's view of the shared background player. */
export interface ListeningPlayer {
  /** Makes the calling page the player's owner. */
  claim(): void
  setTitle(title: string): Promise<void>
  setSource(src: string): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  seek(seconds: number): Promise<void>
  /** The address the shared player holds now (another page may have changed it). */
  source(): string
}

export interface FlowState<T extends Track> {
  /** The entry on the player; null until one has arrived. */
  track: T | null
  playing: boolean
  /** Seconds. */
  position: number
}

/** A fresh flow state: playing until a load fails or a play is refused. */
export function initialFlowState<T extends Track>(): FlowState<T> {
  return { track: null, playing: true, position: 0 }
}

export interface PlayerFlow<T extends Track> {
  /** Takes `track` from its start; plays it when `play`, else leaves it paused. */
  start(track: T, play: boolean): Promise<void>
  /** Play when paused, pause when playing; nothing without an entry. */
  toggle(): Promise<void>
  /** The player reports its position. */
  timeUpdate(seconds: number): void
  /** The player was stopped: paused, back at 0. */
  stopped(): void
  /** The player paused by itself or failed. */
  halted(): void
  /** The thumb is dragged to `seconds`: only the shown position moves. */
  dragTo(seconds: number): void
  /** The thumb is released at `seconds`: the player goes there. */
  seekTo(seconds: number): Promise<void>
  /** The page is hidden: paused (the player is paused with it). */
  hidden(): void
  /** Pauses playback (the sleep timer); the player only when `owned`. */
  sleep(owned: boolean): Promise<void>
  /** The page closed: later calls do nothing. */
  close(): void
}

export function createPlayerFlow<T extends Track>(player: ListeningPlayer, state: FlowState<T>): PlayerFlow<T> {
  let closed = false
  /**
   * Raised by every start, so a start overtaken by a later one stops acting; also by
   * the pupil's pause, the page's hiding and the sleep timer, so that a start still
   * setting its recording then leaves it paused.
   */
  let starts = 0

  async function playCurrent(): Promise<void> {
    const track = state.track
    if (!track || closed) return
    state.playing = true
    try {
      await player.play()
    } catch (e) {
      console.warn('listening: play refused', e)
      if (state.track === track) state.playing = false
    }
  }

  return {
    async start(track, play) {
      if (closed) return
      const mine = ++starts
      state.track = track
      state.position = 0
      state.playing = play
      player.claim()
      try {
        await player.setTitle(track.title)
        await player.setSource(track.voice)
      } catch (e) {
        console.warn('listening: the recording could not be set', e)
        if (mine === starts) state.playing = false
        return
      }
      if (mine !== starts || closed) return
      if (play) await playCurrent()
    },

    async toggle() {
      const track = state.track
      if (!track || closed) return
      if (state.playing) {
        state.playing = false
        // A start still setting its recording does not play it after this pause.
        starts++
        await player.pause()
        return
      }
      player.claim()
      // Another player page may have used the shared player meanwhile: set our recording again.
      if (player.source() !== track.voice) {
        const from = state.position
        try {
          await player.setTitle(track.title)
          await player.setSource(track.voice)
          if (from > 0) await player.seek(from)
        } catch (e) {
          console.warn('listening: the recording could not be set', e)
          return
        }
        if (state.track !== track || closed) return
      }
      await playCurrent()
    },

    timeUpdate(seconds) {
      if (closed) return
      const s = Number(seconds)
      state.position = Number.isFinite(s) && s > 0 ? s : 0
    },

    stopped() {
      if (closed) return
      state.playing = false
      state.position = 0
    },

    halted() {
      if (!closed) state.playing = false
    },

    dragTo(seconds) {
      if (!closed) state.position = seconds
    },

    async seekTo(seconds) {
      if (closed) return
      state.position = seconds
      if (state.track) await player.seek(seconds)
    },

    hidden() {
      if (closed) return
      state.playing = false
      starts++
    },

    async sleep(owned) {
      if (closed) return
      state.playing = false
      starts++
      if (owned) await player.pause()
    },

    close() {
      closed = true
    },
  }
}

/** A neighbour as the server allows it: `isHave` 1 = may be played. */
export interface Neighbour {
  isHave: unknown
  articleId: unknown
}

export interface Neighbours {
  prev?: Neighbour | null
  next?: Neighbour | null
}

/** The article id a previous or next tap loads, or null when it does nothing (no article yet, or not allowed). */
export function neighbourToLoad(playInfo: Neighbours | null | undefined, which: 'prev' | 'next'): string | null {
  const n = playInfo?.[which]
  if (!n || Number(n.isHave) !== 1) return null
  const id = n.articleId
  return id === undefined || id === null || String(id) === '' ? null : String(id)
}

/** Whether a neighbour button shows greyed: only when an article has arrived and the server refuses it. */
export function neighbourGreyed(playInfo: Neighbours | null | undefined, arrived: boolean, which: 'prev' | 'next'): boolean {
  return arrived && neighbourToLoad(playInfo, which) === null
}
