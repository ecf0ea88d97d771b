// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const post = server.post
const pupil = { userId: '10001', userToken: 't' }
const balance = async (who = pupil) => Number((await post('/wechat/user/getBaseUserInfo', who)).data.points)

describe('points fixtures', () => {
  it('should sign in once a day, adding the day\'s points to the balance', async () => {
    const before = await post('/wechat/points/getSignInInfo', pupil)
    expect(before.data).toMatchObject({ count: 2, isSignIn: 0, point: 5 })
    expect(before.data.list).toHaveLength(7)
    const start = await balance()

    const signed = await post('/wechat/points/everydaySignIn', pupil)
    expect(signed.data).toEqual({ count: 3, point: 5 })
    expect(await balance()).toBe(start + 5)
    expect((await post('/wechat/points/getSignInInfo', pupil)).data).toMatchObject({ count: 3, isSignIn: 1 })

    expect((await post('/wechat/points/everydaySignIn', pupil)).resultCode).toBe(500)
    expect(await balance()).toBe(start + 5)
  })

  it('should start the streak over after a full week', async () => {
    const teacher = { userId: '10002', userToken: 't' }
    expect((await post('/wechat/points/everydaySignIn', teacher)).data).toEqual({ count: 7, point: 20 })
  })

  it('should offer tasks of every kind and rewards around the seed balance', async () => {
    const tasks = (await post('/wechat/points/getPointTaskList', pupil)).data as unknown as Array<{ id: number; type: number; status: number }>
    expect(new Set(tasks.map((t) => t.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(tasks.some((t) => t.id === 2 && t.type === 1)).toBe(true)
    expect(tasks.filter((t) => t.status !== 0)).toHaveLength(1)
    const prices = ((await post('/wechat/points/getPointRewardList', pupil)).data as unknown as Array<{ point: number }>).map((r) => r.point)
    const seed = await balance()
    expect(prices.some((p) => p < seed) && prices.includes(seed) && prices.some((p) => p > seed)).toBe(true)
  })

  it('should add the video award to the balance', async () => {
    const start = await balance()
    expect((await post('/wechat/points/showAdPoints', pupil)).data).toEqual({ point: 10 })
    expect(await balance()).toBe(start + 10)
    expect((await post('/wechat/points/showAdPoints', { userId: '', userToken: '' })).resultCode).toBe(500)
  })
})
