import { simConfig } from '../sim'
import type { RecorderPlugin } from './definitions'
import { SimulatedRecorder } from './simulated'
import { WebRecorder } from './web'

export { READING_TAKE, RecorderError } from './definitions'
export type {
  ListenerHandle,
  RecordOptions,
  RecorderErrorCode,
  RecorderErrorEvent,
  RecorderEventName,
  RecorderEvents,
  RecorderPlugin,
  RecorderStopEvent,
} from './definitions'
export { SimulatedRecorder, simulatedRecorderDefaults, silentMp3 } from './simulated'
export { WebRecorder, webRecorderDefaults } from './web'

/**
 * A recorder for one page; the page releases it at its unload. Test builds
 * use the simulated one where the browser cannot capture (unit tests) or when
 * `window.__SIM__.recorder.simulated` asks for it.
 */
export function createRecorder(): RecorderPlugin {
  if (__TEST_HOOKS__ && (simConfig('recorder', { simulated: false }).simulated || !WebRecorder.available())) {
    return new SimulatedRecorder()
  }
  return new WebRecorder()
}
