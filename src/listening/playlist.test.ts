/*
 * Checks the playlist rules as plain functions: a small factory makes server rows, `buildPlaylist`
 * filters and reshapes them, and the index moves are tried against a bare length. The locked-first
 * case joins the two halves by passing the built list's length to the greying checks. No player
 * takes part, so every case is an input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleRow } from '@/api'
import { buildPlaylist, following, hasNext, hasPrevious, step } from './playlist'

const row = (articleId: number, lock: number | string, voiceTime = 60): ArticleRow =>
  ({ articleId, bookId: 1, title: `第${articleId}篇`, view: 0, participate: 0, lock, voice: `/a/${articleId}.mp3`, voiceTime }) as ArticleRow

describe('playlist', () => {
  it.each([
    { name: 'locked first row', rows: [row(1, 1), row(2, 0), row(3, 0)], ids: ['2', '3'] },
    { name: 'lock as text', rows: [row(1, '0'), row(2, '1')], ids: ['1'] },
    { name: 'all locked', rows: [row(1, 1)], ids: [] },
    { name: 'no rows', rows: null, ids: [] },
  ])('keeps the open rows in order: $name', ({ rows, ids }) => {
    expect(buildPlaylist(rows).map((e) => e.articleId)).toEqual(ids)
  })

  it('[locked, open, open] starts at the second article with previous greyed', () => {
    const list = buildPlaylist([row(1, 1), row(2, 0), row(3, 0)])
    expect(list[0]).toEqual({ articleId: '2', title: '第2篇', voice: '/a/2.mp3', voiceTime: 60 })
    expect(hasPrevious(0, list.length)).toBe(false)
    expect(hasNext(0, list.length)).toBe(true)
    expect(hasNext(1, list.length)).toBe(false)
  })

  it('three entries play 1, 2, 3, 1', () => {
    const seen = [0]
    // Each pass feeds the last index back in: 0 gives 1, 1 gives 2, and 2 gives 0 because 2 + 1 is
    // not below 3.
    for (let i = 0; i < 3; i++) seen.push(following(seen[seen.length - 1], 3)!)
    expect(seen).toEqual([0, 1, 2, 0])
    expect(following(0, 0)).toBeNull()
    expect(following(0, 1)).toBe(0)
  })

  it.each([
    [0, -1, 3, null],
    [0, 1, 3, 1],
    [2, 1, 3, null],
    [2, -1, 3, 1],
    [0, 1, 0, null],
  ] as const)('from %i by %i in %i entries goes to %s', (index, delta, length, to) => {
    expect(step(index, delta, length)).toBe(to)
  })
})
