// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogue } from '../src/api/catalogue'
import { useTestServer } from './testServer'
import type { LogEntry } from './types'
import { WIRE, wireProblems } from './wire'

/**
 * These multipart paths are joined to the catalogue's paths below, so a new upload has to be
 * listed here as well as in WIRE. A path that stood in both lists would appear twice and fail the
 * comparison.
 */
const UPLOADS = ['/app/user/saveUserRecordAndParse', '/wechat/user/uploadPortrait', '/wechat/task/createClassCustomTask']
/**
 * Both keys are present although empty: wireProblems looks for missing keys with Object.hasOwn, so
 * an empty string counts as sent, while leaving the keys out yields "lacks userId, userToken".
 */
const guest = { userId: '', userToken: '' }
const pupil = { userId: '10001', userToken: 'tk-10001-e2e' }

describe('the request table', () => {
  it('has a rule for every operation of the catalogue and the three uploads, and nothing else', () => {
    // Compared as sorted arrays, not sets, so the order in either source is free but a path listed
    // twice in the catalogue fails too.
    expect(Object.keys(WIRE).sort()).toEqual([...catalogue.map((e) => e.path), ...UPLOADS].sort())
  })

  it('takes the open paths of the catalogue as open, and only those', () => {
    const open = catalogue.filter((e) => 'open' in e && e.open).map((e) => e.path)
    expect(Object.keys(WIRE).filter((p) => WIRE[p].open).sort()).toEqual(open.sort())
  })

  // `found` follows the order in which wireProblems pushes its messages: uncalled, missing fields,
  // unknown fields, missing files, unknown files, then the header and credential checks. In the
  // last row `upfile` is wanted and `file` is sent, which gives the "lacks" message first and the
  // "unknown" one second.
  it.each([
    { name: 'a request as the screens send it', path: '/wechat/book/getBookInfo', fields: { ...pupil, bookId: '5' }, found: [] },
    { name: 'an optional field left out', path: '/wechat/article/getArticleInfo', fields: { ...pupil, articleId: '1' }, found: [] },
    { name: 'an optional field sent', path: '/wechat/article/getArticleInfo', fields: { ...pupil, articleId: '1', taskId: '' }, found: [] },
    { name: 'an unknown field', path: '/wechat/book/getBookInfo', fields: { ...pupil, bookId: '5', classifyId: '2' }, found: ['unknown classifyId'] },
    { name: 'a missing field', path: '/wechat/friend/getUserRecordList', fields: { ...pupil, page: '1', friendId: '2' }, found: ['lacks pageSize'] },
    { name: 'no credentials at all', path: '/wechat/home/getBannerList', fields: {}, found: ['lacks userId, userToken'] },
    { name: 'an operation no screen calls', path: '/wechat/book/getHotBookList', fields: { ...pupil }, found: ['no screen calls'] },
    { name: 'the likes pane no screen shows', path: '/wechat/record/getUserPraiseRecordList', fields: { ...pupil, page: '1', pageSize: '10' }, found: ['no screen calls'] },
    { name: 'a path the app server does not have', path: '/wechat/book/getBookDetail', fields: { ...pupil }, found: ['no path of the app server'] },
    { name: 'the full login with the profile fields', path: '/app/user/wechatLogin', noToken: true, fields: { ...guest, cid: 'c', openid: 'o', unionid: '', phone: '', os: 'weixin', nickName: '小满', gender: '1' }, found: [] },
    { name: 'an open path without the noToken header', path: '/app/user/verificationCode', fields: { ...guest }, found: ['lacks the noToken header'] },
    { name: 'an open path with credentials', path: '/app/user/verificationCode', noToken: true, fields: { ...pupil }, found: ['sends credentials'] },
    { name: 'the noToken header on a path that needs a login', path: '/app/user/mobileLogin', noToken: true, fields: { ...guest, phone: '13912345678', cid: '' }, found: ['carries the noToken header'] },
    { name: 'an upload without its file', path: '/wechat/user/uploadPortrait', fields: { ...pupil }, found: ['lacks the file upfile'] },
    { name: 'an upload under another file name', path: '/wechat/user/uploadPortrait', fields: { ...pupil }, files: { file: {} }, found: ['lacks the file upfile', 'unknown file file'] },
  ])('$name', ({ path, fields, files = {}, noToken = false, found }) => {
    const problems = wireProblems({ path, fields, files, noToken })
    // The length is checked because the texts below match only as substrings and by index: an
    // extra problem would otherwise pass unseen. For a row with an empty `found` this is the whole
    // assertion.
    expect(problems).toHaveLength(found.length)
    found.forEach((text, i) => expect(problems[i]).toContain(text))
  })
})

describe('the credentials of a request', () => {
  // Registers its start, stop and reset hooks for this describe only, so the table tests above
  // need no server. `url` is a getter over a variable set in beforeAll and can be read only once
  // the tests run.
  const server = useTestServer()
  // Entries come back in the order the requests arrived, which the last test relies on when it
  // takes index 1 for its second request.
  const log = async (path: string) => (await (await fetch(`${server.url}/__test/log?path=${encodeURIComponent(path)}`)).json()) as LogEntry[]

  // Id and token must belong together. One half without the other is refused, but both empty pass
  // as a guest.
  it.each([
    { name: 'a pair issued before the start', fields: pupil, code: 200 },
    { name: 'another user\'s token', fields: { userId: '10001', userToken: 'tk-10002-e2e' }, code: 100016 },
    { name: 'a token never issued', fields: { userId: '10001', userToken: 'tk-10001-forged' }, code: 100016 },
    { name: 'an id without a token', fields: { userId: '10001', userToken: '' }, code: 100016 },
    { name: 'a token without an id', fields: { userId: '', userToken: 'tk-10001-e2e' }, code: 100016 },
    { name: 'a guest', fields: guest, code: 200 },
  ])('$name → $code', async ({ fields, code }) => {
    const r = await server.post('/wechat/user/getBaseUserInfo', fields)
    // `resultCode` comes from the envelope; `post` does not look at the HTTP status.
    expect(r.resultCode).toBe(code)
    if (code === 100016) expect(r.description).toBe('登录已过期，请重新登录')
  })

  it('should take a token from a login from then on, and only for its user', async () => {
    // `post` sets no noToken header, so the open paths called here count as problems in the log.
    // They are answered all the same, and this test does not read the log.
    const captcha = await server.post('/app/user/verificationCode', guest)
    expect(captcha.resultCode).toBe(200)
    const said = (await (await fetch(`${server.url}/__test/said`)).json()) as string[]
    // The code is what follows the first ": " of the newest line, so a line "x: 1234" would give
    // "1234". It has to be read before the next request that adds a line.
    const code = said.at(-1)!.split(': ')[1]
    const sent = await server.post('/app/user/smsCodeSend', { ...guest, phone: '13912345678', verificationCode: code, imgKey: String(captcha.data.imgKey) })
    // Fetched anew because `said` is a snapshot from before the SMS was sent; its last line still
    // holds the picture code.
    const sms = ((await (await fetch(`${server.url}/__test/said`)).json()) as string[]).at(-1)!.split(': ')[1]
    // `codeKey` comes from the reply to the send request, as `imgKey` came from the captcha's, so
    // the steps cannot be reordered. String() is needed because `data` values are unknown and form
    // fields must be strings.
    const login = await server.post('/app/user/smsCodeLogin', { ...guest, cid: '', phone: '13912345678', smsCode: sms, codeKey: String(sent.data.codeKey) })
    const { userId, userToken } = login.data as { userId: string; userToken: string }
    expect(userId).toBe('10001')
    expect((await server.post('/wechat/user/getBaseUserInfo', { userId, userToken })).data).toMatchObject({ userId: '10001', name: '林小满' })
    // The same fresh token under another id, which shows that the server checks the pair and not
    // just whether the token exists.
    expect((await server.post('/wechat/user/getBaseUserInfo', { userId: '10002', userToken })).resultCode).toBe(100016)
  })

  it('should answer a flagged request normally and keep what it found in the log', async () => {
    const r = await server.post('/wechat/book/getBookInfo', { ...pupil, bookId: '1', color: 'red' })
    expect(r.resultCode).toBe(200)
    const [entry] = await log('/wechat/book/getBookInfo')
    expect(entry.problems).toEqual(['/wechat/book/getBookInfo sends unknown color'])
    await server.post('/wechat/book/getBookInfo', { ...pupil, bookId: '1' })
    // Problems belong to one request: the clean second call has none, although the first call to
    // the same path was flagged.
    expect((await log('/wechat/book/getBookInfo'))[1].problems).toEqual([])
  })
})
