/*
 * Runs the PK rules on tables of plain values and compares exact results. Ids and grades come both
 * as numbers and as text, since the rules convert them before comparing. One table chains two
 * rules, passing the side viewerSide finds straight to opponentSide.
 */
import { describe, expect, it } from 'vitest'
import { opponentSide, pkCardPath, resultPicture, sideCards, viewerSide } from './pkRules'

describe('PK result rules', () => {
  it.each([
    ['left', 80, 90, 'sb'],
    ['left', 90, 80, 'sl'],
    ['left', 85, 85, 'pj'],
    ['right', 80, 90, 'sl'],
    ['right', 90, 80, 'sb'],
    ['right', 85, 85, 'pj'],
    ['none', 80, 90, 'pj'],
    ['none', 90, 80, 'pj'],
    ['none', 85, 85, 'pj'],
  ] as const)('viewer %s with grades (%j, %j) sees %s', (side, l, r, picture) => {
    expect(resultPicture(side, l, r)).toBe(picture)
  })

  // The text '84.5' is converted to a number, so it beats 84 by 0.5 and the left card wins.
  it.each([
    [90, 80, ['slkp', true], ['sbkp', false]],
    [80, 90, ['sbkp', false], ['slkp', true]],
    [85, 85, ['pjkp', false], ['pjkp', false]],
    ['84.5', 84, ['slkp', true], ['sbkp', false]],
  ] as const)('grades (%j, %j): left card %j, right card %j', (l, r, [lc, lw], [rc, rw]) => {
    expect(sideCards(l, r)).toEqual([
      { card: lc, winner: lw },
      { card: rc, winner: rw },
    ])
  })

  it.each([
    ['10001', 'left', 'right'],
    [10002, 'right', 'left'],
    ['10003', 'none', null],
    ['', 'none', null],
  ] as const)('viewer %j is %s and challenges %s', (viewer, side, opponent) => {
    // Each id differs in type from the viewer that matches it: '10001' finds 10001, and 10002
    // finds '10002'.
    const got = viewerSide({ userId: 10001 }, { userId: '10002' }, viewer)
    expect(got).toBe(side)
    expect(opponentSide(got)).toBe(opponent)
  })

  it('should put the id into the card path', () => {
    expect(pkCardPath(100001)).toBe('/pagesA/pkDetails/pkDetails?userChallengeId=100001')
    // Unescaped, the & would begin a second parameter, userId.
    expect(pkCardPath('9103&userId=1')).toBe('/pagesA/pkDetails/pkDetails?userChallengeId=9103%26userId%3D1')
  })
})
