// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { createDb, loadSeeds } from '../db'
import type { Envelope, HandlerRequest } from '../types'
import handlers from './listening'

const seeds = loadSeeds(fileURLToPath(new URL('../fixtures', import.meta.url)))

/**
 * Every call gets a db of its own, so these tests can't rely on state left by an earlier call.
 */
function call(path: string, fields: Record<string, string>) {
  const req: HandlerRequest = { fields, files: {}, headers: {}, db: createDb(seeds), path, noToken: false }
  return handlers[path](req) as Envelope<Record<string, unknown>>
}

const audio = (articleId: string) => call('/wechat/article/getAudioArticleInfo', { articleId })

describe('listening fixtures', () => {
  // A locked neighbour keeps its id but has `isHave` 0, as 14001 does before 14002. Past either
  // end of the book the id is 0 as well, and articles of another book are not offered: 14003 has
  // no next although 15001 exists.
  it.each([
    // book 14: [locked, open, open]; book 15: three open articles
    { articleId: '14002', prev: { isHave: 0, articleId: 14001 }, next: { isHave: 1, articleId: 14003 } },
    { articleId: '14003', prev: { isHave: 1, articleId: 14002 }, next: { isHave: 0, articleId: 0 } },
    { articleId: '15001', prev: { isHave: 0, articleId: 0 }, next: { isHave: 1, articleId: 15002 } },
  ])('article $articleId has its neighbours in book order', ({ articleId, prev, next }) => {
    const reply = audio(articleId)
    expect(reply.resultCode).toBe(200)
    expect(reply.data.playInfo).toEqual({ prev, next })
  })

  it('answers the article with its book cover, author and share object; an unknown one fails', () => {
    expect(audio('15002').data).toMatchObject({
      title: '萤火虫的灯',
      voiceTime: 90,
      bookId: 15,
      author: '许南星',
      cover: '/static/app/image/book-cover.png',
      shareObj: { title: '一起来听《月光小夜曲》' },
    })
    expect(audio('404').resultCode).toBe(500)
  })

  it('recommends four other books, its own classification first', () => {
    const reply = call('/wechat/book/getRecommendedBookList', { bookId: '14' })
    const list = reply.data.list as Array<{ bookId: number }>
    // The sort key is 0 for the same classification and 1 for the others. Sorting is stable, so
    // within each group the books keep their seed order before the list is cut to four.
    expect(list.map((b) => b.bookId)).toEqual([15, 1, 2, 3])
    expect(reply.data).toMatchObject({ name: '猜你喜欢', classifyIcon: expect.any(String) })
  })
})
