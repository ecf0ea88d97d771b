/*
 * Checks the tab's step functions: a set `pkShow` overrides the selected pane with pane 3 and
 * reports the flag as used, while the follow, newest and challenge panes only set a title.
 */
import { describe, expect, it } from 'vitest'
import { paneStep, showStep } from './discoverTab'

describe('discover tab steps', () => {
  it.each([
    [0, false, 0, false],
    [2, false, 2, false],
    [0, true, 3, true],
    [3, true, 3, true],
  ])('a show on pane %i with pkShow %s selects pane %i (flag cleared: %s)', (selected, pkShow, pane, cleared) => {
    expect(showStep(selected, pkShow)).toEqual({ selected: pane, clearPkShow: cleared })
  })

  it.each([
    [0, '关注'],
    [2, '最新'],
    [3, '挑战'],
  ])('pane %i is titled %s and asks for nothing', (pane, title) => {
    expect(paneStep(pane)).toEqual({ title, loadRanking: false })
  })
})
