// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { extendMembership, today } from '../membership'
import { useTestServer } from '../testServer'

const server = useTestServer()
const post = server.post
const pupil = { userId: '10001', userToken: 'tk-10001-e2e' }
const teacher = { userId: '10002', userToken: 'tk-10002-e2e' }

/**
 * Builds the form readReceipt accepts: base64 of JSON with the right kind, a transaction and a
 * product. The handler ignores `issued`.
 */
const receipt = (transactionId: string, productId: string) => Buffer.from(JSON.stringify({ kind: 'sim-receipt', transactionId, productId, issued: 1 })).toString('base64')
const info = async (who: Record<string, string>) => (await post('/wechat/user/getBaseUserInfo', who)).data

describe('membership orders', () => {
  it('should offer three VIP types and four benefits with served pictures', async () => {
    const types = (await post('/wechat/order/getVipTypeList', pupil)).data as unknown as Array<Record<string, unknown>>
    expect(types.map((t) => t.vipTypeId)).toEqual(['sy_vip_30', 'sy_vip_90', 'sy_vip_365'])
    const benefits = (await post('/wechat/order/getVipDescribeList', pupil)).data as unknown as Array<{ pic: string }>
    expect(benefits).toHaveLength(4)
    // Node's fetch needs an absolute address, so this also proves that the handler put the host in
    // front of the seeded picture paths.
    for (const b of benefits) expect((await fetch(b.pic)).status).toBe(200)
  })

  it('should make a member once the notice of a paid order arrives, and only once', async () => {
    expect(await info(pupil)).toMatchObject({ isVip: 0, vipValidity: '' })
    const order = await post('/app/order/createVirtualOrder', { ...pupil, vipTypeId: 'sy_vip_30' })
    const payInfo = String(order.data.payInfo)
    expect(payInfo).not.toBe('')
    // Creating the order must not grant anything yet; only the notice does.
    expect(await info(pupil)).toMatchObject({ isVip: 0 })

    expect((await post('/__sim/payNotify', { payInfo })).resultCode).toBe(200)
    // The expected end comes from the same helper the handler uses, so the test does not depend on
    // the day it runs.
    const end = extendMembership('', today(), 30)
    expect(await info(pupil)).toMatchObject({ isVip: 1, vipValidity: `${end}到期` })

    // A repeated notice still answers 200 but must not add another 30 days, hence the unchanged
    // end below.
    expect((await post('/__sim/payNotify', { payInfo })).resultCode).toBe(200)
    expect((await post('/__sim/payNotify', { payInfo: 'not an order' })).resultCode).toBe(500)
    expect(await info(pupil)).toMatchObject({ vipValidity: `${end}到期` })
  })

  it('should extend an Alipay order from the current end of a member', async () => {
    const order = await post('/app/order/createAliPayVirtualOrder', { userId: '10003', userToken: 'tk-10003-e2e', vipTypeId: 'sy_vip_90', address: '' })
    await post('/__sim/payNotify', { payInfo: String(order.data.payInfo) })
    expect(await info({ userId: '10003', userToken: 'tk-10003-e2e' })).toMatchObject({ isVip: 1, vipValidity: `${extendMembership('2027-03-31', today(), 90)}到期` })
  })

  it('should refuse an unknown type and a missing sign-in', async () => {
    expect((await post('/app/order/createVirtualOrder', { ...pupil, vipTypeId: 'nope' })).resultCode).toBe(500)
    expect((await post('/app/order/createVirtualOrder', { userId: '', userToken: '', vipTypeId: 'sy_vip_30' })).resultCode).toBe(100016)
  })

  it('should credit a store receipt once, whoever sends it again', async () => {
    const r = receipt('sim-t-1', 'sy_vip_365')
    expect((await post('/app/order/appleVirtualOrder', { ...pupil, receiptData: r })).resultCode).toBe(200)
    expect((await post('/app/order/appleVirtualOrder', { ...pupil, receiptData: r })).resultCode).toBe(200)
    // Used transactions are kept per store, not per user, so the teacher gets a 200 without any
    // credit.
    expect((await post('/app/order/appleVirtualOrder', { ...teacher, receiptData: r })).resultCode).toBe(200)
    expect(await info(pupil)).toMatchObject({ isVip: 1, vipValidity: `${extendMembership('', today(), 365)}到期` })
    expect(await info(teacher)).toMatchObject({ isVip: 0 })
  })

  // Each row stops at a different check: the base64 pattern, the JSON parse, the product lookup
  // and the empty-text test. All four share one refusal text.
  it.each([
    ['not base64', '%%%'],
    ['not JSON', Buffer.from('hello').toString('base64')],
    ['an unknown product', receipt('sim-t-2', 'sy_vip_forever')],
    ['empty', ''],
  ])('should refuse a receipt that is %s and credit nothing', async (_what, receiptData) => {
    const r = await post('/app/order/appleVirtualOrder', { ...pupil, receiptData })
    expect(r).toMatchObject({ resultCode: 500, description: '订单校验失败' })
    expect(await info(pupil)).toMatchObject({ isVip: 0 })
  })
})
