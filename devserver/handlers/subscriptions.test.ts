// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const post = server.post
const user = { userId: '10003', userToken: 'tk-10003-e2e' }

/**
 * Returns the book ids of one answer in listed order, so the tests can check position as well as
 * presence.
 */
const ids = (r: { data: Record<string, unknown> }) => (r.data.listInfo as Array<{ bookId: number }>).map((b) => b.bookId)

describe('subscription fixtures', () => {
  it('should page 23 subscribed books by 10 and none for another user', async () => {
    // Page 4 lies past the end on purpose: 23 books by 10 give 10, 10, 3 and then an empty list,
    // not a failure.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post('/wechat/book/getSubscribeBookList', { ...user, page: String(page), pageSize: '10' })))
    expect(pages.map((p) => ids(p).length)).toEqual([10, 10, 3, 0])
    expect(pages[0].data.pageInfo).toEqual({ totalPages: 3, totalCount: 23 })
    // The page lengths alone would miss a book repeated on two pages; 23 distinct ids show that
    // the pages do not overlap.
    expect(new Set(pages.flatMap(ids)).size).toBe(23)
    const none = await post('/wechat/book/getSubscribeBookList', { userId: '10001', userToken: 'tk-10001-e2e', page: '1', pageSize: '10' })
    expect(none.data).toEqual({ listInfo: [], pageInfo: { totalPages: 0, totalCount: 0 } })
  })

  it('should drop a cancelled book and put a renewed one first, once', async () => {
    expect((await post('/wechat/book/unsubscribeBook', { ...user, bookId: '5' })).resultCode).toBe(200)
    // A page size of 30 holds the whole list, so a missing id is really gone and not just on a
    // later page.
    let first = await post('/wechat/book/getSubscribeBookList', { ...user, page: '1', pageSize: '30' })
    expect(ids(first)).not.toContain(5)
    expect(first.data.pageInfo).toMatchObject({ totalCount: 22 })
    await post('/wechat/book/subscribeBook', { ...user, bookId: '5' })
    // The handler removes the id before adding it, so the repeat leaves one entry at the newest
    // end and the total goes from 22 to 23, not 24.
    await post('/wechat/book/subscribeBook', { ...user, bookId: '5' })
    first = await post('/wechat/book/getSubscribeBookList', { ...user, page: '1', pageSize: '30' })
    expect(ids(first)[0]).toBe(5)
    expect(first.data.pageInfo).toMatchObject({ totalCount: 23 })
    expect((await post('/wechat/book/subscribeBook', { ...user, bookId: '999' })).resultCode).toBe(500)
  })

  it('should answer a deletion request with a message', async () => {
    const r = await post('/wechat/user/accountCancellation', user)
    expect(r.resultCode).toBe(200)
    expect(String(r.data.msg)).not.toBe('')
  })
})
