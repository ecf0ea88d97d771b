import type { PushPlugin } from './definitions'
import { SimulatedPush } from './simulated'

export type { PushClientInfo, PushPlugin } from './definitions'
export { pushDefaults, SimulatedPush } from './simulated'

const simulated = new SimulatedPush()

/** The push service (simulated in a browser). */
export const push: PushPlugin = simulated
/** The simulated service itself (tests restart its registration clock). */
export const simulatedPush = simulated
