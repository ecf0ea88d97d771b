// What the entry page does from its load to the login choices, without the
// screen: the network check with the first-start loading picture, the online
// path (waiting indicator, update prompt, stored-login restore or choices)
// and the reaction to the network coming and going while the page is open.
import { AUTHORIZE_KEY, readStoredLogin } from '@/store'
import type { LoginRecord } from '@/api'

export const FIRST_LAUNCH_KEY = 'isFirstLaunch'
/** How long the loading picture of the very first start without network stays. */
export const FIRST_LAUNCH_MS = 10000

export interface Handle {
  remove(): void
}

export interface EntryDeps {
  isConnected(): Promise<boolean>
  onNetworkChange(fn: (connected: boolean) => void): Handle
  onUpdateReady(fn: () => void): Handle
  /** Shows the masked "正在载入..." indicator. */
  showLoading(): { close(): void }
  /** The modal after losing the network while the page is open. */
  warnOffline(): void
  /** The update question; true when the user confirms. */
  askUpdate(): Promise<boolean>
  applyUpdate(): void
  clearNotifications(): void
  storage: { get(key: string): string; set(key: string, value: string): void; remove(key: string): void }
  /** Sign-out: every storage key and the store's session go. */
  clearSession(): void
  /** Commits a stored record and leaves for the home tab. */
  restore(record: LoginRecord): void
  /** Diagnostics (the console). */
  report(message: string, detail: unknown): void
}

export interface EntryState {
  /** Online face (true) or the offline state (false). */
  online: boolean
  /** The loading picture of the first start without network. */
  firstLaunch: boolean
  /** The login choices are on screen. */
  choices: boolean
  /** The query's `userId`: who shared the card that opened the app. */
  sharerId: string
  query: Record<string, string>
}

export function initialEntryState(): EntryState {
  return { online: true, firstLaunch: false, choices: false, sharerId: '', query: {} }
}

export class EntryFlow {
  private networkHandle: Handle | null = null
  private updateHandle: Handle | null = null
  private firstLaunchTimer: ReturnType<typeof setTimeout> | null = null
  private connected: boolean | null = null
  private closed = false
  /** The login has been decided (restore, sign-out or choices); a later reconnect only brings the online face back. */
  private decided = false

  constructor(
    readonly state: EntryState,
    private readonly deps: EntryDeps,
  ) {}

  async load(query: Record<string, string>): Promise<void> {
    this.state.query = { ...query }
    const connected = await this.deps.isConnected()
    if (this.closed) return
    this.networkHandle = this.deps.onNetworkChange((c) => this.networkChanged(c))
    // An event may have come in while the first check was on its way.
    if (this.connected !== null) return
    this.connected = connected
    if (connected) this.goOnline()
    else this.startOffline()
  }

  /** The offline state's retry: look at the network again. */
  async retry(): Promise<void> {
    const connected = await this.deps.isConnected()
    if (connected && !this.state.online) this.connected = null
    this.networkChanged(connected)
  }

  unload(): void {
    this.closed = true
    this.networkHandle?.remove()
    this.updateHandle?.remove()
    this.networkHandle = this.updateHandle = null
    if (this.firstLaunchTimer) clearTimeout(this.firstLaunchTimer)
    this.firstLaunchTimer = null
  }

  private startOffline(): void {
    this.state.online = false
    if (this.deps.storage.get(FIRST_LAUNCH_KEY)) return
    this.state.firstLaunch = true
    this.deps.storage.set(FIRST_LAUNCH_KEY, 'true')
    this.firstLaunchTimer = setTimeout(() => {
      this.firstLaunchTimer = null
      this.state.firstLaunch = false
    }, FIRST_LAUNCH_MS)
  }

  private networkChanged(connected: boolean): void {
    if (this.closed || connected === this.connected) return
    this.connected = connected
    if (connected) {
      this.goOnline()
    } else {
      this.state.online = false
      this.deps.warnOffline()
    }
  }

  private goOnline(): void {
    this.state.online = true
    this.state.firstLaunch = false
    if (this.decided) return
    const loading = this.deps.showLoading()
    try {
      const sharer = this.state.query.userId
      if (sharer) this.state.sharerId = sharer
      this.deps.clearNotifications()
      this.updateHandle ??= this.deps.onUpdateReady(() => void this.offerUpdate())
      this.decideLogin()
    } finally {
      loading.close()
    }
  }

  private async offerUpdate(): Promise<void> {
    if (await this.deps.askUpdate()) this.deps.applyUpdate()
  }

  private decideLogin(): void {
    const { storage } = this.deps
    this.decided = true
    if ('loginOut' in this.state.query) {
      this.deps.clearSession()
      this.state.choices = true
      return
    }
    const stored = readStoredLogin(storage.get(AUTHORIZE_KEY))
    if (stored.kind === 'record') {
      try {
        this.deps.restore(stored.record)
        return
      } catch (e) {
        // Only the kind of fault: the record holds the user's token.
        this.forget(e instanceof Error ? e.name : 'restore failed')
        return
      }
    }
    if (stored.kind === 'unreadable') this.forget(stored.reason)
    this.state.choices = true
  }

  /** A stored record that cannot be used: drop it and offer the login choices. */
  private forget(why: unknown): void {
    this.deps.report('the stored login record cannot be restored; it has been removed', why)
    this.deps.storage.remove(AUTHORIZE_KEY)
    this.state.choices = true
  }
}
