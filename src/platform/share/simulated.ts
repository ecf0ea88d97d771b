import { ui } from '../ui'
import { simConfig, testHook } from '../sim'
import type { CustomerServiceOptions, MiniProgramOptions, ShareCardOptions, SharePlugin, TimelinePictureOptions, WebLinkOptions } from './definitions'

/** What tests may set before the app loads (`window.__SIM__.share`). */
export const shareDefaults = {
  /** The services the phone offers; [] as on a phone without WeChat. */
  services: ['weixin'] as string[],
  /** Listing the services fails. */
  failServices: false,
  /** Sending a card, a picture or a link fails (as when the user backs out of WeChat). */
  failShare: false,
}

export type ShareCall =
  | ({ method: 'openMiniProgram' } & MiniProgramOptions)
  | ({ method: 'sendCard' } & ShareCardOptions)
  | ({ method: 'postTimelinePicture' } & TimelinePictureOptions)
  | ({ method: 'sendWebLink' } & WebLinkOptions)
  | ({ method: 'openCustomerService' } & CustomerServiceOptions)

/** How long the simulation's mark stays, ms: short, so it hides no page toast for long. */
const MARK_MS = 800

/** No WeChat in a browser: records each call and shows a small mark. */
export class SimulatedShare implements SharePlugin {
  readonly calls: ShareCall[] = []

  constructor() {
    testHook('share.calls', (() => this.calls.map((c) => ({ ...c }))) as never)
  }

  async getServices(): Promise<string[]> {
    const cfg = simConfig('share', shareDefaults)
    if (cfg.failServices) throw new Error('share services unavailable')
    return [...cfg.services]
  }

  async openMiniProgram(options: MiniProgramOptions): Promise<void> {
    this.calls.push({ method: 'openMiniProgram', originalId: options.originalId, path: options.path })
    ui.toast('打开小程序（模拟）')
  }

  async sendCard(options: ShareCardOptions): Promise<void> {
    this.calls.push({ method: 'sendCard', ...options })
    this.settle('分享给微信好友（模拟）')
  }

  async postTimelinePicture(options: TimelinePictureOptions): Promise<void> {
    this.calls.push({ method: 'postTimelinePicture', ...options })
    this.settle('发到朋友圈（模拟）')
  }

  async sendWebLink(options: WebLinkOptions): Promise<void> {
    this.calls.push({ method: 'sendWebLink', scene: 'session', ...options })
    this.settle('分享链接（模拟）')
  }

  async openCustomerService(options: CustomerServiceOptions): Promise<void> {
    this.calls.push({ method: 'openCustomerService', corpId: options.corpId, url: options.url })
    this.settle('打开客服会话（模拟）')
  }

  private settle(mark: string) {
    ui.toast(mark, { duration: MARK_MS })
    if (simConfig('share', shareDefaults).failShare) throw new Error('share cancelled')
  }
}
