/** A handle of an added listener. */
export interface ListenerHandle {
  remove(): void
}

/** Where a player stands. Times are in seconds; `duration` is 0 until the player knows the length. */
export interface PlayerStatus {
  src: string
  currentTime: number
  duration: number
  paused: boolean
}

/** The events of a player and what each hands its listeners. */
export interface PlayerEvents {
  /** Playback started (also after a resume). */
  play: PlayerStatus
  /** Playback paused, by a call or because a play was refused. */
  pause: PlayerStatus
  /** Playback stopped by `stop()` or by the phone's media controls. */
  stop: PlayerStatus
  /** The position moved while playing, or after a seek. */
  timeUpdate: PlayerStatus
  /** A seek has finished; the position is the new one. */
  seeked: PlayerStatus
  /** The audio played to its end (not sent while looping). */
  ended: PlayerStatus
  /** The audio could not be loaded or played. */
  error: { message: string }
}

export type PlayerEvent = keyof PlayerEvents

/** One audio player: a source with start time and loop flag, play controls and events. */
export interface AudioPlayer {
  /** Sets the address to play; stops what was playing. An empty address unloads the player. */
  setSource(src: string): Promise<void>
  /** The position (seconds) at which a newly set or stopped source starts. */
  setStartTime(seconds: number): Promise<void>
  /** Plays the source again from the start whenever it ends. */
  setLoop(loop: boolean): Promise<void>
  /** Starts or resumes playback; a refused play rejects and leaves the player paused. */
  play(): Promise<void>
  /** Pauses playback, keeping the position. */
  pause(): Promise<void>
  /** Stops playback and returns to the start time. */
  stop(): Promise<void>
  /** Moves the position to `seconds`; `seeked` follows when done. */
  seek(seconds: number): Promise<void>
  /** Where the player stands now. */
  status(): PlayerStatus
  /** Adds a listener of one event. */
  addListener<E extends PlayerEvent>(event: E, fn: (data: PlayerEvents[E]) => void): ListenerHandle
  /** Stops the player, removes every listener and frees the audio; later calls do nothing. */
  destroy(): Promise<void>
  /** True once destroyed. */
  readonly destroyed: boolean
}

/**
 * The app's one background player, shared by pages. A page takes it with `claim`; from then on only
 * the handlers that page added act, until another page claims it. When the owner closes, the player
 * stops; a page's handlers are removed when the page closes.
 */
export interface BackgroundAudio {
  /** The page now owning the player (0 when none). */
  owner(): number
  /** Makes page `pageId` the owner. */
  claim(pageId: number): void
  /** Removes page `pageId`'s handlers; when that page owns the player, stops it first and leaves it without an owner. */
  release(pageId: number): void
  /** The title the phone shows for what plays (lock screen, notification). */
  setTitle(title: string): Promise<void>
  /** The title set last. */
  title(): string
  /** Adds a handler of page `pageId`; it is called only while that page owns the player. */
  addListener<E extends PlayerEvent>(pageId: number, event: E, fn: (data: PlayerEvents[E]) => void): ListenerHandle
  /** The shared player itself (its calls act whoever owns it). */
  readonly player: AudioPlayer
}

/** Makes players. */
export interface AudioPlugin {
  /** A new player owned by page `pageId`; it is destroyed when that page closes (see `disposePage`). */
  createPagePlayer(pageId: number): AudioPlayer
  /** Destroys every player page `pageId` made and gives up its hold on the background player. */
  disposePage(pageId: number): void
  /** The app's background player. */
  readonly background: BackgroundAudio
}
