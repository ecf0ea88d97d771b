// The part of the article player and the book player that is one: the page's
// view of the app's background player, the flow of the entry on it, the sleep
// timer, the player's events and the page's show and hide. What plays after
// an entry's end is each page's own.
import { reactive } from 'vue'
import type { SeekSliderChange } from '@/components/seekSlider'
import { useBackgroundAudio } from '@/platform/audio'
import { onHide, onShow } from '@/platform/pages'
import { createPlayerFlow, initialFlowState, type FlowState, type ListeningPlayer, type Track } from './playerFlow'
import { createSleepTimer } from './sleepTimer'

export function useBackgroundFlow<T extends Track>(onEnded: () => void) {
  const background = useBackgroundAudio()

  const player: ListeningPlayer = {
    claim: () => background.claim(),
    setTitle: (title) => background.setTitle(title),
    setSource: (src) => background.player.setSource(src),
    play: () => background.player.play(),
    pause: () => background.player.pause(),
    seek: (seconds) => background.player.seek(seconds),
    source: () => background.player.status().src,
  }

  const state = reactive(initialFlowState<T>()) as FlowState<T>
  const flow = createPlayerFlow(player, state)
  const sleep = createSleepTimer(() => void flow.sleep(background.owns()))

  background.addListener('timeUpdate', (s) => flow.timeUpdate(s.currentTime))
  background.addListener('ended', onEnded)
  background.addListener('stop', () => flow.stopped())
  background.addListener('pause', () => flow.halted())
  background.addListener('error', () => flow.halted())

  // Back on screen the page takes the shared player back; it stays paused until played.
  onShow(() => background.claim())

  onHide(() => flow.hidden())

  function onChanging({ value }: SeekSliderChange) {
    flow.dragTo(value)
  }

  function onChanged({ value }: SeekSliderChange) {
    void flow.seekTo(value)
  }

  /** At the page's unload: the flow ends and the sleep timer with it. */
  function close() {
    flow.close()
    sleep.dispose()
  }

  return { background, state, flow, sleep, onChanging, onChanged, close }
}
