/*
 * Pins the marks a teacher sets on articles before a release: how a tap changes one row's mark,
 * how the marked rows are counted, and how they are gathered into two comma-joined texts. The
 * count and the gathered result both pass over rows marked none.
 */
import { describe, expect, it } from 'vitest'
import { collectMarks, markedCount, tapMark, type Mark, type MarkButton } from './marks'

describe('release marks', () => {
  // Tapping the button of the current mark clears it; tapping the other switches the mark, leaving
  // the count unchanged.
  it.each<{ mark: Mark; button: MarkButton; next: Mark; delta: number }>([
    { mark: 'none', button: 'read', next: 'read', delta: 1 },
    { mark: 'none', button: 'recite', next: 'recite', delta: 1 },
    { mark: 'read', button: 'read', next: 'none', delta: -1 },
    { mark: 'read', button: 'recite', next: 'recite', delta: 0 },
    { mark: 'recite', button: 'recite', next: 'none', delta: -1 },
    { mark: 'recite', button: 'read', next: 'read', delta: 0 },
  ])('$button on a row marked $mark gives $next (count $delta)', ({ mark, button, next, delta }) => {
    expect(tapMark(mark, button)).toBe(next)
    // The extra "read" is in both lists and cancels out, so the difference is the tapped row's
    // effect alone.
    expect(markedCount([next, 'read']) - markedCount([mark, 'read'])).toBe(delta)
  })

  it('counts only real marks, whatever else a list of marks holds', () => {
    expect(markedCount([undefined, 'none', 'recite', undefined, 'read'])).toBe(2)
  })

  // Ids and codes run in parallel, 1 for read and 2 for recite: a1, a3 pairs with 1,2 once a2 is
  // skipped. With nothing marked the result is null, not a pair of empty texts.
  it.each<{ what: string; rows: Array<{ articleId: string | number; mark: Mark }>; out: ReturnType<typeof collectMarks> }>([
    {
      what: 'marked rows in list order, codes beside their ids',
      rows: [
        { articleId: 'a1', mark: 'read' },
        { articleId: 'a2', mark: 'none' },
        { articleId: 'a3', mark: 'recite' },
      ],
      out: { articleId: 'a1,a3', status: '1,2' },
    },
    {
      what: 'numeric ids as text, the list order not the marking order',
      rows: [
        { articleId: 9, mark: 'recite' },
        { articleId: 4, mark: 'recite' },
        { articleId: 7, mark: 'read' },
      ],
      out: { articleId: '9,4,7', status: '2,2,1' },
    },
    { what: 'nothing marked', rows: [{ articleId: 'a1', mark: 'none' }], out: null },
    { what: 'an empty list', rows: [], out: null },
  ])('$what', ({ rows, out }) => {
    expect(collectMarks(rows)).toEqual(out)
  })
})
