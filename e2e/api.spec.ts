// The request layer and the logins of the store against the fixture server.
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test } from './fixtures'

type Hooks = Record<string, (...a: unknown[]) => unknown>

/** Calls a test hook; a rejection comes back as { failed: message } instead of throwing. */
async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The function runs in the browser and sees nothing of this scope, so name and arguments travel
  // as one serialised value. Arguments and results must therefore be serialisable.
  return page.evaluate(
    async ([n, a]) => {
      try {
        return await (window as unknown as { __TEST__: Hooks }).__TEST__[n as string](...(a as unknown[]))
      } catch (e) {
        // Something thrown that is not an Error has no message and is turned into text itself.
        return { failed: String((e as Error)?.message ?? e) }
      }
    },
    [name, args] as const,
  ) as Promise<T>
}

async function open(page: Page, storage: Record<string, string> = {}, sim: Record<string, unknown> = {}) {
  // Init scripts run before the page's own scripts on each document load, so this must be
  // registered before `goto`, or the app would start with empty storage.
  await page.addInitScript(
    ([s, cfg]) => {
      // sessionStorage survives a reload in the same tab, so the seeding happens once and cannot
      // bring back keys the app has since cleared. `__SIM__` is likewise set only on the first
      // load.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(`sy:${k}`, v)
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = cfg
    },
    [storage, sim] as const,
  )
  await page.goto('/')
  // `goto` can return before the app has installed its hooks; calling one earlier would fail on an
  // undefined `__TEST__`.
  await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.['api.call'])
}

const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sy:')))

/**
 * Has the same nine keys that the WeChat login test expects to find stored, so a change to the
 * stored login record touches both places.
 */
const record = {
  userId: '10001',
  userToken: 'tk-10001-e2e',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 1,
  name: '林小满',
  portrait: '/static/app/image/avatar.png',
  shareObj: { title: '声芽朗读', imageUrl: '/static/app/image/default.svg' },
  showAppleLogin: 1,
}

test('Chinese text and commas arrive intact, with the credentials', async ({ page, request }) => {
  await open(page, { authorize: JSON.stringify(record) })
  await expect.poll(() => hook<Array<{ route: string }>>(page, 'pages.stack')).toEqual([expect.objectContaining({ route: 'pages/index/index' })])
  // `&`, `=`, `+` and `%` have a meaning of their own in a form body: unescaped, the `&` would cut
  // the remark short and the `+` would arrive as a space.
  const fields = { userTaskId: '3,5,8', score: 4, remark: '读得很有感情，继续加油！&=?+ 100%' }
  // The caller's own `userId` must lose: the log shows 10001 from the stored login, not "forged".
  await hook(page, 'api.call', 'saveTaskRemark', { ...fields, userId: 'forged' })
  const [entry] = await getLog(request, '/wechat/task/saveTaskRemark')
  expect(entry.fields).toEqual({ userTaskId: '3,5,8', score: '4', remark: '读得很有感情，继续加油！&=?+ 100%', userId: '10001', userToken: 'tk-10001-e2e' })
  expect(entry.noToken).toBe(false)
})

test('an open path goes with empty credentials and noToken', async ({ page, request }) => {
  // Seeded with a login on purpose, so the empty credentials below come from the path being open
  // and not from a missing login.
  await open(page, { authorize: JSON.stringify(record) })
  await hook(page, 'api.call', 'verificationCode')
  const [entry] = await getLog(request, '/app/user/verificationCode')
  expect(entry).toMatchObject({ fields: { userId: '', userToken: '' }, noToken: true })
})

test('a slow reply shows "请求中..." until it arrives; a notice reaches the caller whole', async ({ page, request }) => {
  await open(page)
  await setScenario(request, { path: '/wechat/task/urgedTask', delayMs: 1500, resultCode: 200001, description: '今天已经提醒过了', times: 1 })
  // Not awaited yet, because the loading text can be seen only while the 1500 ms delay runs.
  const result = hook(page, 'api.call', 'urgedTask', { taskId: 9 })
  await expect(page.getByTestId('loading')).toHaveText('请求中...')
  await expect(page.getByTestId('loading-mask')).toBeVisible()
  expect(await result).toEqual({ resultCode: 200001, description: '今天已经提醒过了', data: null })
  await expect(page.getByTestId('loading')).toHaveCount(0)
  // Code 200001 resolves instead of rejecting and shows no toast; telling the user is left to the
  // caller.
  await expect(page.getByTestId('toast')).toHaveCount(0)
})

test('a dropped connection and an HTML page fail without a toast', async ({ page, request }) => {
  await open(page)
  // Both scenarios are for the same path and apply once each, and they are used up in the order
  // they were set: the first call is dropped, the second gets HTML.
  await setScenario(request, { path: '/wechat/home/getBannerList', drop: true, times: 1 })
  await setScenario(request, { path: '/wechat/home/getBannerList', html: true, times: 1 })
  expect(await hook(page, 'api.call', 'getBannerList')).toEqual({ failed: expect.stringContaining('no reply') })
  expect(await hook(page, 'api.call', 'getBannerList')).toEqual({ failed: expect.stringContaining('not an envelope') })
  await expect(page.getByTestId('toast')).toHaveCount(0)
  // The dropped request is logged as well, and exactly two entries show that neither failure was
  // retried.
  expect(await getLog(request, '/wechat/home/getBannerList')).toHaveLength(2)
})

test('100016 on a path ends on the entry page with empty storage', async ({ page, request }) => {
  // The keys besides the login record are there to show that the whole storage is cleared, not
  // just the login.
  await open(page, { authorize: JSON.stringify(record), OldKeys: '["静夜思"]', showStore: '1', clientid: 'cid-x' })
  await expect.poll(() => hook<Array<{ route: string }>>(page, 'pages.stack')).toEqual([expect.objectContaining({ route: 'pages/index/index' })])
  // Puts a second page on the stack, so the single entry expected at the end shows that the stack
  // was replaced.
  await hook(page, 'pages.navigateTo', 'pagesA/ceshi/ceshi', { bookId: '1' })
  // Without `times` the scenario stays until the reset, so both parallel calls below get the same
  // refusal.
  await setScenario(request, { path: '/wechat/book/getBookInfo', resultCode: 100016, description: '登录已失效，请重新登录' })
  const results = await Promise.all([
    hook(page, 'api.call', 'getBookInfo', { bookId: 1 }),
    hook(page, 'api.call', 'getBookInfo', { bookId: 2 }),
  ])
  expect(results).toEqual([{ failed: expect.stringContaining('login expired') }, { failed: expect.stringContaining('login expired') }])
  // Two calls failed but one toast is expected: the locator is strict and would fail if it matched
  // two elements.
  await expect(page.getByTestId('toast')).toHaveText('登录已失效，请重新登录')
  await expect.poll(() => hook(page, 'pages.stack'), { timeout: 5000 }).toEqual([expect.objectContaining({ route: 'pages/login/login', query: {} })])
  // every key is gone; the entry page may since have stored the push id it asked for anew
  expect((await appKeys(page)).filter((k) => k !== 'sy:clientid')).toEqual([])
  // Passes when the key is absent as well as when a new id has been stored; only the seeded value
  // is refused.
  expect(await page.evaluate(() => localStorage.getItem('sy:clientid'))).not.toBe('cid-x')
  // the store was reset too: the next call goes out without the old credentials
  await hook(page, 'api.call', 'getBannerList')
  // Takes the newest entry, as the log may also hold calls to this path made before the login
  // expired.
  const last = (await getLog(request, '/wechat/home/getBannerList')).at(-1)
  expect(last?.fields).toMatchObject({ userId: '', userToken: '' })
})

test('the WeChat login sends the cid and os and keeps only the login record', async ({ page, request }) => {
  // The push id arrives 300 ms late, so finding it as `cid` in the request below shows that the
  // login waited for it.
  await open(page, {}, { push: { clientIdDelayMs: 300 } })
  expect(await hook(page, 'store.getUserInfo', { os: 'weixin', noShow: true, userId: '' })).toBe(true)
  const [login] = await getLog(request, '/app/user/wechatLogin')
  expect(login.fields).toMatchObject({ os: 'weixin', cid: 'sim-push-cid-0001', phone: '', openid: 'sim-wx-openid-0001', nickName: '小芽同学' })
  expect(login.noToken).toBe(true)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('sy:authorize') ?? '{}') as Record<string, unknown>)
  // An exact list of keys: values such as the openid or the cid, which the request carried, must
  // not end up in the stored record.
  expect(Object.keys(stored).sort()).toEqual(['isAuthorize', 'name', 'portrait', 'roleId', 'shareObj', 'showAppleLogin', 'showAuthorize', 'userId', 'userToken'])
  const state = await hook<{ shareInfo: { path: string }; userInfo: { userId: string } }>(page, 'store.state')
  expect(state.shareInfo.path).toBe(`/pages/login/login?userId=${state.userInfo.userId}`)
})

test('an Apple login without a bound phone shows the bind view and sends its number', async ({ page, request }) => {
  await open(page)
  // Left pending, since the login finishes only after the bind view is confirmed; awaiting it here
  // would block before the click.
  const running = hook(page, 'store.getUserInfo', { os: 'apple' })
  const view = page.getByTestId('one-click-view')
  await expect(view).toBeVisible()
  await expect(view).toContainText('（模拟）')
  const confirm = page.getByTestId('one-click-confirm')
  await expect(confirm).toHaveText('本机号码一键绑定')
  await expect(confirm).toHaveCSS('background-color', 'rgb(0, 191, 145)')
  await confirm.click()
  expect(await running).toBe(true)
  await expect(view).toHaveCount(0)
  const [login] = await getLog(request, '/app/user/wechatLogin')
  // No phone was passed to the hook, so this number can only have come from the bind view.
  expect(login.fields).toMatchObject({ os: 'apple', phone: '13800138000', unionid: '' })
})

test('the login on demand commits the fixed role and leaves the login record alone', async ({ page, request }) => {
  await open(page, { authorize: JSON.stringify({ ...record, isAuthorize: 0 }) })
  await expect.poll(() => hook<Array<{ route: string }>>(page, 'pages.stack')).toEqual([expect.objectContaining({ route: 'pages/index/index' })])
  // Taken as raw text once the start page has settled, so a write during startup is not mistaken
  // for one by the login. The comparison at the end would notice even a changed key order.
  const before = await page.evaluate(() => localStorage.getItem('sy:authorize'))
  expect(await hook(page, 'store.loginOnDemand', { role: 2 })).toBe(true)
  const [entry] = await getLog(request, '/app/user/authLogin')
  expect(entry.fields).toMatchObject({ userId: '10001', openid: 'sim-wx-openid-0001', nickName: '小芽同学' })
  // The chosen role is not sent to the server by this request; it shows up only in the store, as
  // `roleId` 2 below.
  expect(entry.fields).not.toHaveProperty('roleId')
  const state = await hook<{ userStatus: unknown; login: { isAuthorize: number } }>(page, 'store.state')
  // The store keeps two views of the authorisation: `userStatus` moves to 1 while `login` stays at
  // the seeded 0. Code that reads one must not expect the other to follow.
  expect(state.userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: 2 })
  expect(state.login.isAuthorize).toBe(0)
  expect(await page.evaluate(() => localStorage.getItem('sy:authorize'))).toBe(before)
})
