// The discover tab's steps that need no screen: which pane a show selects and
// what the pane step does for the selected pane.

/** The four panes, by number: follow, ranking, newest, challenges. */
export const PANE_TEXTS = ['关注', '排行', '最新', '挑战'] as const
export const FOLLOW_PANE = 0
export const RANKING_PANE = 1
export const LATEST_PANE = 2
export const CHALLENGE_PANE = 3

export interface ShowStep {
  selected: number
  /** The one-shot `pkShow` flag has been acted on. */
  clearPkShow: boolean
}

/** Every show of the tab: `pkShow` selects the challenge pane once. */
export function showStep(selected: number, pkShow: boolean): ShowStep {
  return pkShow ? { selected: CHALLENGE_PANE, clearPkShow: true } : { selected, clearPkShow: false }
}

export interface PaneStep {
  /** The navigation-bar title. */
  title: string
  /** The ranking is asked for again (the ranking pane only). */
  loadRanking: boolean
}

/** The pane step, on every show and every tab tap; `cycle` is the ranking's period (1 day, 2 week). */
export function paneStep(pane: number, cycle = 1): PaneStep {
  switch (pane) {
    case RANKING_PANE:
      return { title: cycle === 1 ? '日榜' : '周榜', loadRanking: true }
    case LATEST_PANE:
      return { title: '最新', loadRanking: false }
    case CHALLENGE_PANE:
      return { title: '挑战', loadRanking: false }
    default:
      return { title: '关注', loadRanking: false }
  }
}
