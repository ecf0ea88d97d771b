/*
 * Checks how a choice of word keys becomes dictation entries, and how a page's query text is read
 * back into them. Small chapters are built from triples, a set of keys made by wordKey goes into
 * dictationEntries, and the whole result is compared. The second suite gives parseEntries one
 * valid text and several unusable ones and looks at the count alone.
 */
import { describe, expect, it } from 'vitest'
import type { WordChapter } from '@/api'
import { dictationEntries, parseEntries, wordKey } from './dictationEntries'

const chapter = (id: number, mp3: string, words: [string, string, number][]): WordChapter => ({
  chapterId: id,
  wordsource: `第${id}组`,
  lock: 0,
  wordsMp3: mp3,
  wordsList: words.map(([word, pinyin, time]) => ({ word, pinyin, time })),
})

/**
 * Start times rise within the chapter because a word's end is its successor's start: 木 ends at 7,
 * where 你 begins. 人 has no successor, so it ends at LAST_STOP, 9999.
 */
const A = chapter(1, '/a.mp3', [
  ['大', 'dà', 0],
  ['木', 'mù', 3.5],
  ['你', 'nǐ', 7],
  ['人', 'rén', 10],
])
/**
 * Repeats 大 at another position with another audio, so matching the choice by character instead of
 * by position key would give wrong entries.
 */
const B = chapter(2, '/b.mp3', [
  ['口', 'kǒu', 0],
  ['大', 'dà', 5],
])

describe('dictation entries', () => {
  it.each<{ case: string; chapters: WordChapter[]; chosen: string[]; entries: unknown[] }>([
    {
      case: 'the 2nd and 4th word of a chapter run to the next word and to the end',
      chapters: [A],
      chosen: [wordKey(0, 1), wordKey(0, 3)],
      entries: [
        { title: '木', py: 'mù', url: '/a.mp3', startTime: 3.5, endTime: 7 },
        { title: '人', py: 'rén', url: '/a.mp3', startTime: 10, endTime: 9999 },
      ],
    },
    {
      case: 'words of two chapters keep their own audio, and one character in both gives two entries',
      chapters: [A, B],
      chosen: [wordKey(1, 1), wordKey(0, 0)],
      entries: [
        { title: '大', py: 'dà', url: '/a.mp3', startTime: 0, endTime: 3.5 },
        { title: '大', py: 'dà', url: '/b.mp3', startTime: 5, endTime: 9999 },
      ],
    },
    {
      case: 'the book order, whatever the order of tapping',
      chapters: [A, B],
      chosen: [wordKey(1, 0), wordKey(0, 2), wordKey(0, 0)],
      entries: [
        { title: '大', py: 'dà', url: '/a.mp3', startTime: 0, endTime: 3.5 },
        { title: '你', py: 'nǐ', url: '/a.mp3', startTime: 7, endTime: 10 },
        { title: '口', py: 'kǒu', url: '/b.mp3', startTime: 0, endTime: 5 },
      ],
    },
    { case: 'nothing chosen', chapters: [A], chosen: [], entries: [] },
  ])('$case', ({ chapters, chosen, entries }) => {
    const made = dictationEntries(chapters, new Set(chosen))
    // toEqual ignores the order of object keys, so that order needs its own check.
    expect(made).toEqual(entries)
    // Keys in the order the dictation page and the result page read them.
    made.forEach((e) => expect(Object.keys(e)).toEqual(['title', 'py', 'url', 'startTime', 'endTime']))
  })
})

describe('the dictation page query', () => {
  // One bad item empties the whole list: an object without a title gives 0 entries, not one entry
  // with a blank title.
  it.each<[string | undefined, number]>([
    [JSON.stringify([{ title: '大', py: 'dà', url: '/a.mp3', startTime: 0, endTime: 3.5 }]), 1],
    ['[]', 0],
    ['', 0],
    [undefined, 0],
    ['{"title":"大"}', 0],
    ['[{"py":"dà"}]', 0],
    ['not json', 0],
  ])('%s gives %i entries', (text, count) => {
    expect(parseEntries(text)).toHaveLength(count)
  })
})
