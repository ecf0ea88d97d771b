/*
 * Checks the result page's pure rules: which reading a query names, whose it is, and what is
 * passed on to other pages. The tests share one set of ids, so a result equal to it shows that the
 * query keys were used, while 5, 3 and 777 show that the scene won. Nothing is mounted, because
 * these rules only map arguments to values.
 */
import { describe, expect, it } from 'vitest'
import { challengeQuery, isOwnReading, posterQuery, readingIds, redoQuery, shareCardPath } from './pageRules'

const keys = { articleId: '2', bookId: '1', userArticleId: '9001' }

describe('which reading a query names', () => {
  // A scene wins only if it decodes, holds "=" and splits into at least three parts. The ending
  // %E0%A4%A is a cut-off escape, so decodeURIComponent throws and the keys are used.
  it.each([
    ['the three keys without a scene', { ...keys }, keys],
    ['an encoded scene', { ...keys, scene: encodeURIComponent('id=5,3,777') }, { articleId: '5', bookId: '3', userArticleId: '777' }],
    ['a scene already decoded', { scene: 'x=5,3,777' }, { articleId: '5', bookId: '3', userArticleId: '777' }],
    ['a scene with a bad escape', { ...keys, scene: 'id%3D5%2C3%E0%A4%A' }, keys],
    ['a scene without "="', { ...keys, scene: '5,3,777' }, keys],
    ['a scene of two parts', { ...keys, scene: 'id=5,3' }, keys],
    ['an empty scene', { ...keys, scene: '' }, keys],
    ['no keys at all', {}, { articleId: '', bookId: '', userArticleId: '' }],
    ['a scene with blanks around its ids', { ...keys, scene: 'id= 5 ,3, 777 ' }, { articleId: '5', bookId: '3', userArticleId: '777' }],
    ['a scene with an empty key', { ...keys, scene: '=5,3,777' }, { articleId: '5', bookId: '3', userArticleId: '777' }],
  ] as [string, Record<string, string>, object][])('%s', (_, query, ids) => {
    expect(readingIds(query)).toEqual(ids)
  })
})

describe('whose reading it is', () => {
  // Null and undefined become '' before the text comparison, so an absent id equals an empty one
  // but not 123.
  it.each([
    [123, '123', true],
    ['123', 123, true],
    [123, '1234', false],
    [123, '', false],
    ['', '', true],
    [undefined, undefined, true],
    [null, '', true],
    [123, undefined, false],
    [undefined, 123, false],
  ])('owner %j and signed-in %j: own %s', (owner, userId, own) => {
    expect(isOwnReading(owner, userId)).toBe(own)
  })
})

describe('what the page sends on', () => {
  it('builds the chat card path and keeps poster values as they are', () => {
    expect(shareCardPath(keys)).toBe('pagesA/score/score?userArticleId=9001&articleId=2&bookId=1')
    // The & becomes %26 and the = becomes %3D, so the text stays inside userArticleId and adds no
    // userId parameter.
    expect(shareCardPath({ ...keys, userArticleId: '9001&userId=1' })).toBe('pagesA/score/score?userArticleId=9001%26userId%3D1&articleId=2&bookId=1')
    const q = posterQuery(keys, { shareTitle: 't', title: '陋室铭', portrait: 'https://h/a.png?&x=1', name: '小明', adviser: '' })
    expect(q.portrait).toBe('https://h/a.png?&x=1')
  })

  it('reads the same record again, or challenges it as another reading', () => {
    expect(redoQuery(keys, '44')).toEqual({ articleId: '2', bookId: '1', taskId: '44', userArticleId: '9001' })
    // A challenge is a new reading of the article: it names this one as the one challenged, not as its own.
    expect(challengeQuery(keys, '')).toEqual({ articleId: '2', bookId: '1', taskId: '', challenge: true, challengeUserArticleId: '9001' })
  })
})
