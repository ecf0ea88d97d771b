import type { SharePlugin } from './definitions'
import { SimulatedShare } from './simulated'

export type { CustomerServiceOptions, SharePlugin, MiniProgramOptions, ShareCardOptions, TimelinePictureOptions, WebLinkOptions } from './definitions'

/** WeChat sharing and mini programs (simulated in a browser). */
export const share: SharePlugin = new SimulatedShare()
