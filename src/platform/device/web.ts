/*
 * Answers the app's device calls with browser APIs and Capacitor plugins. Network changes from the
 * window's events and from a test hook meet in one path, which works out the current status afresh
 * and hands it to the registered listeners. Calls that the browser may not support log or swallow
 * the failure, so app start can go on without them. Several actions also note their name in a
 * shared call list that tests read through a hook.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { Clipboard } from '@capacitor/clipboard'
import { pageAreaHeight } from '../pages'
import { simConfig, testHook } from '../sim'
import type { DevicePlugin, ListenerHandle, NetworkStatus, SystemInfo, SystemName } from './definitions'

/** What tests may set before the app loads (`window.__SIM__.device`). */
export const deviceDefaults = {
  /** System name; by default guessed from the browser. */
  system: '' as '' | SystemName,
  /** Start without a network. */
  offline: false,
  connectionType: 'wifi',
}

type Listener = (arg: never) => void

export class WebDevice implements DevicePlugin {
  /**
   * addListener looks its set up here with no fallback, so a new event name needs an entry before
   * anyone can subscribe to it.
   */
  private listeners: Record<string, Set<Listener>> = { networkStatusChange: new Set(), updateReady: new Set() }
  private simOffline: boolean
  private wakeLock: unknown = null
  readonly calls: string[] = []

  constructor() {
    // Read once here; afterwards only the setOnline hook changes it.
    this.simOffline = simConfig('device', deviceDefaults).offline
    window.addEventListener('online', () => this.emitNetwork())
    window.addEventListener('offline', () => this.emitNetwork())
    testHook('device.setOnline', ((online: boolean) => {
      this.simOffline = !online
      this.emitNetwork()
    }) as never)
    testHook('device.updateReady', (() => this.emit('updateReady', undefined as never)) as never)
    testHook('device.calls', (() => [...this.calls]) as never)
  }

  private emit(event: string, arg: never) {
    // Runs over a copy, so a listener that removes itself or adds another does not alter the
    // current round.
    for (const fn of [...(this.listeners[event] ?? [])]) fn(arg)
  }

  private currentStatus(): NetworkStatus {
    // Both must agree: setOnline(true) cannot report a connection while the browser itself says it
    // is offline.
    const connected = navigator.onLine && !this.simOffline
    return { connected, connectionType: connected ? simConfig('device', deviceDefaults).connectionType : 'none' }
  }

  private emitNetwork() {
    this.emit('networkStatusChange', this.currentStatus() as never)
  }

  getSystemInfo(): SystemInfo {
    const sim = simConfig('device', deviceDefaults).system
    // A desktop Mac also matches and counts as 'ios'; a Windows browser falls through to
    // 'android'.
    const system: SystemName = sim || (/iPhone|iPad|iPod|Mac OS/.test(navigator.userAgent) ? 'ios' : 'android')
    const root = document.getElementById('app')
    // A missing or zero-width root falls back to the window, capped at 480: a 1280 px window gives
    // 480, a 390 px one gives 390.
    const width = root?.clientWidth || Math.min(window.innerWidth, 480)
    return {
      system,
      windowWidth: width,
      // The page's own area, as the pages size themselves from it; the whole window before a page is drawn.
      windowHeight: pageAreaHeight() || window.innerHeight,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      statusBarHeight: 0,
    }
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait')
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' })
    } catch (e) {
      // Browsers lock the orientation only in full screen.
      console.info('portrait lock unavailable in this browser', (e as Error).message)
    }
  }

  async keepScreenOn(): Promise<void> {
    this.calls.push('keepScreenOn')
    const nav = navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } }
    if (!nav.wakeLock) {
      console.info('keep-screen-on unavailable in this browser')
      return
    }
    // Catches its own failure, so a refused first request still leaves the visibility listener
    // registered to try again.
    const request = async () => {
      try {
        this.wakeLock = await nav.wakeLock!.request('screen')
      } catch (e) {
        console.info('keep-screen-on refused', (e as Error).message)
      }
    }
    await request()
    // The browser drops the lock when the page is hidden; take it again on return.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void request()
    })
  }

  async closeSplash(): Promise<void> {
    this.calls.push('closeSplash')
    try {
      await SplashScreen.hide()
    } catch {
      // No splash screen in a browser.
    }
  }

  async getNetworkStatus(): Promise<NetworkStatus> {
    return this.currentStatus()
  }

  addListener(event: 'networkStatusChange' | 'updateReady', fn: Listener): ListenerHandle {
    const set = this.listeners[event]
    set.add(fn)
    // The set holds a function once, so after a double registration either handle removes it.
    return { remove: () => set.delete(fn) }
  }

  async applyUpdate(): Promise<void> {
    this.calls.push('applyUpdate')
    // A reload would wipe the recorded calls, so under test hooks the record is all that happens.
    if (__TEST_HOOKS__) return
    window.location.reload()
  }

  async setClipboard(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text })
    } catch {
      // A rejection from this second attempt reaches the caller.
      await navigator.clipboard?.writeText(text)
    }
  }
}
