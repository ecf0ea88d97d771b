// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'

const server = useTestServer()

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // width starts at byte 16 and height at 20. Both are big-endian, DataView's default.
  const view = new DataView(bytes.buffer, bytes.byteOffset)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

describe('share poster images', () => {
  it.each([
    ['/wechat/share/shareQrCodeImage/1/1/7001', { width: 750, height: 1000 }],
    ['/wechat/share/shareQrCodeImage/2/1/7002', { width: 1500, height: 500 }],
  ])('%s is a PNG of its reading', async (path, size) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual(size)
  })

  // Three ways to miss: an unknown reading, the ids of two readings mixed, and a path cut short.
  it.each(['/wechat/share/shareQrCodeImage/1/1/9999', '/wechat/share/shareQrCodeImage/2/1/7001', '/wechat/share/shareQrCodeImage/1/1'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404)
    },
  )
})
