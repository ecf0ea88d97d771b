/** How a take is recorded. */
export interface RecordOptions {
  /** Longest take in milliseconds; the recorder stops by itself then. */
  duration: number
  /** Samples per second of the take. */
  sampleRate: number
  numberOfChannels: 1
  format: 'mp3'
  /** Size in KB of the encoded pieces a native recorder hands over; the browser recorder keeps the whole take. */
  frameSize?: number
}

/** Bit rate of the MP3 takes: ample for one voice at 16 kHz. */
export const TAKE_KBPS = 32

/** The settings of a reading take: at most 60 s, 16 kHz mono MP3. */
export const READING_TAKE: Readonly<RecordOptions> = Object.freeze({
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  format: 'mp3',
  frameSize: 3,
})

export interface RecorderStopEvent {
  /** The MP3 take, complete. */
  file: File
  /** An address of the file for players; valid until the next take or the recorder's release. */
  url: string
  /** Length of the take in milliseconds. */
  duration: number
}

export type RecorderErrorCode =
  /** The user or the phone refused the microphone. */
  | 'permission-denied'
  /** No microphone, or it went away while recording. */
  | 'no-device'
  /** The browser has no capture or no audio worklets. */
  | 'unavailable'
  | 'failed'

export interface RecorderErrorEvent {
  code: RecorderErrorCode
  message: string
}

export interface RecorderEvents {
  start: Record<string, never>
  stop: RecorderStopEvent
  error: RecorderErrorEvent
}

export type RecorderEventName = keyof RecorderEvents

export interface ListenerHandle {
  remove(): void
}

/** Microphone capture into an MP3 take. One instance per page; `release()` at the page's unload. */
export interface RecorderPlugin {
  /** Opens the microphone and starts a take; rejects (and emits `error`) when capture cannot start. */
  start(options: RecordOptions): Promise<void>
  /** Ends the take; its `stop` event follows with the file. Safe to call twice or when nothing records. */
  stop(): Promise<void>
  /** Ends any take without a `stop` event and frees the microphone and the encoder. */
  release(): Promise<void>
  /** Listens to `start`, `stop` or `error`. */
  addListener<E extends RecorderEventName>(event: E, fn: (data: RecorderEvents[E]) => void): ListenerHandle
  /** Removes every listener of this recorder. */
  removeAllListeners(): Promise<void>
}

export class RecorderError extends Error {
  constructor(
    readonly code: RecorderErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'RecorderError'
  }
}
