// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import handlers from './score'
import { saveSectionTake } from './reading'

/**
 * Calls the result page handlers directly, without an HTTP server, and checks evaluations, likes
 * and the send-back of a task. The seeds are loaded once, while each test case builds its own db
 * from them, so a like or a stored take does not carry over. Calls that build on each other must
 * share one db, because the handlers keep their writes there.
 */
const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

/**
 * Suits handlers that answer synchronously and need neither files nor headers; a path missing from
 * the table throws.
 */
function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields, files: {}, headers: {}, db, path, noToken: false }
  return handlers[path](req) as Envelope<Record<string, unknown>>
}

const evaluate = '/wechat/user/getUserRecordEvaluate'

describe('result page fixtures', () => {
  it.each([
    ['7001', 'zh', 1],
    ['7002', 'zh', 3],
    ['7003', 'en', 1],
  ])('seeded reading %s: %s, %s section(s)', (id, language, sections) => {
    const reply = call(createDb(seeds), evaluate, { userArticleId: id, userId: '10001' })
    expect(reply.resultCode).toBe(200)
    expect(reply.data.language).toBe(language)
    expect(reply.data.list).toHaveLength(sections)
  })

  it('evaluates a reading the upload created, one row of flags per text row', () => {
    const db = createDb(seeds)
    const record = { userArticleId: 100001, articleId: 2, userId: '10001', taskId: '', sectionCount: 3 }
    // Section 2 is stored first, yet the evaluation lists section 1 first: the order follows
    // section numbers, not uploads.
    saveSectionTake(db, record, { section: 2, grade: 78.4, record: '/static/audio/tone-2s.mp3', recordTime: 2 })
    saveSectionTake(db, record, { section: 1, grade: 91, record: '/static/audio/tone-2s.mp3', recordTime: 2 })
    const reply = call(db, evaluate, { userArticleId: '100001', userId: '10001' })
    expect(reply.resultCode).toBe(200)
    const list = reply.data.list as Array<{ totalScore: number; readContentList: string[][]; readDpList: number[][] }>
    expect(list.map((s) => s.totalScore)).toEqual([91, 78.4])
    expect(reply.data).toMatchObject({ owner: '10001', title: '陋室铭', record: '/static/audio/tone-2s.mp3,/static/audio/tone-2s.mp3', recordTime: '2,2' })
    // A grade of 78.4 flags a character when row * 7 + column * 3 + section is divisible by 11. In
    // section 2, row 0, that is first column 3 (9 + 2 = 11), provided it holds a letter or digit.
    for (const s of list) expect(s.readDpList.map((r) => r.length)).toEqual(s.readContentList.map((r) => r.length))
    // The same reading answers the timeline view, without praise and share object.
    const shared = call(db, '/wechat/user/getShareUserRecordEvaluate', { userArticleId: '100001' })
    expect(shared.data).not.toHaveProperty('praise')
    expect(shared.data).not.toHaveProperty('shareObj')
    expect(call(db, evaluate, { userArticleId: '424242' }).resultCode).toBe(500)
  })

  it('a like and its cancel change the praise flag and the likes', () => {
    const db = createDb(seeds)
    const fields = { userArticleId: '7002', articleId: '2', userId: '10001' }
    const likers = () => (call(db, '/wechat/user/getPraiseList', fields).data.list as unknown[]).length
    // Reading 7002 starts with one like from another user, so praise is 0 while the list has one
    // entry. Cancelling removes only the caller's own like.
    expect([call(db, evaluate, fields).data.praise, likers()]).toEqual([0, 1])
    call(db, '/wechat/user/addPraise', fields)
    expect([call(db, evaluate, fields).data.praise, likers()]).toEqual([1, 2])
    call(db, '/wechat/user/cancelPraise', fields)
    expect([call(db, evaluate, fields).data.praise, likers()]).toEqual([0, 1])
  })
})

describe('send-back of a pupil task', () => {
  it.each([
    { userTaskId: '501', code: 200 },
    { userTaskId: '', code: 500 },
    { userTaskId: '  ', code: 500 },
  ])('userTaskId "$userTaskId" → $code', ({ userTaskId, code }) => {
    // The id is trimmed before the empty check, so two spaces fail like an empty string.
    expect(call(createDb(seeds), '/wechat/task/rejectUserTask', { userTaskId }).resultCode).toBe(code)
  })
})
