// The result and review pages' two players beside the reading: the result
// sound, played once a moment after an evaluation brings it, and the
// background music, which follows the reading's player.
import { usePagePlayer } from '@/platform/audio'

/** Delay before the result sound plays, ms. */
export const RESULT_SOUND_DELAY = 200

/** The page's sound and music players; `canPlay` says whether the page may make a sound now. */
export function useResultSounds(canPlay: () => boolean) {
  const soundPlayer = usePagePlayer()
  const musicPlayer = usePagePlayer()
  let soundTimer: ReturnType<typeof setTimeout> | null = null

  function cancelSound() {
    if (soundTimer) clearTimeout(soundTimer)
    soundTimer = null
  }

  return {
    /** The result sound, once, shortly after it arrives; nothing when the page may make no sound then. */
    playSound(src: string) {
      if (!src) return
      cancelSound()
      if (!canPlay()) return
      soundTimer = setTimeout(() => {
        soundTimer = null
        if (!canPlay()) return
        void soundPlayer
          .setSource(src)
          .then(() => soundPlayer.play())
          .catch((e) => console.warn('result sound did not play', e))
      }, RESULT_SOUND_DELAY)
    },
    /** The reading's music, loaded so it is ready when the reading plays. */
    setMusic(src: string) {
      if (src) void musicPlayer.setSource(src)
    },
    /** The reading's player started (`on`) or paused or ended: the music loops along, or pauses. */
    followReading(on: boolean, hasMusic: boolean) {
      if (on && hasMusic) {
        void musicPlayer
          .setLoop(true)
          .then(() => musicPlayer.play())
          .catch((e) => console.warn('background music did not play', e))
      } else if (!on) {
        void musicPlayer.pause()
      }
    },
    stopMusic() {
      void musicPlayer.stop()
    },
    /** Both players stop and a pending result sound is called off. */
    stop() {
      cancelSound()
      void soundPlayer.stop()
      void musicPlayer.stop()
    },
  }
}
