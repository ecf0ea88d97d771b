// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Mp3Encoder } from '@breezystack/lamejs'
import { startServer, type RunningServer } from '../server'

let server: RunningServer

/**
 * Encodes a 440 Hz sine at 32 kbps, a real stream whose frame header the upload handler can parse.
 * The sample rate picks the MPEG version: 16000 Hz gives MPEG-2, 44100 Hz gives MPEG-1.
 */
function mp3(rate: number, channels: 1 | 2, seconds: number): Buffer {
  const enc = new Mp3Encoder(channels, rate, 32)
  // Samples per channel: 2 seconds at 16000 Hz make 32000. Stereo passes this same array for both
  // sides.
  const pcm = new Int16Array(rate * seconds)
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / rate))
  const parts = [enc.encodeBuffer(pcm, channels === 2 ? pcm : undefined), enc.flush()]
  // Offset and length keep the copy to the encoded bytes, as each part may be a view into a larger
  // buffer.
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)))
}

/**
 * Sets no Content-Type, because fetch must add the multipart boundary itself. A null file leaves
 * out `upfile` altogether, and refusals are read from `resultCode` in the JSON body.
 */
async function upload(fields: Record<string, string>, file: Buffer | null, name = 'take.mp3') {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  if (file) body.append('upfile', new Blob([new Uint8Array(file)], { type: 'audio/mpeg' }), name)
  const res = await fetch(`${server.url}/app/user/saveUserRecordAndParse`, { method: 'POST', body })
  return (await res.json()) as { resultCode: number; description: string; data: Record<string, number> }
}

async function recordList(articleId: string, userArticleId: string) {
  const res = await fetch(`${server.url}/wechat/record/getUserArticleRecordList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ articleId, userArticleId }).toString(),
  })
  return ((await res.json()) as { data: Array<{ section: number; grade: number }> }).data
}

/**
 * The empty userArticleId makes an upload start a new reading; sending back a returned id extends
 * that one.
 */
const base = { sectionCount: '1', articleId: '1', userId: '10001', userToken: 'tk-10001-e2e', section: '1', taskId: '', userArticleId: '' }

beforeAll(async () => {
  server = await startServer({ port: 0, test: true, quiet: true })
})
afterAll(() => server.close())
// Ids restart with each reset, which the literal 100001 expectations below depend on.
beforeEach(() => server.reset())

describe('saveUserRecordAndParse', () => {
  // Built while tests are collected, since the `it.each` table needs it before `beforeAll` has
  // run.
  const take = mp3(16000, 1, 2)

  it.each([
    { name: 'no file', file: null, code: 400, description: '没有收到录音文件' },
    { name: 'a WAV file', file: Buffer.from('RIFF\u0024\u0000\u0000\u0000WAVEfmt data'), code: 400, description: '录音格式不正确，请重新录音' },
    { name: 'MPEG-1 at 44.1 kHz', file: mp3(44100, 1, 1), code: 400, description: '录音格式不正确，请重新录音' },
    { name: 'stereo at 16 kHz', file: mp3(16000, 2, 1), code: 400, description: '录音格式不正确，请重新录音' },
    { name: 'MPEG-2 Layer III, 16 kHz, mono', file: take, code: 200, description: '成功' },
  ])('$name → $code', async ({ file, code, description }) => {
    const reply = await upload(base, file)
    expect({ code: reply.resultCode, description: reply.description }).toEqual({ code, description })
  })

  it('creates a reading record, extends it section by section and the record list shows every take', async () => {
    const fields = { ...base, articleId: '2', sectionCount: '3' }
    const first = await upload(fields, take)
    expect(first.data).toMatchObject({ userArticleId: 100001, point: 5 })
    expect(first.data).not.toHaveProperty('userChallengeId')
    const id = String(first.data.userArticleId)
    const third = await upload({ ...fields, section: '3', userArticleId: id }, take)
    expect(third.data).toMatchObject({ userArticleId: 100001, point: 0 })
    // One second longer, so its size, and with it the grade, differs from the first take it
    // replaces.
    const again = await upload({ ...fields, section: '1', userArticleId: id }, mp3(16000, 1, 3))
    const rows = await recordList('2', id)
    // Section 1 was sent twice and section 2 never, hence one row each for 1 and 3.
    expect(rows.map((r) => r.section)).toEqual([1, 3])
    expect(rows.map((r) => r.grade)).toEqual([again.data.grade, third.data.grade])
    // Deterministic: the same take of the same section grades the same after a reset.
    server.reset()
    // Only size and section enter the grade: 8000 bytes in section 1 would give 70 + (248017 %
    // 300) / 10 = 91.7.
    expect((await upload(fields, take)).data.grade).toBe(first.data.grade)
  })

  it('points follow the fixture; a challenge gets one userChallengeId per reading record', async () => {
    // A first take too, so this 0 comes from the fixture and not from extending a reading.
    expect((await upload({ ...base, articleId: '5' }, take)).data.point).toBe(0)
    const a = await upload({ ...base, articleId: '2', sectionCount: '3', challengeUserArticleId: '9001' }, take)
    const b = await upload(
      { ...base, articleId: '2', sectionCount: '3', section: '2', userArticleId: String(a.data.userArticleId), challengeUserArticleId: '9001' },
      take,
    )
    // Counters are separate per kind of id: two readings exist by now, yet this is the first
    // challenge.
    expect(a.data.userChallengeId).toBe(100001)
    expect(b.data.userChallengeId).toBe(100001)
  })

  it('refuses a section outside the article', async () => {
    expect((await upload({ ...base, section: '2' }, take)).resultCode).toBe(400)
  })
})
