// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const post = server.post

/**
 * Reads back the lines the server has printed, the only way for a test to learn an SMS code, since
 * replies carry just its key.
 */
const said = async () => (await (await fetch(`${server.url}/__test/said`)).json()) as string[]

/** The last code printed for `label` ("图形验证码 img-1: K7M3" → "K7M3"). */
async function printed(label: string): Promise<string> {
  // Earlier codes may still be in the list, so the last matching line is the current one. Without
  // a match the result is an empty string.
  const line = (await said()).filter((l) => l.startsWith(label)).at(-1) ?? ''
  return line.split(': ')[1] ?? ''
}


describe('sign-in fixtures', () => {
  it('should draw a captcha whose code is printed, and send an SMS code only for that captcha', async () => {
    const captcha = await post('/app/user/verificationCode')
    expect(captcha.resultCode).toBe(200)
    const { imgKey, img } = captcha.data as { imgKey: string; img: string }
    expect(img).toMatch(/^data:image\/svg\+xml;base64,/)
    const code = await printed('图形验证码')
    // Each letter is drawn in a text element of its own, so the picture can be searched for one
    // letter but not for the whole code.
    expect(Buffer.from(img.split(',')[1], 'base64').toString()).toContain(`>${code[0]}</text>`)

    // The order matters. The first three attempts fail without using up the captcha, so the fourth
    // can still succeed, in lower case too; that success removes it, and the fifth fails with the
    // same correct code.
    const cases: Array<[Record<string, string>, number]> = [
      [{ phone: '12345678901', verificationCode: code, imgKey }, 500],
      [{ phone: '19912345678', verificationCode: 'XXXX', imgKey }, 500],
      [{ phone: '19912345678', verificationCode: code, imgKey: 'img-0' }, 500],
      [{ phone: '19912345678', verificationCode: code.toLowerCase(), imgKey }, 200],
      // a captcha serves one code only
      [{ phone: '19912345678', verificationCode: code, imgKey }, 500],
    ]
    // The requests run one after another because each depends on the state left by the last; the
    // fields serve as the message when a case fails.
    for (const [fields, resultCode] of cases) expect((await post('/app/user/smsCodeSend', fields)).resultCode, JSON.stringify(fields)).toBe(resultCode)
  })

  it('should log in with the printed SMS code and give a login record', async () => {
    const { imgKey } = (await post('/app/user/verificationCode')).data as { imgKey: string }
    const send = await post('/app/user/smsCodeSend', { phone: '19912345678', verificationCode: await printed('图形验证码'), imgKey })
    const codeKey = String(send.data.codeKey)
    const smsCode = await printed('短信验证码 19912345678')
    expect(smsCode).toMatch(/^\d{6}$/)

    // A wrong code leaves the sent one in place, so the login below can use the same `codeKey`.
    expect((await post('/app/user/smsCodeLogin', { phone: '19912345678', smsCode: '000000', codeKey })).description).toBe('验证码错误')
    const login = await post('/app/user/smsCodeLogin', { phone: '19912345678', smsCode, codeKey, cid: 'cid-1' })
    expect(login.resultCode).toBe(200)
    // The id is the first one the user counter gives, so this holds only while no other account
    // has been created before it. The name ends in the phone's last four digits.
    expect(login.data).toMatchObject({ userId: '100001', isAuthorize: 0, roleId: 0, name: '朗读者5678', showAppleLogin: 1 })
    expect(login.data.shareObj).toMatchObject({ title: expect.any(String), imageUrl: expect.stringContaining('/static/') })
    // the same phone is the same user again
    expect((await post('/app/user/mobileLogin', { phone: '19912345678' })).data.userId).toBe('100001')
    // This phone belongs to a seeded account, so its stored id and name come back and no user is
    // created.
    expect((await post('/app/user/mobileLogin', { phone: '13912345678' })).data).toMatchObject({ userId: '10001', name: '林小满' })
  })

  it('should find the phone bound to an external account and log that account in', async () => {
    expect((await post('/app/user/getThirdPartyBindPhone', { openid: 'wx-openid-bound', unionid: '' })).data.phone).toBe('17700001111')
    // An unknown account is a successful reply with an empty phone, not a failure.
    expect((await post('/app/user/getThirdPartyBindPhone', { openid: 'nobody', unionid: '' })).data.phone).toBe('')

    // No account has this open id and the phone is empty, so a user is created. Nickname and
    // avatar together set `isAuthorize` to 1.
    const login = await post('/app/user/wechatLogin', { openid: 'wx-new', unionid: 'u-new', phone: '', os: 'weixin', nickName: '小读者', avatarUrl: 'https://a/b.png' })
    expect(login.data).toMatchObject({ name: '小读者', portrait: 'https://a/b.png', isAuthorize: 1 })
    // The open id alone finds the account again.
    expect((await post('/app/user/wechatLogin', { openid: 'wx-new' })).data.userId).toBe(login.data.userId)
    expect((await post('/app/user/wechatLogin', {})).resultCode).toBe(500)
  })
})
