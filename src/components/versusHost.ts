// How a page hosts the versus intro before a challenge reading: show it, push the reading page
// 3000 ms later, hide it 500 ms after the push so the host's own content is back on return.
// The 500 ms count from the moment the reading page is open, however long its package took to load.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { pages, type QueryInput } from '@/platform/pages'
import { READING_ROUTE } from '@/routes'

/** The two sides of the intro. */
export interface VersusInfo {
  otherName: string
  otherImage: string
  meName: string
  meImage: string
}

/** How long the intro shows before the reading page opens. */
export const VERSUS_SHOW_MS = 3000
/** How long after the push the intro is hidden again. */
export const VERSUS_HIDE_AFTER_MS = 500


/** The query of a challenge reading: the article, and the opponent's reading; hosts may add keys (`taskId`). */
export interface ChallengeQuery extends QueryInput {
  articleId: string | number
  bookId: string | number
  challengeUserArticleId: string | number
}

/** Pushes the reading page for a challenge. */
export function openChallenge(query: ChallengeQuery): Promise<void> {
  return pages.navigateTo(READING_ROUTE, { ...query, challenge: true })
}

/**
 * The host's side of the intro: bind `shown` and `userInfor` to the component, call `start` when the user
 * starts a challenge. Pending timers end with the host.
 */
export function useVersus() {
  const shown = ref(false)
  const userInfor = ref<VersusInfo>({ otherName: '', otherImage: '', meName: '', meImage: '' })
  let timers: Array<ReturnType<typeof setTimeout>> = []
  /** Counts starts and cancels, so a push that settles late cannot touch a newer (or cancelled) intro. */
  let round = 0

  function cancel() {
    round += 1
    for (const t of timers) clearTimeout(t)
    timers = []
  }

  /**
   * Shows the intro with `info`; after 3000 ms calls `open` (the push), and 500 ms after the push has
   * happened hides the intro (also when the push failed, so the host is not left behind the intro).
   */
  function start(info: VersusInfo, open: () => unknown) {
    cancel()
    const mine = round
    userInfor.value = { ...info }
    shown.value = true
    timers.push(
      setTimeout(() => {
        const hideLater = () => {
          if (round === mine) timers.push(setTimeout(() => (shown.value = false), VERSUS_HIDE_AFTER_MS))
        }
        Promise.resolve()
          .then(open)
          .catch((e) => console.error('opening the challenge failed', e))
          .then(hideLater)
      }, VERSUS_SHOW_MS),
    )
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return { shown, userInfor, start, cancel }
}
