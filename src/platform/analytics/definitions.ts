export interface AnalyticsOptions {
  useOpenid: boolean
  autoGetOpenid: boolean
  debug: boolean
  uploadUserInfo: boolean
}

/** The usage-analytics client. */
export interface AnalyticsPlugin {
  /** Starts the client with the app key and options. */
  start(appKey: string, options: AnalyticsOptions): void
}
