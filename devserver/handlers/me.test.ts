// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const post = server.post

/**
 * Opens with the eight bytes `pictureKind` compares; the rest are not looked at.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
/**
 * Matches neither signature, so its kind is the empty string and the upload is refused.
 */
const GIF = new TextEncoder().encode('GIF89a....')

/**
 * Sends a real multipart form, as the handler reads the picture from the `upfile` part. With
 * `bytes` null that part is left out, which is the missing-file case.
 */
async function upload(fields: Record<string, string>, bytes: Uint8Array | null, type = 'image/png') {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  // The file is called a.png even when it holds a JPEG; the handler goes by the bytes, not by name
  // or type.
  if (bytes) body.append('upfile', new Blob([bytes], { type }), 'a.png')
  const res = await fetch(`${server.url}/wechat/user/uploadPortrait`, { method: 'POST', body })
  return (await res.json()) as { resultCode: number; data: { portrait?: string } | null }
}

describe('me fixtures', () => {
  it('should answer two partner links with full picture addresses', async () => {
    const r = await post('/wechat/user/getFriendLink', { userId: '10001', userToken: 'tk-10001-e2e' })
    expect(r.resultCode).toBe(200)
    const links = r.data as unknown as Array<{ imageUrl: string; originalId: string; path: string; title: string }>
    expect(links).toHaveLength(2)
    for (const l of links) expect(l.imageUrl).toMatch(/^http:\/\//)
  })

  it('should take a png or jpg portrait as the user\'s new avatar and refuse anything else', async () => {
    const first = await upload({ userId: '10001', userToken: 'tk-10001-e2e' }, PNG)
    expect(first.resultCode).toBe(200)
    const second = await upload({ userId: '10001', userToken: 'tk-10001-e2e' }, JPEG, 'image/jpeg')
    expect(second.resultCode).toBe(200)
    expect(second.data?.portrait).not.toBe(first.data?.portrait)
    const info = await post('/wechat/user/getBaseUserInfo', { userId: '10001', userToken: 'tk-10001-e2e' })
    expect(info.data.portrait).toBe(second.data?.portrait)

    expect((await upload({ userId: '10001', userToken: 'tk-10001-e2e' }, GIF, 'image/png')).resultCode).toBe(500)
    expect((await upload({ userId: '10001', userToken: 'tk-10001-e2e' }, null)).resultCode).toBe(500)
    expect((await upload({ userId: '', userToken: '' }, PNG)).resultCode).toBe(100016)
  })

  it('should save a nickname as sent, spaces included, and refuse an empty one', async () => {
    expect((await post('/wechat/user/updateUserInfo', { userId: '10001', userToken: 'tk-10001-e2e', nickName: '  ' })).resultCode).toBe(200)
    expect((await post('/wechat/user/getBaseUserInfo', { userId: '10001', userToken: 'tk-10001-e2e' })).data.name).toBe('  ')
    expect((await post('/wechat/user/updateUserInfo', { userId: '10001', userToken: 'tk-10001-e2e', nickName: '' })).resultCode).toBe(500)
  })

  it('should tell members by their stored membership', async () => {
    const member = await post('/wechat/user/getBaseUserInfo', { userId: '10003', userToken: 'tk-10003-e2e' })
    expect(member.data).toMatchObject({ isVip: 1, showVipButton: 1, vipValidity: '2027-03-31到期' })
    const other = await post('/wechat/user/getBaseUserInfo', { userId: '10001', userToken: 'tk-10001-e2e' })
    expect(other.data).toMatchObject({ isVip: 0, vipValidity: '' })
  })

  it('should refuse an empty complaint', async () => {
    expect((await post('/wechat/user/complaint', { userId: '10001', userToken: 'tk-10001-e2e', content: '朗读评分太慢' })).resultCode).toBe(200)
    expect((await post('/wechat/user/complaint', { userId: '10001', userToken: 'tk-10001-e2e', content: '' })).resultCode).toBe(500)
  })
})
