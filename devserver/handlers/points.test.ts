// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const post = server.post
const pupil = { userId: '10001', userToken: 'tk-10001-e2e' }
const balance = async (who = pupil) => Number((await post('/wechat/user/getBaseUserInfo', who)).data.points)

describe('points fixtures', () => {
  it('should sign in once a day, adding the day\'s points to the balance', async () => {
    const before = await post('/wechat/points/getSignInInfo', pupil)
    // Two days are signed and today is not, so the handler shows day 2 % 7 + 1 = 3, worth 5
    // points. After the sign-in the count itself is 3, and the same day is shown.
    expect(before.data).toMatchObject({ count: 2, isSignIn: 0, point: 5 })
    expect(before.data.list).toHaveLength(7)
    const start = await balance()

    const signed = await post('/wechat/points/everydaySignIn', pupil)
    expect(signed.data).toEqual({ count: 3, point: 5 })
    expect(await balance()).toBe(start + 5)
    expect((await post('/wechat/points/getSignInInfo', pupil)).data).toMatchObject({ count: 3, isSignIn: 1 })

    // The second sign-in is refused before any award, so the balance stays at start + 5.
    expect((await post('/wechat/points/everydaySignIn', pupil)).resultCode).toBe(500)
    expect(await balance()).toBe(start + 5)
  })

  it('should start the streak over after a full week', async () => {
    const teacher = { userId: '10002', userToken: 'tk-10002-e2e' }
    expect((await post('/wechat/points/everydaySignIn', teacher)).data).toEqual({ count: 7, point: 20 })
  })

  it('should offer tasks of every kind and rewards around the seed balance', async () => {
    const tasks = (await post('/wechat/points/getPointTaskList', pupil)).data as unknown as Array<{ id: number; type: number; status: number }>
    // Comparing sets demands that each of the four types occurs and no other does, however many
    // tasks share one.
    expect(new Set(tasks.map((t) => t.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(tasks.some((t) => t.id === 2 && t.type === 1)).toBe(true)
    expect(tasks.filter((t) => t.status !== 0)).toHaveLength(1)
    const prices = ((await post('/wechat/points/getPointRewardList', pupil)).data as unknown as Array<{ point: number }>).map((r) => r.point)
    const seed = await balance()
    // Rewards below, at and above the balance are needed because the exchange refuses only a price
    // greater than the balance; an equal price goes through.
    expect(prices.some((p) => p < seed) && prices.includes(seed) && prices.some((p) => p > seed)).toBe(true)
  })

  it('should add the video award to the balance', async () => {
    const start = await balance()
    expect((await post('/wechat/points/showAdPoints', pupil)).data).toEqual({ point: 10 })
    expect(await balance()).toBe(start + 10)
    expect((await post('/wechat/points/showAdPoints', { userId: '', userToken: '' })).resultCode).toBe(500)
  })

  it('should exchange a reward within the balance once per request, taking its points with a history row', async () => {
    const form = { ...pupil, name: '林妈妈', tel: '13912345678', city: '广东省 深圳市 南山区', address: '科技园路1号', pointRewardId: '2' }
    const start = await balance()
    const r = await post('/wechat/points/exchangePointReward', form)
    expect(r.resultCode).toBe(200)
    expect(String(r.data.url)).toMatch(/\/static\/pages\/kefu\.html/)
    expect((await fetch(String(r.data.url))).status).toBe(200)
    expect(await balance()).toBe(start - 300)
    const history = await post('/wechat/points/getPointHistoryList', { ...pupil, page: '1', pageSize: '20' })
    // New rows are put at the front, so the exchange is row 0, with its sign as part of the text.
    expect((history.data.listInfo as Array<{ point: string }>)[0].point).toBe('-300')

    expect((await post('/wechat/points/exchangePointReward', { ...form, pointRewardId: '3' })).resultCode).toBe(500)
    expect((await post('/wechat/points/exchangePointReward', { ...form, pointRewardId: '99' })).resultCode).toBe(500)
    // The handler trims each mailing field, so two spaces count as an empty address.
    expect((await post('/wechat/points/exchangePointReward', { ...form, pointRewardId: '1', address: '  ' })).resultCode).toBe(500)
    // Refusals come before the subtraction, so only the first exchange has cost points.
    expect(await balance()).toBe(start - 300)
  })

  it('should page 45 history rows by 20 and none for another user', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => post('/wechat/points/getPointHistoryList', { ...pupil, page: String(page), pageSize: '20' })))
    expect(pages.map((p) => (p.data.listInfo as unknown[]).length)).toEqual([20, 20, 5])
    expect(pages[0].data.pageInfo).toEqual({ totalPages: 3, totalCount: 45 })
    const none = await post('/wechat/points/getPointHistoryList', { userId: '10002', userToken: 'tk-10002-e2e', page: '1', pageSize: '20' })
    expect(none.data).toEqual({ listInfo: [], pageInfo: { totalPages: 0, totalCount: 0 } })
  })
})
