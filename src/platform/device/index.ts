import type { DevicePlugin } from './definitions'
import { WebDevice } from './web'

export type { DevicePlugin, SystemInfo, SystemName, NetworkStatus, ListenerHandle } from './definitions'

/** The phone's device services. */
export const device: DevicePlugin = new WebDevice()
