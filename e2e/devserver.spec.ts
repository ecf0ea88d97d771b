/*
 * Checks the development server that the browser tests rely on: its request log, forced results,
 * static files, token check and the check for badly formed requests. Nearly all of it uses plain
 * requests; one test opens the app to follow a rejected token through to the entry page. The log
 * and the flagged requests are server state, so a test that causes a problem on purpose must
 * either reset it or be expected to fail.
 */
import { loginRecord, phone, PUPIL, ready, TEACHER, top } from './app'
import { expect, expectNoRequestProblems, getLog, setScenario, test } from './fixtures'

test('a form POST with Chinese text and commas is logged intact', async ({ request }) => {
  // Values that are easily damaged on the way: an empty string, full-width and plain commas, and a
  // plus next to a space. Form encoding writes a space as +, so a real plus must be escaped to
  // survive.
  const form = { userId: '', content: '床前明月光，疑是地上霜。', articleId: '3,5,8', note: 'a+b c' }
  const res = await request.post('/__dev/echo', { form, headers: { noToken: 'true' } })
  expect(res.status()).toBe(200)
  expect(await res.json()).toMatchObject({ resultCode: 200, data: { fields: form } })
  const log = await getLog(request, '/__dev/echo')
  expect(log).toHaveLength(1)
  expect(log[0]).toMatchObject({ path: '/__dev/echo', fields: form, noToken: true })
})

test('a scenario forces the result code, for the requests it is set for', async ({ request }) => {
  await setScenario(request, { path: '/__dev/ping', resultCode: 100016, description: '登录已失效', times: 1 })
  // Uses up the single forced answer. The second post gets the normal reply, and the log holds
  // both, so a forced result does not keep a request out of it.
  const first = await request.post('/__dev/ping', { form: { n: '1' } })
  expect(await first.json()).toEqual({ resultCode: 100016, description: '登录已失效', data: null })
  const second = await request.post('/__dev/ping', { form: { n: '2' } })
  expect(await second.json()).toMatchObject({ resultCode: 200, data: { pong: true } })
  expect((await getLog(request, '/__dev/ping')).map((e) => e.fields.n)).toEqual(['1', '2'])
})

test('each test starts with an empty log', async ({ request }) => {
  // Makes no request of its own before reading, so entries left over from an earlier test would
  // show.
  expect(await getLog(request)).toEqual([])
})

test('the built app is served at /', async ({ request }) => {
  const res = await request.get('/')
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toContain('text/html')
})

test("the Apple login's default avatar is served", async ({ request }) => {
  const res = await request.get('/static/app/image/default.png')
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toBe('image/png')
})

test('a request with another user\'s token is answered 100016 and ends on the entry page', async ({ page, request }) => {
  // Stores the pupil's login with the teacher's token. Each half exists on its own, and it is the
  // pairing that must be refused.
  await phone(page, null, { storage: { authorize: JSON.stringify({ ...loginRecord(PUPIL), userToken: loginRecord(TEACHER).userToken }) } })
  await page.goto('/')
  await ready(page)
  await expect(page.getByTestId('toast')).toHaveText('登录已过期，请重新登录')
  await expect.poll(async () => (await top(page))?.route, { timeout: 10_000 }).toBe('pages/login/login')
  // Shows that the app sent the mixed pair just as it was stored, so the refusal came from the
  // server's answer to that pair.
  const banner = (await getLog(request, '/wechat/home/getBannerList'))[0]
  expect(banner.fields).toMatchObject({ userId: PUPIL.userId, userToken: loginRecord(TEACHER).userToken })
  // The teacher's own pair still passes.
  const own = await request.post('/wechat/user/getBaseUserInfo', { form: { userId: TEACHER.userId, userToken: loginRecord(TEACHER).userToken } })
  expect(await own.json()).toMatchObject({ resultCode: 200, data: { userId: TEACHER.userId } })
})

test('the problem check fails on a request with an unknown field, and names it', async ({ request, server }) => {
  const res = await request.post('/wechat/book/getBookInfo', { form: { userId: '', userToken: '', bookId: '1', colour: 'red' } })
  expect(await res.json()).toMatchObject({ resultCode: 200 })
  // toThrow with a string looks for it within the message, so both the path and the unknown
  // field's name must be there.
  await expect(expectNoRequestProblems(server.url)).rejects.toThrow('/wechat/book/getBookInfo sends unknown colour')
  // Clean again, so that the shared check after this test passes.
  await request.post('/__test/reset')
  await expectNoRequestProblems(server.url)
})

test('the shared check after each test fails a test whose requests were flagged', async ({ request }) => {
  // Turns the outcome round: the test passes only if it fails. Its body asserts nothing, so the
  // failure has to come from the shared check that runs afterwards.
  test.fail()
  await request.post('/wechat/book/getBookInfo', { form: { userId: '', userToken: '', bookId: '1', colour: 'red' } })
})
