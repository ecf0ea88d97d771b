// The push service in a browser: the client id becomes known a while after
// start (`clientIdDelayMs`, 0 = at once) or never; set through
// `window.__SIM__.push`.
import { simConfig, testHook } from '../sim'
import type { PushClientInfo, PushPlugin } from './definitions'

export const pushDefaults = {
  clientId: 'sim-push-cid-0001',
  /** Milliseconds after start before the id is known. */
  clientIdDelayMs: 0,
  /** The id never becomes known. */
  clientIdNever: false,
}

export class SimulatedPush implements PushPlugin {
  private startedAt = Date.now()
  cleared = 0

  constructor() {
    testHook('push.cleared', (() => this.cleared) as never)
  }

  /** Starts the registration clock again (tests). */
  restart(): void {
    this.startedAt = Date.now()
  }

  async getClientInfo(): Promise<PushClientInfo> {
    const c = simConfig('push', pushDefaults)
    if (c.clientIdNever) return { clientid: '' }
    return { clientid: Date.now() - this.startedAt >= c.clientIdDelayMs ? c.clientId : '' }
  }

  async clearNotifications(): Promise<void> {
    this.cleared++
  }
}
