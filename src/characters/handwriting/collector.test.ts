/*
 * Files short lists of matches and compares what the collector keeps, in order. The cases separate
 * its two grounds for refusing a finite score: a full list whose last score is not beaten, and a
 * character already held with an equal or better score.
 */
import { describe, expect, it } from 'vitest'
import { MatchCollector } from './collector'

function filed(limit: number, matches: [string, number][]): [string, number][] {
  const collector = new MatchCollector(limit)
  for (const [character, score] of matches) collector.fileMatch({ character, score })
  return collector.getMatches().map((m) => [m.character, m.score])
}

describe('MatchCollector', () => {
  // Once x, y and z fill the slots, w at 0.6 misses the floor of 0.7. Then v enters above y, and
  // z, the later of the two equals, drops out.
  it('keeps the best, each once, earlier first among equals', () => {
    expect(
      filed(3, [
        ['x', 0.5],
        ['y', 0.7],
        ['x', 0.9],
        ['z', 0.7],
        ['w', 0.6],
        ['v', 0.8],
      ]),
    ).toEqual([
      ['x', 0.9],
      ['v', 0.8],
      ['y', 0.7],
    ])
  })

  it('keeps a character\'s better score when a worse one comes later', () => {
    // With five slots the list never fills, so only the per-character comparison can turn the
    // later a's away.
    expect(
      filed(5, [
        ['a', 0.4],
        ['b', 0.9],
        ['a', 0.2],
        ['a', 0.4],
      ]),
    ).toEqual([
      ['b', 0.9],
      ['a', 0.4],
    ])
  })

  it('moves a character up when it scores better', () => {
    expect(
      filed(3, [
        ['a', 0.1],
        ['b', 0.5],
        ['c', 0.3],
        ['a', 0.6],
      ]),
    ).toEqual([
      ['a', 0.6],
      ['b', 0.5],
      ['c', 0.3],
    ])
  })

  // A slot is still free, so the floor cannot be what refuses the score. An infinite one, once
  // filed, could never be displaced.
  it.each([NaN, Infinity, -Infinity])('never files the score %s', (score) => {
    expect(filed(3, [['a', 0.1], ['b', score], ['c', -5]])).toEqual([
      ['a', 0.1],
      ['c', -5],
    ])
  })

  it('reports the floor a match must beat once it is full', () => {
    const collector = new MatchCollector(2)
    expect(collector.floor()).toBe(-Infinity)
    collector.fileMatch({ character: 'a', score: 3 })
    expect(collector.floor()).toBe(-Infinity)
    collector.fileMatch({ character: 'b', score: 1 })
    expect(collector.floor()).toBe(1)
  })

  it('refuses a limit below one', () => {
    expect(() => new MatchCollector(0)).toThrow(RangeError)
  })
})
