/*
 * Runs the reply parser, the points reader and the form check over tables of inputs. The three are
 * plain functions, so the cases share no state and need no set order.
 */
import { describe, expect, it } from 'vitest'
import { earnedPoints, NO_CLASS, NO_END, NO_START, parseReleaseData, scheduleCheck } from './schedule'

describe('task schedule rules', () => {
  // Parsing is not enough: 5 is valid JSON but no record, and a list and null both have typeof
  // 'object', so parseReleaseData turns them away separately.
  it.each([
    { what: 'a release reply', text: '{"point":5,"shareObj":{"title":"t","imageUrl":"i"}}', out: { point: 5, shareObj: { title: 't', imageUrl: 'i' } } },
    { what: 'broken JSON', text: '{x', out: null },
    { what: 'a bare number', text: '5', out: null },
    { what: 'a list', text: '[1]', out: null },
    { what: 'null', text: 'null', out: null },
    { what: 'nothing', text: undefined, out: null },
    { what: 'an empty text', text: '', out: null },
  ])('data of $what', ({ text, out }) => {
    expect(parseReleaseData(text)).toEqual(out)
  })

  // Number makes NaN of both undefined and 'x', and earnedPoints falls back to 0 for it.
  it.each([
    { point: 10, shown: 10 },
    { point: 0, shown: 0 },
    { point: '3', shown: 3 },
    { point: undefined, shown: 0 },
    { point: 'x', shown: 0 },
  ])('point $point counts as $shown', ({ point, shown }) => {
    expect(earnedPoints({ point } as never)).toBe(shown)
  })

  // The first row breaks all three rules and the third breaks two, so the order start, end, class
  // is pinned along with the messages.
  it.each([
    { start: '', end: '', ticked: [], message: NO_START },
    { start: '', end: '2024-05-03 08:05:00', ticked: [1], message: NO_START },
    { start: '2024-05-03 08:05:00', end: '', ticked: [], message: NO_END },
    { start: '2024-05-03 08:05:00', end: '2024-05-01 08:05:00', ticked: [], message: NO_CLASS },
    { start: '2024-05-03 08:05:00', end: '2024-05-01 08:05:00', ticked: [1], message: null },
  ])('start "$start", end "$end", $ticked.length ticked → $message', ({ start, end, ticked, message }) => {
    expect(scheduleCheck(start, end, ticked)).toBe(message)
  })
})
