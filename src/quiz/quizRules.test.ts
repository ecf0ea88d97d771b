/*
 * Drives the quiz rules without a page: small builders make questions, a `LevelRound` takes picks
 * and submits, and the tests read its prompt, flags and counts. A round alternates between picking
 * and showing a prompt; only `next` after a right answer or `retry` after a wrong one clears the
 * prompt. The remaining tests cover the tidying of server replies and the shake timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { LevelRound, RIGHT_TITLE, ShakeCounter, WRONG_TITLE, explanation, isOpenLevel, judge, levelCards, shownQuestions, starCount } from './quizRules'

const opt = (title: string, isCorrect: 0 | 1, content = '') => ({ title, isCorrect, content })
const q = (...answer: ReturnType<typeof opt>[]) => ({ content: '题', answer })
/**
 * `shownQuestions` gives null for an empty list, so the `!` holds only when at least one question
 * is passed. The level id 7 plays no part in judging.
 */
const round = (...questions: ReturnType<typeof q>[]) => new LevelRound(7, shownQuestions(questions)!)

/** Picks the options at `picks` of the shown question and submits. */
function answer(r: LevelRound, picks: number[]) {
  // Picks go through `pick`, so on a multiple choice question naming an index twice would unpick
  // it.
  for (const i of picks) r.pick(i)
  return r.submit()
}

describe('judging', () => {
  const AB = [opt('A', 1), opt('B', 1), opt('C', 0)]
  // Every option's pick must match its correctness, so both a missing pick and an extra one are
  // wrong. With no correct option, `judge` returns true before comparing anything.
  it.each([
    ['A and B of A, B correct', AB, [0, 1], true],
    ['A alone', AB, [0], false],
    ['A, B and the wrong C', AB, [0, 1, 2], false],
    ['the right single option', [opt('A', 0), opt('B', 1)], [1], true],
    ['a wrong single option', [opt('A', 0), opt('B', 1)], [0], false],
    ['anything, when no option is correct', [opt('A', 0), opt('B', 0)], [0], true],
  ])('%s → %s', (_what, options, picks, right) => {
    const r = round(q(...options))
    expect(answer(r, picks)?.title).toBe(right ? RIGHT_TITLE : WRONG_TITLE)
  })

  it('judges the picked flags alone', () => {
    expect(judge([{ ...opt('A', 1), picked: true }, { ...opt('B', 0), picked: false }])).toBe(true)
  })
})

describe('picking', () => {
  it('single choice keeps one pick and enables submit', () => {
    const r = round(q(opt('A', 1), opt('B', 0)))
    expect(r.submitEnabled).toBe(false)
    r.pick(0)
    r.pick(1)
    expect(r.question.answer.map((o) => o.picked)).toEqual([false, true])
    expect(r.submitEnabled).toBe(true)
  })

  it('multiple choice toggles; unpicking the last pick disables submit', () => {
    const r = round(q(opt('A', 1), opt('B', 1), opt('C', 0)))
    r.pick(0)
    r.pick(2)
    expect(r.question.answer.map((o) => o.picked)).toEqual([true, false, true])
    // Two picks less one leaves a count of 1, so submit stays enabled; unpicking index 2 brings it
    // to 0.
    r.pick(0)
    expect(r.submitEnabled).toBe(true)
    r.pick(2)
    expect(r.submitEnabled).toBe(false)
    expect(r.submit()).toBeNull()
  })

  it('takes the mode from the shown question: single, then multiple', () => {
    const r = round(q(opt('A', 1), opt('B', 0)), q(opt('A', 1), opt('B', 1)))
    expect(r.multiple).toBe(false)
    // The right answer is needed here, because `next` does nothing without a success prompt.
    answer(r, [0])
    r.next()
    expect(r.multiple).toBe(true)
    r.pick(0)
    r.pick(1)
    expect(r.question.answer.filter((o) => o.picked)).toHaveLength(2)
  })
})

describe('explanations', () => {
  // B is correct but has no text, so multiple choice passes over it to C. Single choice reads the
  // picked option's text whether it is correct or not.
  const options = [opt('A', 0, '甲'), opt('B', 1, ''), opt('C', 1, '丙')].map((o) => ({ ...o, picked: false }))
  it.each([
    ['single: the option picked', false, 0, '甲'],
    ['multiple: the first correct option with a text', true, 0, '丙'],
    ['single: a pick past the options has no text', false, 5, ''],
  ])('%s', (_what, multiple, lastPick, text) => {
    expect(explanation(options, multiple, lastPick)).toBe(text)
  })
})

describe('a level round', () => {
  it('counts a question answered wrong twice then right once', () => {
    const r = round(q(opt('A', 1), opt('B', 0)), q(opt('A', 1), opt('B', 0)))
    answer(r, [1])
    r.retry()
    answer(r, [1])
    r.retry()
    expect(answer(r, [0])).toMatchObject({ kind: 'success', last: false })
    r.next()
    expect(answer(r, [0])).toMatchObject({ kind: 'success', last: true })
    // The wrong list holds [0, 0] after two misses on the first question; counting distinct
    // indexes gives 1.
    expect([r.wrong, r.total]).toEqual([1, 2])
  })

  it('sends wrong 0 when every answer is right; a one-question level ends at once', () => {
    const r = round(q(opt('A', 1)))
    // Index 0 is already the last of one question, so the first prompt is marked last.
    expect(answer(r, [0])).toMatchObject({ last: true })
    expect(r.wrong).toBe(0)
  })

  it('takes no picks while an answer is shown, nor picks past the options', () => {
    const r = round(q(opt('A', 1), opt('B', 0)))
    // There is no option at index 7, so the pick is ignored and submit stays disabled.
    r.pick(7)
    expect(r.submitEnabled).toBe(false)
    answer(r, [1])
    // The error prompt is still open, so this pick is ignored although the option exists.
    r.pick(0)
    expect(r.question.answer.some((o) => o.picked)).toBe(false)
    expect(r.submitEnabled).toBe(false)
    r.retry()
    // `retry` clears the prompt, but the earlier submit turned submitting off, so a new pick is
    // needed first.
    expect(r.submit()).toBeNull()
  })

  it('goes on only after a right answer with a question to come, and asks again only after a wrong one', () => {
    const r = round(q(opt('A', 1), opt('B', 0)), q(opt('A', 1), opt('B', 0)))
    // Before any answer there is no prompt, so neither call has an effect.
    r.next()
    r.retry()
    expect([r.index, r.prompt]).toEqual([0, null])
    answer(r, [1])
    // A wrong answer cannot be skipped: the index stays at 0 and the error prompt stays open.
    r.next()
    expect([r.index, r.prompt?.kind]).toEqual([0, 'error'])
    r.retry()
    answer(r, [0])
    // Retrying after a right answer is ignored, so a solved question cannot be reopened.
    r.retry()
    expect([r.index, r.prompt?.kind]).toEqual([0, 'success'])
    r.next()
    expect([r.index, r.prompt]).toEqual([1, null])
    answer(r, [0])
    // On the last question `next` keeps the prompt and the index, so the index never runs past the
    // list.
    r.next()
    expect([r.index, r.prompt?.kind, r.prompt?.last]).toEqual([1, 'success', true])
  })

  // The picks are cleared after judging, so a retry starts with a blank question.
  it('unpicks every option after a submit', () => {
    const r = round(q(opt('A', 1), opt('B', 0)))
    answer(r, [1])
    expect(r.question.answer.some((o) => o.picked)).toBe(false)
  })
})

describe('replies', () => {
  it.each([
    ['a list', [{ classifyId: 1, name: '第一关', lock: 0, score: 2 }], 1],
    ['no list', { a: 1 }, null],
  ])('levels from %s', (_what, reply, count) => {
    expect(levelCards(reply)?.length ?? null).toBe(count)
  })

  it('should take a level as it came, not shaking', () => {
    // The incoming `shake: true` is overwritten, because the flag is set after the reply's fields
    // are copied.
    expect(levelCards([{ classifyId: 1, name: '第一关', lock: 0, score: 2, shake: true }])).toEqual([
      { classifyId: 1, name: '第一关', lock: 0, score: 2, shake: false },
    ])
  })

  // A missing lock converts to NaN, which is not 0, so the level counts as closed.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('a level with lock %j is open: %s', (lock, open) => {
    expect(isOpenLevel({ lock } as Parameters<typeof isOpenLevel>[0])).toBe(open)
  })

  it('should show a question without options, or no question at all, with no options', () => {
    // Spreading null adds no fields, so even a null entry becomes a question with an empty answer
    // list and keeps its place.
    expect(shownQuestions([null, { content: '题' }])!.map((question) => question.answer)).toEqual([[], []])
  })

  // Text has a length but is not an array, so 'x' gives null like the empty list.
  it.each([[[]], [null], ['x']])('no questions from %j', (reply) => {
    expect(shownQuestions(reply)).toBeNull()
  })

  // Scores are cut to the range 0 to 3: 5 gives 3 and -1 gives 0. A missing score is not a finite
  // number and gives 0.
  it.each([
    [2, 2],
    [5, 3],
    [-1, 0],
    ['1', 1],
    [undefined, 0],
  ])('stars of score %j: %i', (score, stars) => {
    expect(starCount(score)).toBe(stars)
  })
})

describe('shaking a locked level', () => {
  it('three taps within a second give one shake of 1000 ms', () => {
    // The fake clock must be in place before the first tap, since that tap sets the timer.
    vi.useFakeTimers()
    const shake = new ShakeCounter()
    const card = { shake: false }
    // Only the tap that brings the count to 1 starts a shake. The next two raise it to 3 without
    // setting timers, so they do not lengthen the shake.
    expect([shake.tap(card), shake.tap(card), shake.tap(card)]).toEqual([true, false, false])
    expect(card.shake).toBe(true)
    vi.advanceTimersByTime(999)
    expect(card.shake).toBe(true)
    vi.advanceTimersByTime(1)
    expect(card.shake).toBe(false)
    // The timer also reset the count to 0, so this tap is a first one again.
    expect(shake.tap(card)).toBe(true)
    vi.useRealTimers()
  })
})
