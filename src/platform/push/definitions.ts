/** What the push service reports about this device. */
export interface PushClientInfo {
  /** The push client id; '' until the service has registered the device. */
  clientid: string
}

/** The push service: the device's client id and the shown notifications. */
export interface PushPlugin {
  /** The device's client id as known right now ('' while the service registers). */
  getClientInfo(): Promise<PushClientInfo>
  /** Removes the notifications shown by the app. */
  clearNotifications(): Promise<void>
}
