// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import words, { readDictationRecord } from './words'

const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

/**
 * Returns the reply without awaiting it, since the handlers used here answer synchronously. No
 * userId is added, so a test states who saves.
 */
function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields, files: {}, headers: {}, db, path, noToken: false }
  return words[path](req) as Envelope<Record<string, unknown>>
}

const SAVE = '/wechat/words/setUserWordsDictation'
const READ = '/wechat/words/getUserWordsDictation'
/**
 * Two items with a matching total of 2. JSON.stringify writes no spaces, which the replacements in
 * the cases below depend on to find their text.
 */
const record = (correct = 1) =>
  JSON.stringify({ list: [{ content: '大', status: true, img: 'data:image/png;base64,AA==' }, { content: '木', status: false, img: '' }], date: '2024年05月03日', time: '125', total: 2, correct })

describe('dictation records', () => {
  // Each refused row breaks one rule of the reader. Replacing the status touches the first item
  // alone, so one bad item is enough to reject the whole record.
  it.each([
    ['a record', record(), true],
    ['not JSON', '{', false],
    ['a list', '[]', false],
    ['a total that is not the number of items', record().replace('"total":2', '"total":3'), false],
    ['a status that is not true or false', record().replace('"status":true', '"status":1'), false],
    ['a time that is a number', record().replace('"time":"125"', '"time":125'), false],
  ])('%s is taken: %s', (_, text, taken) => {
    expect(readDictationRecord(text) !== null).toBe(taken)
  })

  it('creates a record, updates it by its id, and reads it back with content as word and the saver', () => {
    const db = createDb(seeds)
    const created = call(db, SAVE, { userId: '10001', words: record(1), userWordsDictationId: '' })
    // The empty id asks for a new record, and the title 1/2 is correct over total.
    expect(created.data).toMatchObject({ userWordsDictationId: '100001', shareObj: { title: '林小满的听写成绩：1/2' } })
    const updated = call(db, SAVE, { userId: '10001', words: record(2), userWordsDictationId: '100001' })
    expect(updated.data.userWordsDictationId).toBe('100001')
    // The read passes no userId: the name and portrait come from whoever saved the record.
    expect(call(db, READ, { userWordsDictationId: '100001' }).data).toEqual({
      portrait: '/static/app/image/avatar.png',
      name: '林小满',
      date: '2024年05月03日',
      time: '125',
      list: [
        { word: '大', img: 'data:image/png;base64,AA==', status: true },
        { word: '木', img: '', status: false },
      ],
    })
    expect(call(db, SAVE, { userId: '10001', words: '{"list":3}', userWordsDictationId: '' }).resultCode).toBe(500)
    // The update reused 100001 and the malformed save was refused before anything was stored, so
    // no second record exists.
    expect(call(db, READ, { userWordsDictationId: '100002' }).resultCode).toBe(500)
    // A seeded record can be read without any save before it.
    expect((call(db, READ, { userWordsDictationId: '90001' }).data.list as unknown[]).length).toBe(7)
  })
})
