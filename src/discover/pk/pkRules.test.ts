/*
 * Table tests for the PK result rules, run on plain values with no page or player. They tie the
 * viewer's side to the picture shown, the grades to both cards, and the ids to the viewer's side
 * and the opponent's. Ids and grades come in as numbers and as text, because the rules must treat
 * both alike.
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
    // A grade that is missing or not a number counts as 0.
    ['left', null, 80, 'sb'],
    ['right', 80, undefined, 'sb'],
    ['left', '', 0, 'pj'],
    ['left', { grade: 90 }, 10, 'sb'],
  ] as const)('viewer %s with grades (%j, %j) sees %s', (side, l, r, picture) => {
    // The last row reads 0 for the object, so 0 - 10 is negative, the right side wins and a left
    // viewer sees 'sb'.
    expect(resultPicture(side, l, r)).toBe(picture)
  })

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
    // The left id is a number and the right one text, so the first two viewers each match across
    // types.
    const got = viewerSide({ userId: 10001 }, { userId: '10002' }, viewer)
    expect(got).toBe(side)
    expect(opponentSide(got)).toBe(opponent)
  })

  // A missing id and a missing viewer both read as empty text, so the viewer must be ruled out
  // before the sides are compared.
  it.each([
    ['nobody signed in, a side without an id', {}, { userId: 10002 }, undefined],
    ['nobody signed in, a side with an empty id', { userId: '' }, { userId: 10002 }, ''],
    ['a null viewer, a side with a null id', { userId: 10001 }, { userId: null }, null],
  ])('should make %s neither side', (_what, left, right, viewer) => {
    expect(viewerSide(left, right, viewer)).toBe('none')
  })

  it('should put the id into the card path', () => {
    expect(pkCardPath(undefined)).toBe('/pagesA/pkDetails/pkDetails?userChallengeId=')
    expect(pkCardPath(100001)).toBe('/pagesA/pkDetails/pkDetails?userChallengeId=100001')
    expect(pkCardPath('9103&userId=1')).toBe('/pagesA/pkDetails/pkDetails?userChallengeId=9103%26userId%3D1')
  })
})
