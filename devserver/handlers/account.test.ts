// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const post = server.post


describe('account fixtures', () => {
  it('should grant name and avatar with authLogin and keep a fixed role', async () => {
    // The account is found by userId first, so the unfamiliar openid creates no second one. The
    // avatar comes back unchanged because only paths starting with "/" get the host put in front.
    const r = await post('/app/user/authLogin', { userId: '10001', userToken: 'tk-10001-e2e', openid: 'o-new', unionid: '', nickName: '林妈妈', avatarUrl: 'https://h/a.png', roleId: '2' })
    expect(r.resultCode).toBe(200)
    expect(r.data).toMatchObject({ userId: '10001', roleId: 2, name: '林妈妈', portrait: 'https://h/a.png' })
    expect(String(r.data.userToken)).not.toBe('')
    const info = await post('/wechat/user/getBaseUserInfo', { userId: '10001', userToken: String(r.data.userToken) })
    expect(info.data).toMatchObject({ userId: '10001', name: '林妈妈', isAuthorize: 1 })
  })

  it('should create an account for an unknown open id and refuse an empty one', async () => {
    // With no userId and no match on openid or unionid, a new account is added. The absent roleId
    // turns into NaN, so the role stays 0.
    const r = await post('/app/user/authLogin', { userId: '', userToken: '', openid: 'o-2', unionid: 'u-2', nickName: '新用户', avatarUrl: '' })
    expect(r.data).toMatchObject({ roleId: 0, name: '新用户' })
    // An empty openid is refused before the lookup, so no account is added.
    expect((await post('/app/user/authLogin', { openid: '' })).resultCode).toBe(500)
  })

  it('should answer a guest with an empty account', async () => {
    // A guest gets code 200 with blank fields, not an error.
    const r = await post('/wechat/user/getBaseUserInfo', { userId: '', userToken: '' })
    expect(r).toMatchObject({ resultCode: 200, data: { userId: '', isVip: 0, showVipButton: 1, points: 0 } })
  })
})
