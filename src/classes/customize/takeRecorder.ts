// The custom task's model reading: the recorder popup's states (idle,
// recording with its elapsed seconds), the take it leaves, and discarding it.
// The recorder is released with the page.
import { computed, ref, shallowRef } from 'vue'
import { onUnload } from '@/platform/pages'
import { createRecorder, READING_TAKE, type RecorderStopEvent } from '@/platform/recorder'
import { ui } from '@/platform/ui'
import { durationText, elapsedTitle, RECORD_LIMIT_MS } from './customTask'

const IDLE_TITLE = '最长录音10分钟'
const RECORDER_FAILED = '无法录音，请检查麦克风权限'

/** `open` says whether the page is still open: a recorder event after it closed changes nothing. */
export function useTakeRecorder(open: () => boolean) {
  const take = shallowRef<{ file: File; url: string } | null>(null)
  const elapsed = ref(0)
  const recording = ref(false)
  const recorderOpen = ref(false)
  const recorder = createRecorder()
  let tick: ReturnType<typeof setInterval> | null = null

  const recorderTitle = computed(() => (recording.value ? elapsedTitle(elapsed.value) : IDLE_TITLE))
  const takeDuration = computed(() => durationText(elapsed.value))

  function stopTick() {
    if (tick !== null) clearInterval(tick)
    tick = null
  }

  const handles = [
    recorder.addListener('start', () => {
      if (!open()) return
      recording.value = true
      elapsed.value = 0
      stopTick()
      tick = setInterval(() => {
        elapsed.value++
      }, 1000)
    }),
    recorder.addListener('stop', (e: RecorderStopEvent) => {
      stopTick()
      if (!open()) return
      recording.value = false
      take.value = { file: e.file, url: e.url }
      recorderOpen.value = false
    }),
    recorder.addListener('error', () => {
      stopTick()
      if (!open()) return
      recording.value = false
      ui.toast(RECORDER_FAILED)
    }),
  ]

  onUnload(() => {
    stopTick()
    for (const h of handles) h.remove()
    void recorder.release()
  })

  return {
    take,
    elapsed,
    recording,
    recorderOpen,
    recorderTitle,
    takeDuration,
    openRecorder() {
      elapsed.value = 0
      recorderOpen.value = true
    },
    /** The big button: starts a take, or ends the one running. */
    tapRecord() {
      if (recording.value) {
        void recorder.stop()
        return
      }
      recorder.start({ ...READING_TAKE, duration: RECORD_LIMIT_MS }).catch(() => undefined)
    },
    closeRecorder() {
      recorderOpen.value = false
      if (recording.value) void recorder.stop()
    },
    discardTake() {
      take.value = null
      elapsed.value = 0
    },
  }
}
