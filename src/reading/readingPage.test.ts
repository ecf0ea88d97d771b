/*
 * Checks the reading page's pure rules: what is kept of the query, which audio serves as the model
 * reading, and how section texts, grades and record rows are turned into what the page shows.
 * Server values arrive loosely typed, so several cases pass numbers as text or leave out a list.
 * Sections are counted from 1 in the rows and from 0 in the results.
 */
import { describe, expect, it } from 'vitest'
import { gradeText, modelReading, readingQuery, recordedSections, sectionGrades, sectionSummary } from './readingPage'

const pupil = (name: string, record: string, recordTime: number) => ({ name, record, recordTime, portrait: `/p/${name}.png` })

describe('reading page rules', () => {
  // Challenge becomes true only for the exact text 'true'; an absent key gives false, while the
  // other absent keys give ''.
  it('keeps the query, with "" for an absent task and reading record', () => {
    expect(readingQuery({ articleId: '3', bookId: '1' })).toEqual({
      articleId: '3',
      bookId: '1',
      taskId: '',
      userArticleId: '',
      challenge: false,
      challengeUserArticleId: '',
    })
    expect(readingQuery({ articleId: '3', bookId: '1', taskId: '8', userArticleId: '9', challenge: 'true', challengeUserArticleId: '4' })).toMatchObject({
      taskId: '8',
      userArticleId: '9',
      challenge: true,
      challengeUserArticleId: '4',
    })
  })

  // The flag alone isn't enough: pupils' readings need isApplyVoice 1 and at least one listed
  // reader, and then the first reader supplies both source and duration. The text '12' must come
  // out as the number 12.
  it.each([
    {
      name: 'model audio',
      article: { voice: '/a.mp3', voiceTime: 12, isApplyVoice: 0, applyVoiceObj: [pupil('甲', '/b.mp3', 5)] },
      want: { pupils: false, reader: null, src: '/a.mp3', duration: 12 },
    },
    {
      name: "the first pupil's reading",
      article: { voice: '/a.mp3', voiceTime: 12, isApplyVoice: 1, applyVoiceObj: [pupil('甲', '/b.mp3', 5), pupil('乙', '/c.mp3', 7)] },
      want: { pupils: true, reader: { name: '甲' }, src: '/b.mp3', duration: 5 },
    },
    {
      name: 'pupils flagged but none listed: the model audio',
      article: { voice: '/a.mp3', voiceTime: '12', isApplyVoice: 1, applyVoiceObj: [] },
      want: { pupils: false, reader: null, src: '/a.mp3', duration: 12 },
    },
    {
      name: 'pupils flagged, list missing: the model audio',
      article: { voice: '/a.mp3', voiceTime: 12, isApplyVoice: 1, applyVoiceObj: null },
      want: { pupils: false, reader: null, src: '/a.mp3', duration: 12 },
    },
  ])('model reading: $name', ({ article, want }) => {
    // A partial match: the reader is compared by name only, and the readers list isn't checked.
    expect(modelReading(article)).toMatchObject(want)
  })

  // ASCII commas, straight quotes and square brackets are dropped, while the full-width ， and 。
  // stay. Lines are joined with nothing between them.
  it.each([
    [['他说,"好[吧]"', '走吧。'], '他说好吧走吧。'],
    [['床前明月光，', '疑是地上霜。'], '床前明月光，疑是地上霜。'],
    [[], ''],
  ])('section summary of %j is %j', (lines, want) => {
    expect(sectionSummary(lines)).toBe(want)
  })

  // Adding 0.5 and rounding down gives 86.5 → 87, 92.4 → 92 and '78.49' → 78.
  it.each([
    [86.5, '87分'],
    [92.4, '92分'],
    ['78.49', '78分'],
    [100, '100分'],
  ])('grade %j reads %s', (grade, want) => {
    expect(gradeText(grade)).toBe(want)
  })

  it('turns record rows into recorded sections counted from 0', () => {
    const rows = [
      { section: 1, grade: 86.5 },
      { section: '3', grade: 92.4 },
    ]
    // Rows 1 and '3' become 0 and 2. Index 2 then looks for section 3 and finds 92.4, shown as
    // 92分; index 1 means section 2, which has no row, so the list is empty.
    expect([...recordedSections(rows)].sort()).toEqual([0, 2])
    expect(sectionGrades(rows, 2)).toEqual(['92分'])
    expect(sectionGrades(rows, 1)).toEqual([])
  })
})
