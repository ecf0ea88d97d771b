// Components mounted alone on harness.html?name=… for browser tests (test builds only).
// Each entry is a small wrapper component under src/harness/.
import type { Component } from 'vue'

export const harnesses: Record<string, () => Promise<{ default: Component }>> = {
  imtAudio: () => import('./ImtAudioHarness.vue'),
  imtAudioLong: () => import('./ImtAudioLongHarness.vue'),
  versus: () => import('./VersusHarness.vue'),
  handWriting: () => import('./HandWritingHarness.vue'),
}
