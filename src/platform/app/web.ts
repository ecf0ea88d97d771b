import { App as NativeApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { AppPlugin, AppState, ListenerHandle } from './definitions'

type Listener = (arg: never) => void
type AppEvent = 'backButton' | 'addressChange' | 'appStateChange'

/** What the app writes into the history entries it owns. */
interface EntryMark {
  sy: 'base' | 'top'
  /** Which top entry this is; the base entry has 0. */
  n: number
}

const isMark = (v: unknown): v is EntryMark => typeof v === 'object' && v !== null && ((v as EntryMark).sy === 'base' || (v as EntryMark).sy === 'top')

/** "#/pagesA/x/x?a=1" → "pagesA/x/x?a=1". */
function addressOf(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

/**
 * The browser keeps two history entries of the app: a base entry and the top
 * entry on screen. The back button moves from the top to the base entry; the
 * app then lays a fresh top entry over it and goes back one page itself, so
 * the back button never leaves the app, and the forward button has nothing to
 * go to. An entry the app did not make is an address typed by hand. On a phone
 * the native back button event does the same, and there is no address bar.
 *
 * The app's place on the screen comes from the phone's app state on a phone
 * and from the document's visibility in a browser.
 */
export class WebApp implements AppPlugin {
  private listeners: Record<AppEvent, Set<Listener>> = { backButton: new Set(), addressChange: new Set(), appStateChange: new Set() }
  private top = 0
  private started = false
  private active = true
  private address = ''

  constructor() {
    this.address = typeof location !== 'undefined' ? addressOf(location.hash) : ''
  }

  private start(): void {
    if (this.started || typeof window === 'undefined') return
    this.started = true
    if (Capacitor.isNativePlatform()) {
      void NativeApp.addListener('backButton', () => this.emit('backButton', undefined as never))
      void NativeApp.addListener('appStateChange', (s) => this.changeState(s.isActive))
      return
    }
    document.addEventListener('visibilitychange', () => this.changeState(document.visibilityState !== 'hidden'))
    const here = location.href
    history.replaceState({ sy: 'base', n: 0 } satisfies EntryMark, '', here)
    this.pushTop()
    window.addEventListener('popstate', (ev) => this.onPopState(ev.state))
  }

  private pushTop(): void {
    this.top += 1
    history.pushState({ sy: 'top', n: this.top } satisfies EntryMark, '', this.address ? `#/${this.address}` : location.href)
  }

  private onPopState(state: unknown): void {
    if (isMark(state)) {
      if (state.sy === 'top' && state.n === this.top) return
      // Back (or forward) onto another entry of ours: lay the top entry again and go back one page.
      this.pushTop()
      this.emit('backButton', undefined as never)
      return
    }
    // An entry the app did not make: the address was edited by hand.
    const typed = addressOf(location.hash)
    this.top += 1
    history.replaceState({ sy: 'top', n: this.top } satisfies EntryMark, '', location.href)
    this.emit('addressChange', typed as never)
  }

  private changeState(isActive: boolean): void {
    if (isActive === this.active) return
    this.active = isActive
    this.emit('appStateChange', { isActive } satisfies AppState as never)
  }

  private emit(event: AppEvent, arg: never): void {
    for (const fn of [...this.listeners[event]]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(`${event} listener failed`, e)
      }
    }
  }

  startAddress(): string {
    return typeof location !== 'undefined' ? addressOf(location.hash) : ''
  }

  showAddress(url: string): void {
    this.address = url
    if (typeof history === 'undefined' || Capacitor.isNativePlatform()) return
    history.replaceState(isMark(history.state) ? history.state : { sy: 'top', n: this.top }, '', `#/${url}`)
  }

  async leave(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    try {
      await NativeApp.minimizeApp()
    } catch {
      // Only Android can minimise.
      await NativeApp.exitApp()
    }
  }

  addListener(event: AppEvent, fn: Listener): ListenerHandle {
    this.start()
    const set = this.listeners[event]
    set.add(fn)
    return { remove: () => set.delete(fn) }
  }
}
