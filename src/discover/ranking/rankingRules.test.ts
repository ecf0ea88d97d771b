import { describe, expect, it } from 'vitest'
import { periodTitle, placeText, statusText, viewerStanding } from './rankingRules'

describe('ranking rules', () => {
  const rows = (ids: Array<string | number>) => ids.map((userId) => ({ userId }))

  it.each([
    ['absent', rows(['1', '2']), '10001', { status: 1, place: 0 }],
    ['after a hole and a row without an id', [null, {}, { userId: '10001' }] as unknown as ReturnType<typeof rows>, '10001', { status: 2, place: 3 }],
    ['an empty list', [], '10001', { status: 1, place: 0 }],
    ['at places 2 and 7', rows(['1', '10001', '3', '4', '5', '6', 10001]), '10001', { status: 2, place: 7 }],
    ['a number id at place 1', rows([10001]), '10001', { status: 2, place: 1 }],
    ['nobody signed in', rows(['', '2']), '', { status: 1, place: 0 }],
  ])('a viewer %s stands at %j', (_what, list, viewer, standing) => {
    expect(viewerStanding(list, viewer)).toEqual(standing)
  })

  it('should word the footer and the title', () => {
    expect([statusText(1), statusText(2), placeText(2)]).toEqual(['未上榜', '已上榜', '当前排名第 2 名'])
    expect([periodTitle(1), periodTitle(2)]).toEqual(['日榜', '周榜'])
  })
})
