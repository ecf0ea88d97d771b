// The SMS resend countdown: 60 one-second steps, then the code button again.

export const RESEND_SECONDS = 60
export const CODE_BUTTON_TEXT = '获取验证码'

/** The code button's text for the countdown's state. */
export function codeButtonText(seconds: number, running: boolean): string {
  return running ? `${seconds}秒后重发` : CODE_BUTTON_TEXT
}

export interface CountdownState {
  seconds: number
  running: boolean
}

/**
 * Counts down once per second from 60 and reports every change through
 * `onChange`. Starting while it runs does nothing; `stop()` ends it at once
 * and must be called when its owner goes away.
 */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | null = null
  readonly state: CountdownState

  constructor(
    state: CountdownState = { seconds: RESEND_SECONDS, running: false },
    private readonly onChange: (s: CountdownState) => void = () => {},
  ) {
    this.state = state
  }

  get running(): boolean {
    return this.timer !== null
  }

  start(): void {
    if (this.timer) return
    this.state.seconds = RESEND_SECONDS
    this.state.running = true
    this.onChange(this.state)
    this.timer = setInterval(() => this.tick(), 1000)
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.state.seconds = RESEND_SECONDS
    this.state.running = false
    this.onChange(this.state)
  }

  private tick(): void {
    if (this.state.seconds <= 1) {
      this.stop()
      return
    }
    this.state.seconds -= 1
    this.onChange(this.state)
  }
}
