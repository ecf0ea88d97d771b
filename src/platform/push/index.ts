import type { PushPlugin } from './definitions'
import { SimulatedPush } from './simulated'

export type { PushClientInfo, PushPlugin } from './definitions'
export { pushDefaults, SimulatedPush } from './simulated'

/** The push service (simulated in a browser). */
export const push: PushPlugin = new SimulatedPush()
