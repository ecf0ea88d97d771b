// The two guards every page needs around its requests:
//  - `Replies`: only the latest reply of a kind lands, and none after the
//    page (or component) closed;
//  - `OneAtATime`: a control sends one request at a time (a second tap while
//    the first is on its way, or shortly after its reply, does nothing).
// Both are plain classes (tested without Vue); `useReplies` and `useOneAtATime`
// tie them to the calling component's life.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

/** A request's ticket: true while its reply may still land. */
export type Landing = () => boolean

export class Replies {
  private readonly rounds = new Map<string, number>()
  private open = true

  /**
   * Registers a request of `kind` (one kind per list or field the reply fills)
   * and returns its ticket: true while no newer request of that kind has begun,
   * the kind has not been dropped and the owner is still open.
   */
  begin(kind = ''): Landing {
    const n = (this.rounds.get(kind) ?? 0) + 1
    this.rounds.set(kind, n)
    return () => this.open && this.rounds.get(kind) === n
  }

  /** Replies of `kind` still on their way no longer land (the part they fill was closed or cleared). */
  drop(kind = ''): void {
    this.rounds.set(kind, (this.rounds.get(kind) ?? 0) + 1)
  }

  /** No reply lands any more: the owner closed. */
  close(): void {
    this.open = false
  }

  /** Whether the owner is still open. */
  get alive(): boolean {
    return this.open
  }

  /**
   * Runs `send` as a request of `kind` and hands its value to `land` only when
   * it is still the latest of its kind and the owner is open. A failure (whose
   * message the request layer has shown) lands nowhere; `failed` runs for it
   * while the ticket holds.
   */
  take<T>(kind: string, send: () => Promise<T>, land: (value: T) => void, failed?: () => void): Promise<void> {
    const mine = this.begin(kind)
    return send().then(
      (value) => {
        if (mine()) land(value)
      },
      () => {
        if (mine()) failed?.()
      },
    )
  }
}

/**
 * How long a write control (follow, like) stays closed after its reply: the
 * second tap of a double tap on a fast link falls inside it.
 */
export const WRITE_HOLD_MS = 500

export interface OneAtATimeOptions {
  /** The control stays closed this long after a reply (its toast is still up). */
  holdMs?: number
}

export class OneAtATime {
  /** Reactive, so a template can mark the control busy. */
  private readonly running = ref(false)
  private readonly holdMs: number

  constructor(options: OneAtATimeOptions = {}) {
    this.holdMs = options.holdMs ?? 0
  }

  /** A request of this control is on its way (or its hold has not ended). */
  get busy(): boolean {
    return this.running.value
  }

  /**
   * Runs `task` unless one is running; resolves true when it ran, false when
   * the tap was ignored. A failure of `task` is passed on once it has ended.
   */
  async run(task: () => Promise<unknown> | unknown): Promise<boolean> {
    if (this.running.value) return false
    this.running.value = true
    try {
      await task()
      return true
    } finally {
      if (this.holdMs > 0) setTimeout(() => (this.running.value = false), this.holdMs)
      else this.running.value = false
    }
  }
}

/** A `Replies` that closes when the calling component unmounts (a page: when it is closed). */
export function useReplies(): Replies {
  const replies = new Replies()
  if (getCurrentInstance()) onBeforeUnmount(() => replies.close())
  return replies
}

/** A `OneAtATime` for one control of the calling component. */
export function useOneAtATime(options?: OneAtATimeOptions): OneAtATime {
  return new OneAtATime(options)
}
