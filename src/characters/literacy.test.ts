/*
 * Runs the pure rules of the literacy list, the word page and the audio segments over tables of
 * inputs and expected results. The cases share no changing state, so their order does not matter.
 * Expected values are written out as numbers, so a changed gap, page size or last stop time fails
 * the rows that rest on it.
 */
import { describe, expect, it } from 'vitest'
import { buildingTiles, equalWords, isOpen, pagesOf, quotedWords, stripOffset, wordCountText } from './literacy'
import { segmentEnded, segmentStart, stopTimes } from './words'

const words = (...w: string[]) => w.map((word) => ({ word }))

describe('word audio segments', () => {
  it.each([
    [[0, 3.5, 7, 10], [3.5, 7, 10, 9999]],
    [[4], [9999]],
    [[], []],
  ])('stop times of starts %j are %j', (starts, stops) => {
    expect(stopTimes(starts)).toEqual(stops)
  })

  it.each([
    [0, 0.01],
    [3.5, 3.5],
    [0.01, 0.01],
  ])('a segment from %f starts at %f', (start, at) => {
    expect(segmentStart(start)).toBe(at)
  })

  it.each([
    [3.49, 3.5, false],
    [3.5, 3.5, true],
    [29, 9999, false],
  ])('at %f with stop %f the segment has ended: %s', (position, stop, ended) => {
    expect(segmentEnded(position, stop)).toBe(ended)
  })
})

describe('literacy list', () => {
  it.each([
    [words(...'一二三四五六七八九十上下'), '"一二三四五六七八九十上下"', '等12个汉字'],
    [[], '""', '等0个汉字'],
    [undefined, '""', '等0个汉字'],
  ])('a chapter line of %j', (list, quoted, count) => {
    expect([quotedWords(list), wordCountText(list)]).toEqual([quoted, count])
  })

  // The gap counts once per book passed: book 2 at 80 px gives 2 * (80 + 12) = 184. Fractions are
  // kept, not rounded.
  it.each([
    [0, 80, 0],
    [0, 0, 0],
    [2, 80, 184],
    [1, 75.5, 87.5],
  ])('book %i with pictures %f px wide scrolls to %f', (k, w, offset) => {
    expect(stripOffset(k, w)).toBe(offset)
  })
})

describe('word page', () => {
  it.each([
    [7, [5, 2]],
    [5, [5]],
    [11, [5, 5, 1]],
    [0, []],
  ])('%i words make tile pages of %j', (n, sizes) => {
    expect(pagesOf(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })

  // Position 4 lies past the one-word list, so nothing is played and no error is thrown.
  it.each([
    [words('天', '人', '地', '人'), 1, [1, 3]],
    [words('天', '人', '地', '人'), 3, [1, 3]],
    [words('天', '人', '地'), 0, [0]],
    [words('天'), 4, []],
  ])('tapping %j at %i plays %j, the last staying current', (list, tapped, order) => {
    expect(equalWords(list, tapped)).toEqual(order)
  })

  // The pinyin list sets the number of tiles, so 大人 with one reading loses its second character.
  it.each([
    [['天地', ['tiān', 'dì']], [{ pinyin: 'tiān', character: '天' }, { pinyin: 'dì', character: '地' }]],
    [['人', ['rén']], [{ pinyin: 'rén', character: '人' }]],
    [['大人', ['dà']], [{ pinyin: 'dà', character: '大' }]],
    ['not an entry', []],
  ])('the word building %j gives the tiles %j', (entry, tiles) => {
    expect(buildingTiles(entry)).toEqual(tiles)
  })
})

describe('chapter lock', () => {
  // The empty string must stay locked, although a numeric conversion would turn it into 0 and open
  // the chapter.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('a chapter with lock %j is open: %s', (lock, open) => {
    expect(isOpen(lock)).toBe(open)
  })
})
