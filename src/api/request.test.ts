/*
 * Runs the API operations through the real request layer and checks what each caller gets and what
 * the user sees. Only the form post is replaced: `answer` queues timed replies, `settle` turns
 * each call into a plain result, and fake timers carry time to the exact millisecond under test.
 * The tests then read the shared state a call may touch: toast, loading list, storage keys, page
 * stack and the `resetSession` mock. That state outlives a test, so the setup before each one puts
 * it back. Answers must be queued before a call is made, and time must be advanced before its
 * result is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpError, NETWORK_TIMEOUT, type HttpResponse } from '@/platform/http'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { ui } from '@/platform/ui'
import { api } from './index'
import { ApiError, configureRequest, resetRequestState, type Credentials } from './request'

/**
 * Routes the installed page table reports as tabs. The score page opened in the setup and the
 * login page reached at expiry are not among them.
 */
const TABS = ['pages/class/class', 'pages/index/index', 'pages/dare/dare', 'pages/aboutMe/aboutMe']

/**
 * `error` wins over everything and rejects the post; otherwise `text` is sent raw and `body` is
 * turned into JSON. Use `text` for replies that must not parse as an envelope.
 */
type Answer = { at: number; body?: unknown; text?: string; error?: HttpError }

/** Makes the next posts answer as given, each `at` ms after it was sent. */
function answer(...answers: Answer[]) {
  const queue = [...answers]
  // Replies go out in the order the posts are made, whatever their path, so a test with several
  // calls must queue its answers in sending order.
  return vi.spyOn(http, 'postForm').mockImplementation(
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        // Once the queue is empty, further posts get an immediate 200 with null data. That still
        // fails a call whose operation requires a record or a list.
        const a = queue.shift() ?? { at: 0, body: { resultCode: 200, description: '成功', data: null } }
        setTimeout(() => {
          // The HTTP status is 200 even for the HTML error page, because the request layer judges
          // a reply by its text alone.
          if (a.error) reject(a.error)
          else resolve({ status: 200, text: a.text ?? JSON.stringify(a.body) })
        }, a.at)
      }),
  )
}

const envelope = (resultCode: number, data: unknown = null, description = '') => ({ resultCode, description, data })

let resetSession: ReturnType<typeof vi.fn>
let creds: Credentials

// Fake timers come first so that every timer the setup or a call starts is under the test's
// control.
beforeEach(async () => {
  vi.useFakeTimers()
  // Closes a leftover indicator and forgets a pending expiry. The count of past expiries is kept,
  // which does no harm: calls only compare it with the value they were sent under.
  resetRequestState()
  uiState.toast = null
  uiState.loadings.splice(0)
  storage.clear()
  creds = { userId: '', userToken: '', loginUserId: '', loginUserToken: '' }
  resetSession = vi.fn()
  // The provider closes over the variable `creds`, so a test can assign a new object and the next
  // call sees it. `resetSession` is passed by value, so its mock has to be created before this
  // line.
  configureRequest({ credentials: () => creds, resetSession: resetSession as () => void })
  pages.install({ has: () => true, isTab: (r) => TABS.includes(r), load: async () => ({}) })
  // Leaves a stack with a second page that carries a query, so a relaunch shows up as a change in
  // both depth and query.
  await pages.reLaunch('pages/index/index')
  await pages.navigateTo('pagesA/score/score', { userArticleId: '7' })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Settles a call, returning what it gave or how it failed. */
async function settle<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  // Both handlers are attached at once, before the test advances time. A call that fails while the
  // timers run would otherwise count as an unhandled rejection.
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )
}

// The expected outcome for each class of reply. The failures without a toast arrive at 1000 ms or
// later, past the 800 ms indicator delay, so they also prove that a failing call closes the
// indicator.
describe('the reply envelope', () => {
  const data = { bookId: 3, title: '唐诗三百首' }
  const cases: Array<{
    name: string
    reply: Answer
    ok: boolean
    value?: unknown
    toast: string | null
    /**
     * Set for failing cases only; 'expired' also switches on the clear-and-relaunch checks.
     */
    kind?: string
  }> = [
    { name: '200 gives data, no toast', reply: { at: 10, body: envelope(200, data, '成功') }, ok: true, value: data, toast: null },
    {
      name: '200001 gives the whole envelope, no toast',
      reply: { at: 10, body: envelope(200001, null, '今天已经催交过了') },
      ok: true,
      value: envelope(200001, null, '今天已经催交过了'),
      toast: null,
    },
    { name: '100016 fails with its description as a toast', reply: { at: 10, body: envelope(100016, null, '登录已失效，请重新登录') }, ok: false, toast: '登录已失效，请重新登录', kind: 'expired' },
    { name: 'another code fails with a toast', reply: { at: 10, body: envelope(500, null, '书籍不存在') }, ok: false, toast: '书籍不存在', kind: 'envelope' },
    { name: 'a body that is not an envelope fails silently', reply: { at: 1000, text: '<html><body>502 Bad Gateway</body></html>' }, ok: false, toast: null, kind: 'body' },
    { name: 'JSON without a result code fails silently', reply: { at: 1000, text: '{"data":1}' }, ok: false, toast: null, kind: 'body' },
    { name: 'a dropped connection fails silently', reply: { at: 1000, error: new HttpError('network', 'socket hang up') }, ok: false, toast: null, kind: 'network' },
    { name: 'a time-out fails silently', reply: { at: NETWORK_TIMEOUT, error: new HttpError('timeout', 'timed out') }, ok: false, toast: null, kind: 'network' },
  ]

  // Every case runs the same checks, so those that must leave storage and pages alone are tested
  // as strictly as the one that clears them.
  it.each(cases)('$name', async ({ reply, ok, value, toast, kind }) => {
    const keys = ['authorize', 'clientid', 'OldKeys', 'showStore', 'attentionShow']
    for (const k of keys) storage.set(k, 'x')
    const stackBefore = pages.stack().map((p) => ({ route: p.route, query: p.query }))
    const post = answer(reply)
    // The `then` stands for a caller's next step: a success must arrive wrapped in `nextStep`,
    // while a failure must skip the step and reach `settle` as the original error.
    const result = settle(api.getBookInfo({ bookId: 3 }).then((v) => ({ nextStep: v })))
    await vi.advanceTimersByTimeAsync(reply.at)
    const r = await result
    expect(r.ok).toBe(ok)
    if (r.ok) expect(r.value).toEqual({ nextStep: value })
    else {
      expect(r.error).toBeInstanceOf(ApiError)
      expect((r.error as ApiError).kind).toBe(kind)
    }
    // With no toast the `&&` yields null, which matches a null expectation directly.
    expect(uiState.toast && { text: uiState.toast.text, icon: uiState.toast.icon }).toEqual(toast === null ? null : { text: toast, icon: 'none' })
    expect(uiState.loadings).toEqual([])
    // one POST, never retried, with the common time-out
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][2]?.timeout).toBe(NETWORK_TIMEOUT)

    // Only 100016 clears every storage key, 1500 ms after the reply, and relaunches the entry page without a query.
    await vi.advanceTimersByTimeAsync(1499)
    // At 1499 ms after the reply the expiry timer is one tick short, so even the expired case must
    // still have all its keys.
    expect(storage.keys().sort()).toEqual([...keys].sort())
    expect(resetSession).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The relaunch is asynchronous and starts inside the expiry timer; running everything left
    // lets it finish before the stack is read.
    await vi.runAllTimersAsync()
    const expired = kind === 'expired'
    expect(storage.keys().sort()).toEqual(expired ? [] : [...keys].sort())
    expect(resetSession).toHaveBeenCalledTimes(expired ? 1 : 0)
    // The route is spelled out instead of taken from `ENTRY_ROUTE`, so a change of the entry page
    // has to be made here as well.
    expect(pages.stack().map((p) => ({ route: p.route, query: p.query }))).toEqual(expired ? [{ route: 'pages/login/login', query: {} }] : stackBefore)
  })

  // Each operation's reply is held to the kind of data its callers read.
  const kinds: Array<{ name: string; call: () => Promise<unknown>; data: unknown; ok: boolean }> = [
    { name: 'a record where a record is read', call: () => api.getBookInfo({ bookId: 3 }), data: { title: '春晓' }, ok: true },
    { name: 'null where a record is read', call: () => api.getBookInfo({ bookId: 3 }), data: null, ok: false },
    { name: 'a list where a record is read', call: () => api.getBookInfo({ bookId: 3 }), data: [{ title: '春晓' }], ok: false },
    { name: 'a list where a list is read', call: () => api.getClassesList(), data: [], ok: true },
    { name: 'a record where a list is read', call: () => api.getClassesList(), data: { listInfo: [] }, ok: false },
    { name: 'null where a list is read', call: () => api.getClassesList(), data: null, ok: false },
    { name: 'null from a write', call: () => api.addPraise({ userArticleId: 7 }), data: null, ok: true },
    { name: 'a text from a write', call: () => api.addPraise({ userArticleId: 7 }), data: 'ok', ok: true },
  ]

  // Replies take 900 ms, so the indicator opens at 800 and must be gone again whether the data was
  // accepted or not. A mismatch is told to the console once and never to the user.
  it.each(kinds)('$name: ok $ok, no toast, no indicator', async ({ call, data, ok }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer({ at: 900, body: envelope(200, data, '成功') })
    const result = settle(call())
    await vi.advanceTimersByTimeAsync(900)
    const r = await result
    expect(r.ok).toBe(ok)
    if (!r.ok) expect((r.error as ApiError).kind).toBe('body')
    expect(logged).toHaveBeenCalledTimes(ok ? 0 : 1)
    expect(uiState.toast).toBeNull()
    expect(uiState.loadings).toEqual([])
    logged.mockRestore()
  })

  // The check on the kind of data belongs to code 200 alone, so a notice passes with null data
  // although `getBookInfo` requires a record.
  it('a notice gives the whole envelope whatever the kind of its data', async () => {
    answer({ at: 10, body: envelope(200001, null, '今天已经催交过了') })
    const result = settle(api.getBookInfo({ bookId: 3 }))
    await vi.advanceTimersByTimeAsync(10)
    expect(await result).toEqual({ ok: true, value: envelope(200001, null, '今天已经催交过了') })
  })

  const record = { userId: '42', userToken: 'tk', isAuthorize: 0, showAuthorize: 1, roleId: 0, name: '朗读者', portrait: '', shareObj: { title: '', imageUrl: '' }, showAppleLogin: 0 }
  const phoneLogins: Array<{ name: string; call: () => Promise<unknown>; data: unknown; description: string; toast: string | null }> = [
    { name: 'smsCodeLogin with a record succeeds', call: () => api.smsCodeLogin({ cid: '', phone: '13612345678', smsCode: '1', codeKey: 'k' }), data: record, description: '成功', toast: null },
    { name: 'smsCodeLogin with null data fails like a refusal', call: () => api.smsCodeLogin({ cid: '', phone: '13612345678', smsCode: '1', codeKey: 'k' }), data: null, description: '账号异常', toast: '账号异常' },
    { name: 'mobileLogin without a userId fails like a refusal', call: () => api.mobileLogin({ phone: '13612345678', cid: '' }), data: { userToken: 'tk' }, description: '', toast: '登录失败，请重试' },
    { name: 'mobileLogin with an empty userId fails like a refusal', call: () => api.mobileLogin({ phone: '13612345678', cid: '' }), data: { ...record, userId: '' }, description: '登录失败', toast: '登录失败' },
  ]

  // `toast` doubles as the expected outcome: null means success. These operations test their data
  // before its kind is checked, so null data fails as 'envelope' with a message, not silently as
  // 'body'. The server's description is shown if there is one, otherwise the operation's own text,
  // as in the case with an empty description.
  it.each(phoneLogins)('$name', async ({ call, data, description, toast }) => {
    answer({ at: 10, body: envelope(200, data, description) })
    const result = settle(call())
    await vi.advanceTimersByTimeAsync(10)
    const r = await result
    expect(r.ok).toBe(toast === null)
    if (!r.ok) expect((r.error as ApiError).kind).toBe('envelope')
    expect(uiState.toast?.text ?? null).toBe(toast)
  })

  // Each call: when it is sent and how long its 100016 reply takes (ms).
  const bursts: Array<{ name: string; calls: Array<{ sentAt: number; at: number }>; relaunches: number }> = [
    { name: 'three replies at once', calls: [{ sentAt: 0, at: 10 }, { sentAt: 0, at: 12 }, { sentAt: 0, at: 14 }], relaunches: 1 },
    {
      name: 'a hundred replies at once',
      calls: Array.from({ length: 100 }, (_, i) => ({ sentAt: 0, at: 10 + (i % 7) })),
      relaunches: 1,
    },
    { name: 'a slow reply of the same burst arriving after the relaunch', calls: [{ sentAt: 0, at: 10 }, { sentAt: 0, at: 3000 }], relaunches: 1 },
    { name: 'a call sent after the relaunch is handled again', calls: [{ sentAt: 0, at: 10 }, { sentAt: 2000, at: 10 }], relaunches: 2 },
  ]

  // The first 100016 at 10 ms toasts and schedules the clear for 1510; replies before then find it
  // pending. A reply at 3000 belongs to a call sent under the old count and just fails. A call
  // sent at 2000 carries the new count, so its reply at 2010 starts a second round, cleared at
  // 3510.
  it.each(bursts)('100016 burst: $name gives $relaunches toast(s) and clear-and-relaunch(es); every call fails', async ({ calls, relaunches }) => {
    // Sorted exactly like the sending loop below, so each call meets its own delay.
    answer(...[...calls].sort((a, b) => a.sentAt - b.sentAt).map((c) => ({ at: c.at, body: envelope(100016, null, '登录已失效') })))
    const toast = vi.spyOn(ui, 'toast')
    const relaunch = vi.spyOn(pages, 'reLaunch')
    const results: Array<Promise<{ ok: boolean }>> = []
    let now = 0
    for (const c of [...calls].sort((a, b) => a.sentAt - b.sentAt)) {
      // Advances by the gap since the previous send, because the fake clock moves by amounts and
      // not to absolute times.
      await vi.advanceTimersByTimeAsync(c.sentAt - now)
      now = c.sentAt
      results.push(settle(api.getBannerList().then(() => 'next step ran')))
    }
    // The extra 2000 ms covers the 1500 ms expiry delay after the last reply, so a surplus
    // relaunch would be counted too.
    await vi.advanceTimersByTimeAsync(Math.max(...calls.map((c) => c.at)) + 2000)
    expect((await Promise.all(results)).map((r) => r.ok)).toEqual(calls.map(() => false))
    expect(toast).toHaveBeenCalledTimes(relaunches)
    expect(relaunch).toHaveBeenCalledTimes(relaunches)
    expect(resetSession).toHaveBeenCalledTimes(relaunches)
  })
})

describe('credentials', () => {
  const open: Array<[string, () => Promise<unknown>, string]> = [
    ['login', () => api.login({ openid: 'o1', unionid: '', cid: 'c', phone: '', os: 'weixin', userId: '9' }), '/app/user/wechatLogin'],
    ['appLogin', () => api.appLogin({ userId: '9' }), '/app/user/login'],
    ['verificationCode', () => api.verificationCode(), '/app/user/verificationCode'],
    ['smsCodeLogin', () => api.smsCodeLogin({ cid: '', phone: '13800000000', smsCode: '1234', codeKey: 'k' }), '/app/user/smsCodeLogin'],
    ['smsCodeSend', () => api.smsCodeSend({ phone: '13800000000', verificationCode: 'ab12', imgKey: 'i' }), '/app/user/smsCodeSend'],
  ]

  it.each(open)('open path %s sends empty credentials and noToken', async (_name, call, path) => {
    // All four values are filled in, so an empty field in the form can only come from the rule for
    // open paths. `login` and `appLogin` also pass a `userId` of their own, which must be blanked
    // as well.
    creds = { userId: 'u1', userToken: 't1', loginUserId: 'u2', loginUserToken: 't2' }
    const post = answer({ at: 0, body: envelope(200) })
    // Only the request sent is examined. The null data may make the call fail, and `settle`
    // absorbs that.
    const r = settle(call())
    await vi.advanceTimersByTimeAsync(0)
    await r
    const [url, form, options] = post.mock.calls[0]
    expect(url.endsWith(path)).toBe(true)
    expect(form.userId).toBe('')
    expect(form.userToken).toBe('')
    expect(options?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', noToken: 'true' })
  })

  const signedIn: Array<{ name: string; creds: Credentials; call: () => Promise<unknown>; userId: string; userToken: string }> = [
    {
      name: "the store's credentials",
      creds: { userId: 'u1', userToken: 't1', loginUserId: 'u2', loginUserToken: 't2' },
      call: () => api.getBookInfo({ bookId: 1 }),
      userId: 'u1',
      userToken: 't1',
    },
    {
      name: "an empty userId falls back to the login record's",
      creds: { userId: '', userToken: 't1', loginUserId: 'u2', loginUserToken: 't2' },
      call: () => api.getBookInfo({ bookId: 1 }),
      userId: 'u2',
      userToken: 't1',
    },
    {
      name: "an empty userToken falls back to the login record's",
      creds: { userId: 'u1', userToken: '', loginUserId: 'u2', loginUserToken: 't2' },
      call: () => api.getBookInfo({ bookId: 1 }),
      userId: 'u1',
      userToken: 't2',
    },
    {
      name: "a caller's own userId is overwritten",
      creds: { userId: 'u1', userToken: 't1', loginUserId: '', loginUserToken: '' },
      call: () => api.userInfo({ userId: 'someone-else', userToken: 'forged' }),
      userId: 'u1',
      userToken: 't1',
    },
    {
      name: 'a guest sends empty fields',
      creds: { userId: '', userToken: '', loginUserId: '', loginUserToken: '' },
      call: () => api.getBannerList(),
      userId: '',
      userToken: '',
    },
    {
      name: 'a guest sends empty fields with mobileLogin too',
      creds: { userId: '', userToken: '', loginUserId: '', loginUserToken: '' },
      call: () => api.mobileLogin({ phone: '13800000000', cid: '' }),
      userId: '',
      userToken: '',
    },
    {
      name: 'authLogin and getThirdPartyBindPhone carry the credentials',
      creds: { userId: 'u1', userToken: 't1', loginUserId: '', loginUserToken: '' },
      call: () => api.getThirdPartyBindPhone({ openid: 'o', unionid: '' }),
      userId: 'u1',
      userToken: 't1',
    },
  ]

  // Id and token fall back separately: with an empty `userId` the form carries `u2` from the login
  // record beside the store's own `t1`. The exact header match also proves that `noToken` is
  // absent, even for a guest with empty fields.
  it.each(signedIn)('$name', async (c) => {
    creds = c.creds
    const post = answer({ at: 0, body: envelope(200) })
    const r = settle(c.call())
    await vi.advanceTimersByTimeAsync(0)
    await r
    const [, form, options] = post.mock.calls[0]
    expect(form.userId).toBe(c.userId)
    expect(form.userToken).toBe(c.userToken)
    expect(options?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  // The form is built before the call first waits, so replacing `creds` right after the first call
  // affects only the second one.
  it('reads the credentials anew on every call', async () => {
    const post = answer({ at: 0, body: envelope(200) }, { at: 0, body: envelope(200) })
    creds = { userId: 'a', userToken: 'ta', loginUserId: '', loginUserToken: '' }
    void settle(api.getBannerList())
    creds = { userId: 'b', userToken: 'tb', loginUserId: '', loginUserToken: '' }
    void settle(api.getBannerList())
    await vi.advanceTimersByTimeAsync(0)
    expect(post.mock.calls.map((c) => c[1].userId)).toEqual(['a', 'b'])
  })

  // Without the skip, `keyword` would travel as the text "undefined" and this comparison would
  // fail.
  it('sends fields as text and leaves out undefined ones', async () => {
    const post = answer({ at: 0, body: envelope(200) })
    void settle(api.articleList({ page: 1, pageSize: 50, bookId: 3, keyword: undefined, flag: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(post.mock.calls[0][1]).toEqual({ page: '1', pageSize: '50', bookId: '3', flag: 'true', userId: '', userToken: '' })
  })
})

describe('the waiting indicator', () => {
  // The reply cancels the timer 1 ms before it is due. The further 1000 ms prove it was really
  // cancelled and not merely still pending.
  it('a reply at 799 ms shows nothing', async () => {
    answer({ at: 799, body: envelope(200, []) })
    const r = settle(api.getBannerList())
    await vi.advanceTimersByTimeAsync(798)
    expect(uiState.loadings).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect((await r).ok).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(uiState.loadings).toEqual([])
  })

  // Walks the edges one by one: nothing at 799, shown at 800, closed at 801 together with the
  // reply.
  it('a reply at 801 ms: "请求中..." shows masked from 800 ms until the reply', async () => {
    answer({ at: 801, body: envelope(200, []) })
    const r = settle(api.getBannerList())
    await vi.advanceTimersByTimeAsync(799)
    expect(uiState.loadings).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(uiState.loadings.map((l) => ({ title: l.title, mask: l.mask }))).toEqual([{ title: '请求中...', mask: true }])
    await vi.advanceTimersByTimeAsync(1)
    expect((await r).ok).toBe(true)
    expect(uiState.loadings).toEqual([])
  })

  // Both calls turn slow at 800 and share one indicator. At 950 the first has ended and one slow
  // call remains, so it stays; at 1250 the count is zero and it closes. The null data does not
  // matter, since waiting stops before the body is parsed.
  it('several slow calls show one indicator, gone with the last reply', async () => {
    answer({ at: 900, body: envelope(200) }, { at: 1200, body: envelope(200) })
    void settle(api.getBannerList())
    void settle(api.getButtonList())
    await vi.advanceTimersByTimeAsync(850)
    expect(uiState.loadings).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(uiState.loadings).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(uiState.loadings).toEqual([])
  })

  // The toast appears at 100, the other call's indicator opens at 800 and closes at 900, and at
  // 950 the toast must still be there. Closing the indicator may therefore not clear messages in
  // general.
  it("a failure toast is not closed by another call's reply", async () => {
    answer({ at: 100, body: envelope(500, null, '班级不存在') }, { at: 900, body: envelope(200) })
    void settle(api.getClassesInfo({ classId: 1 }))
    void settle(api.getBannerList())
    await vi.advanceTimersByTimeAsync(100)
    expect(uiState.toast?.text).toBe('班级不存在')
    await vi.advanceTimersByTimeAsync(850)
    expect(uiState.loadings).toEqual([])
    expect(uiState.toast?.text).toBe('班级不存在')
  })
})
