/*
 * Table tests for the ranking rules: the look of a place, the viewer's standing in a list, and the
 * Chinese wording of footer and title. They compare whole result objects, so an extra or changed
 * field fails as well as a wrong place or colour.
 */
import { describe, expect, it } from 'vitest'
import { periodTitle, placeLook, placeText, statusText, viewerStanding } from './rankingRules'

describe('ranking rules', () => {
  // The place colours, backgrounds and frames are the ranking's own look, fixed by its design.
  it.each([
    [1, 0, '#f2cd42', '#fff9e5', 'first'],
    [1, 1, '#f2cd42', '#fff9e5', 'first'],
    [2, 0, '#9eb2b5', '#f9fafa', 'runnerUp'],
    [2, 1, '#9eb2b5', '#f9fafa', 'runnerUp'],
    [3, 0, '#dc8146', '#faf6ee', 'thirdPlace'],
    [3, 1, '#dc8146', '#faf6ee', 'thirdPlace'],
    [4, 0, '#00bf91', '', 'none'],
    [4, 1, '#00bf91', '', 'crown'],
    [12, '1', '#00bf91', '', 'crown'],
  ])('place %i with isVip %j: disc %s, background "%s", frame %s', (place, isVip, disc, background, frame) => {
    // Places 1 to 3 keep their own frame whatever isVip says; the crown shows from place 4 on, and
    // isVip counts as text '1' too.
    expect(placeLook(place, isVip)).toEqual({ disc, background, frame })
  })

  const rows = (ids: Array<string | number>) => ids.map((userId) => ({ userId }))

  it.each([
    ['absent', rows(['1', '2']), '10001', { status: 1, place: 0 }],
    ['after a hole and a row without an id', [null, {}, { userId: '10001' }] as unknown as ReturnType<typeof rows>, '10001', { status: 2, place: 3 }],
    ['an empty list', [], '10001', { status: 1, place: 0 }],
    ['at places 2 and 7', rows(['1', '10001', '3', '4', '5', '6', 10001]), '10001', { status: 2, place: 7 }],
    ['a number id at place 1', rows([10001]), '10001', { status: 2, place: 1 }],
    ['nobody signed in', rows(['', '2']), '', { status: 1, place: 0 }],
  ])('a viewer %s stands at %j', (_what, list, viewer, standing) => {
    // No host status is passed, so the default 1 is what absent viewers get. With matches at
    // indexes 1 and 6 the later one wins, giving place 6 + 1 = 7.
    expect(viewerStanding(list, viewer)).toEqual(standing)
  })

  it('should word the footer and the title', () => {
    expect([statusText(1), statusText(2), placeText(2)]).toEqual(['未上榜', '已上榜', '当前排名第 2 名'])
    expect([periodTitle(1), periodTitle(2)]).toEqual(['日榜', '周榜'])
  })
})
