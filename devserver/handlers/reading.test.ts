// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import handlers, { readingRecords, saveSectionTake } from './reading'

/**
 * Calls the reading handlers directly, without a server, on a database built from the real
 * fixtures. The seeds are loaded once and shared, while the tests that need a database create
 * their own. The last test writes takes and then expects a new database to show the seeded ones,
 * so those writes must not reach the shared seeds.
 */
const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields, files: {}, headers: {}, db, path, noToken: false }
  // The cast suits these handlers because they answer synchronously; a promise would have no
  // resultCode.
  return handlers[path](req) as Envelope
}

describe('reading fixtures', () => {
  it('answers an article, and a failure for an unknown one', () => {
    const db = createDb(seeds)
    const reply = call(db, '/wechat/article/getArticleInfo', { articleId: '2', taskId: '' })
    expect(reply.resultCode).toBe(200)
    expect(reply.data).toMatchObject({ title: '陋室铭', isPinyin: 0 })
    expect((reply.data as { content: unknown[] }).content).toHaveLength(3)
    expect(call(db, '/wechat/article/getArticleInfo', { articleId: '404' }).resultCode).toBe(500)
  })

  it('every pinyin line of an article with pinyin has one syllable per character', () => {
    const articles = seeds.articles as Array<{ title: string; isPinyin: number; content: string[][]; pinyin: string[][] }>
    for (const a of articles.filter((x) => x.isPinyin === 1)) {
      // Splitting on commas must give one entry per character, so a five-character line needs four
      // commas. A character without a syllable still takes a place, as "*".
      a.content.forEach((lines, s) => lines.forEach((line, l) => expect(a.pinyin[s][l].split(','), `${a.title} ${s}/${l}`).toHaveLength(line.length)))
    }
  })

  it('lists the graded sections of a record, and reflects a new take', () => {
    const db = createDb(seeds)
    const list = () => call(db, '/wechat/record/getUserArticleRecordList', { articleId: '2', userArticleId: '9001' }).data
    expect(list()).toEqual([
      { section: 1, grade: 86.5 },
      { section: 3, grade: 92.4 },
    ])
    const record = readingRecords(db)['9001']
    // Section 2 is appended after 3 and then sorted, which is why the list shows it in the middle.
    saveSectionTake(db, record, { section: 2, grade: 80, record: '/static/audio/tone-2s.mp3', recordTime: 2 })
    // The latest take replaces the earlier one whatever the grades; 90 takes the place of 86.5
    // here.
    saveSectionTake(db, record, { section: 1, grade: 90, record: '/static/audio/tone-2s.mp3', recordTime: 2 })
    expect(list()).toEqual([
      { section: 1, grade: 90 },
      { section: 2, grade: 80 },
      { section: 3, grade: 92.4 },
    ])
    // An unknown record gives an empty list, not a failure.
    expect(call(db, '/wechat/record/getUserArticleRecordList', { articleId: '2', userArticleId: '1' }).data).toEqual([])
    // A reset starts from the seeds again.
    expect(call(createDb(seeds), '/wechat/record/getUserArticleRecordList', { articleId: '2', userArticleId: '9001' }).data).toHaveLength(2)
  })
})
