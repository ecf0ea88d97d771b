/*
 * Pins the rules behind the dictation result: figures, picture rows, dates, the saved record's
 * exact text and the memory of dictations already saved. The first group calls pure functions on
 * small tables. The second passes stored JSON text through rememberSaved and findSaved, feeding
 * each returned list back in as the next stored text.
 */
import { describe, expect, it } from 'vitest'
import { dictationDate, dictationMark, dictationRecord, figures, findSaved, hasPictures, isRight, rememberSaved, rowsOf, SAVED_KEPT } from './dictationResult'

describe('dictation result', () => {
  it.each([
    [3, 4, { right: 3, rate: '75%', total: 4, wrong: 1 }],
    [1, 8, { right: 1, rate: '13%', total: 8, wrong: 7 }],
    [1, 7, { right: 1, rate: '14%', total: 7, wrong: 6 }],
    [23, 40, { right: 23, rate: '58%', total: 40, wrong: 17 }],
    [0, 0, { right: 0, rate: '0%', total: 0, wrong: 0 }],
    [2, 2, { right: 2, rate: '100%', total: 2, wrong: 0 }],
  ])('%i right of %i show %j', (right, total, shown) => {
    // Rates round half up: 1 of 8 is 12.5 and shows 13%, 23 of 40 is 57.5 and shows 58%, while 1
    // of 7 is about 14.29 and shows 14%. Zero answers skip the division.
    expect(figures(right, total)).toEqual(shown)
  })

  it.each([
    [7, [6, 1]],
    [6, [6]],
    [13, [6, 6, 1]],
    [0, []],
  ])('%i pictures lie in rows of %j', (n, sizes) => {
    expect(rowsOf(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(sizes)
  })

  // Date months count from 0, so 4 is May. The late-evening case keeps its day because local date
  // fields are read.
  it.each([
    [new Date(2024, 4, 3), '2024年05月03日'],
    [new Date(2025, 11, 31, 23, 59), '2025年12月31日'],
  ])('%s is shown as %s', (day, text) => {
    expect(dictationDate(day)).toBe(text)
  })

  it('saves the record as this text for two answers', () => {
    const answers = [
      { content: '大', py: 'dà', mp3: '/a.mp3', img: 'blob:1', status: true },
      { content: '木', py: 'mù', mp3: '/a.mp3', img: 'blob:2', status: false },
    ]
    const record = dictationRecord(answers, ['data:image/png;base64,AAA=', ''], '2024年05月03日', '125')
    // Comparing text rather than objects also fixes the key order. The pinyin and recording are
    // left out, and the blob addresses give way to the converted pictures, with an empty string
    // kept for the second.
    expect(JSON.stringify(record)).toBe(
      '{"list":[{"content":"大","status":true,"img":"data:image/png;base64,AAA="},{"content":"木","status":false,"img":""}],' +
        '"date":"2024年05月03日","time":"125","total":2,"correct":1}',
    )
  })

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('a shared item with status %j is right: %s', (status, right) => {
    expect(isRight(status)).toBe(right)
  })
})

describe('a dictation saved once from this phone', () => {
  const reply = (id: string) => ({ userWordsDictationId: id, shareObj: { title: `t${id}` } })

  it('marks the same dictation alike and another dictation, time or redone id otherwise', () => {
    const list = JSON.stringify([{ content: '人', img: 'blob:a' }])
    const mark = dictationMark(list, '125', '')
    expect(dictationMark(list, '125', '')).toBe(mark)
    // The mark joins two 32-bit hashes, each padded to eight hex digits, so its length stays 16
    // even when a half starts with zeros.
    expect(mark).toMatch(/^[0-9a-f]{16}$/)
    for (const other of [dictationMark(list, '126', ''), dictationMark(list, '125', '100001'), dictationMark(list.replace('blob:a', 'blob:b'), '125', '')]) {
      expect(other).not.toBe(mark)
    }
  })

  it('finds a remembered reply by its mark and keeps only the newest twenty', () => {
    let stored = ''
    // Saves 23 dictations, m0 to m22. The list is cut to its last 20, so m0, m1 and m2 drop out
    // and m3 is the oldest left.
    for (let i = 0; i < SAVED_KEPT + 3; i++) stored = JSON.stringify(rememberSaved(stored, { mark: `m${i}`, reply: reply(String(i)) }))
    expect(findSaved(stored, 'm0')).toBeNull()
    expect(findSaved(stored, `m${SAVED_KEPT + 2}`)).toEqual(reply(String(SAVED_KEPT + 2)))
    expect(JSON.parse(stored)).toHaveLength(SAVED_KEPT)
  })

  // The last list includes an entry with the very mark searched for but no reply; it is filtered
  // out before the lookup, so the result is still null.
  it.each([
    ['nothing stored', ''],
    ['a text that is no JSON', 'x'],
    ['a list of strangers', JSON.stringify([1, null, { mark: 3 }, { mark: 'm' }])],
  ])('finds nothing in %s', (_what, stored) => {
    expect(findSaved(stored, 'm')).toBeNull()
  })

  // An empty list counts as worth saving because no picture failed to be read; only a non-empty
  // list of nothing but empty strings is refused.
  it.each<[string, string[], boolean]>([
    ['every picture read', ['data:a', 'data:b'], true],
    ['one picture read', ['', 'data:b'], true],
    ['no picture read', ['', ''], false],
    ['no answers', [], true],
  ])('is worth saving with %s: %s', (_what, pictures, expected) => {
    expect(hasPictures(pictures)).toBe(expected)
  })
})
