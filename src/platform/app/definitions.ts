export interface ListenerHandle {
  remove(): void
}

/** The app as the phone or the browser sees it: its address and the back button. */
export interface AppPlugin {
  /** The address the app was opened at, as "route?query" ('' for none). */
  startAddress(): string
  /** Mirrors the page on screen ("pagesA/score/score?userArticleId=7") in the address bar. */
  showAddress(url: string): void
  /** Android's back button or the browser's: the app goes back one page and never leaves by it. */
  addListener(event: 'backButton', fn: () => void): ListenerHandle
  /** An address typed by hand into the browser's address bar, as "route?query". */
  addListener(event: 'addressChange', fn: (url: string) => void): ListenerHandle
}
