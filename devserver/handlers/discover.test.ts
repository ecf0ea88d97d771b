// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import handlers from './discover'
import { challengeRecords } from './recording'
import { saveSectionTake } from './reading'

const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

/**
 * Calls the handler straight from the table, without a server. The host 'h' is what address() puts
 * into absolute URLs.
 */
function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields, files: {}, headers: { host: 'h' }, db, path, noToken: false }
  return handlers[path](req) as Envelope<Record<string, unknown>>
}

const info = (db: ReturnType<typeof createDb>, id: string) => call(db, '/wechat/challenge/getChallengeInfo', { userChallengeId: id })

describe('discover fixtures', () => {
  // Columns are the challenge id, the expected left reader, the number of onlookers and showAd.
  it.each([
    ['9101', '10001', 5, 1],
    ['9102', '20004', 6, 0],
  ])('challenge %s: left %s, %i onlookers, showAd %i, with the article', (id, left, onlookers, showAd) => {
    const reply = info(createDb(seeds), id)
    expect(reply.resultCode).toBe(200)
    expect((reply.data.left as { userId: string }).userId).toBe(left)
    expect(reply.data.onlookers).toHaveLength(onlookers)
    expect(reply.data.showAd).toBe(showAd)
    expect(String(reply.data.content).length).toBeGreaterThan(0)
  })

  it('answers a challenge the recording upload made, with both readers', () => {
    const db = createDb(seeds)
    // The left side's grade is the average over the saved sections, so this single take of 91 must
    // come back as 91.
    saveSectionTake(db, { userArticleId: 100001, articleId: 1, userId: '10001', taskId: '', sectionCount: 1 }, { section: 1, grade: 91, record: '/a.mp3', recordTime: 3 })
    // The key must equal the userChallengeId asked for below. The right reader isn't named here,
    // so the expected 10002 has to be found through reading 1000201.
    challengeRecords(db)['100001'] = { userChallengeId: 100001, userArticleId: 100001, challengeUserArticleId: '1000201', articleId: 1, userId: '10001' }
    const reply = info(db, '100001')
    expect(reply.data.left).toMatchObject({ userId: '10001', grade: 91, userArticleId: 100001 })
    expect(reply.data.right).toMatchObject({ userId: '10002', userName: '周老师', userArticleId: 1000201 })
    // An id found in none of the three sources gets the failure reply.
    expect(info(db, '424242').resultCode).toBe(500)
  })

  // Chart 0 is the one that uses articleId; an article without a ranking gives an empty list, not
  // an error.
  it.each([
    ['1', '', 12],
    ['2', '', 2],
    ['0', '1', 3],
    ['0', '2', 0],
  ])('ranks chart %s of article "%s" with %i rows', (chart, articleId, rows) => {
    const reply = call(createDb(seeds), '/wechat/user/getUserRankingList', { chart, articleId })
    expect(reply.data.list).toHaveLength(rows)
    // The host from call() must appear in the link.
    expect(reply.data.url).toMatch(/^http:\/\/h\/static\/pages\/rankTips\.html$/)
  })
})
