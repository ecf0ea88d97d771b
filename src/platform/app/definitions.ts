export interface ListenerHandle {
  remove(): void
}

/** Whether the app is in the foreground. */
export interface AppState {
  isActive: boolean
}

/** The app as the phone or the browser sees it: its address, the back button and its place on the screen. */
export interface AppPlugin {
  /** The address the app was opened at, as "route?query" ('' for none). */
  startAddress(): string
  /** Mirrors the page on screen ("pagesA/score/score?userArticleId=7") in the address bar. */
  showAddress(url: string): void
  /** Leaves the app as Android's back button does at the bottom page: minimised where the phone can, else closed. A browser stays. */
  leave(): Promise<void>
  /** Android's back button or the browser's (which never leaves the app by itself). */
  addListener(event: 'backButton', fn: () => void): ListenerHandle
  /** The app sent to the background (`isActive` false) or back to the foreground (true); called on each change only. */
  addListener(event: 'appStateChange', fn: (state: AppState) => void): ListenerHandle
  /** An address typed by hand into the browser's address bar, as "route?query". */
  addListener(event: 'addressChange', fn: (url: string) => void): ListenerHandle
}
