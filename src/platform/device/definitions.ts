export type SystemName = 'ios' | 'android'

export interface SystemInfo {
  system: SystemName
  /** Width of the app's column in CSS pixels. */
  windowWidth: number
  /** Height in CSS pixels of the page on screen: below the navigation bar, above the tab bar on a tab page. */
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
}

export interface NetworkStatus {
  connected: boolean
  /** 'wifi', 'cellular', 'none' or 'unknown'. */
  connectionType: string
}

export interface ListenerHandle {
  remove(): void
}

/** The phone itself: system, screen, network, updates and clipboard. */
export interface DevicePlugin {
  /** System and window sizes. */
  getSystemInfo(): SystemInfo
  /** Locks the screen to the upright orientation. */
  lockPortrait(): Promise<void>
  /** Keeps the screen on while the app runs. */
  keepScreenOn(): Promise<void>
  /** Closes the splash screen. */
  closeSplash(): Promise<void>
  /** The current network. */
  getNetworkStatus(): Promise<NetworkStatus>
  /** Called whenever the network comes or goes. */
  addListener(event: 'networkStatusChange', fn: (s: NetworkStatus) => void): ListenerHandle
  /** Called when the update service has downloaded a new version. */
  addListener(event: 'updateReady', fn: () => void): ListenerHandle
  /** Restarts the app on the downloaded version. */
  applyUpdate(): Promise<void>
  /** Puts text on the clipboard. */
  setClipboard(text: string): Promise<void>
}
