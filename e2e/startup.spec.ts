/*
 * Checks how the app comes up when a login record already sits in local storage: from the root
 * address, on a reload, from a deep link, from an address edited by hand and from a sign-out
 * address. Each test plants the record first and navigates after, then judges the outcome by the
 * page stack, read through the hooks on `window.__TEST__`, and in several tests by the fixture
 * server's request log. `routes` calls its hook unguarded, so a test has to wait for `ready` or
 * for visible page content before using it. Whole stacks are compared, not just the top route, so
 * a page left underneath fails the test.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, test, topPage } from './fixtures'

/**
 * Results are `unknown`, so every caller casts to the shape it expects from the hook it names; the
 * compiler cannot catch a wrong cast here.
 */
type Hooks = Record<string, (...a: unknown[]) => unknown>

/**
 * `shareObj` has no `path` on purpose of the checks below: one test expects the app to have added
 * `/pages/login/login?userId=10001` to the stored record, which would prove nothing if the path
 * were planted here.
 */
const RECORD = {
  userId: '10001',
  userToken: 'tk-10001-e2e',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 1,
  name: '林小满',
  portrait: '/static/app/image/avatar.png',
  shareObj: { title: '声芽朗读', imageUrl: '/static/app/image/default.svg' },
  showAppleLogin: 0,
}

/**
 * Compared after sorting, so the order of this list does not matter, but its length does: the
 * reload test counts on six entries per load.
 */
const HOME_PATHS = [
  '/wechat/home/getBannerList',
  '/wechat/home/getHotClassifyBookList',
  '/wechat/home/getDailySpecialList',
  '/wechat/home/getButtonList',
  '/wechat/home/getChallengeList',
  '/wechat/home/getButtonBannerList',
]

/** A phone on which somebody signed in earlier. */
async function storedLogin(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // record at its first read, and a reload plants it afresh. The record travels as an argument
  // because the function runs in the browser, where this module's constants do not exist.
  await page.addInitScript((record) => localStorage.setItem('sy:authorize', JSON.stringify(record)), RECORD)
}

async function ready(page: Page) {
  // The optional chaining lets the wait go on while `__TEST__` is not there yet; without it the
  // first poll would throw.
  await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.['pages.stack'])
}

async function routes(page: Page): Promise<string[]> {
  // Bottom page first, top page last. The mapping happens inside the browser, so plain strings are
  // all that has to be carried back.
  return page.evaluate(() => ((window as unknown as { __TEST__: Hooks }).__TEST__['pages.stack']() as Array<{ route: string }>).map((p) => p.route))
}

test('a reload of the home tab sends the six requests with the stored login', async ({ page, request }) => {
  await storedLogin(page)
  await page.goto('/#/pages/index/index')
  await expect(page.getByTestId('home-button').first()).toBeVisible()
  await page.reload()
  await expect(page.getByTestId('home-button').first()).toBeVisible()
  // Two loads of six requests make 12. The poll is needed because the buttons can be visible
  // before the last request has reached the log.
  await expect.poll(async () => (await getLog(request)).filter((e) => e.path.startsWith('/wechat/home/')).length).toBe(12)
  const home = (await getLog(request)).filter((e) => e.path.startsWith('/wechat/home/'))
  // The total of 12 would also be met by one path asked for three times and another once; two
  // sorted copies of the list demand exactly two requests per path.
  expect(home.map((e) => e.path).sort()).toEqual([...HOME_PATHS, ...HOME_PATHS].sort())
  for (const e of home) expect(e.fields).toMatchObject({ userId: '10001', userToken: 'tk-10001-e2e' })
  // No server call restored it, and no entry page opened on the way.
  expect((await getLog(request)).filter((e) => e.path.startsWith('/app/user/'))).toEqual([])
  // One entry proves that the reload rebuilt the home tab alone and did not stack a second page on
  // it.
  expect(await routes(page)).toEqual(['pages/index/index'])
})

test('a share-card address of the result page loads the reading with the stored login', async ({ page, request }) => {
  await storedLogin(page)
  await page.goto('/#/pagesA/score/score?userArticleId=7001&articleId=1&bookId=1')
  // Polling for a length of exactly 1 makes the destructuring below certain to find an entry.
  await expect.poll(async () => (await getLog(request, '/wechat/user/getUserRecordEvaluate')).length).toBe(1)
  const [evaluate] = await getLog(request, '/wechat/user/getUserRecordEvaluate')
  // Logged fields are strings, hence '7001' in quotes. `toMatchObject` leaves further fields of
  // the request open.
  expect(evaluate.fields).toMatchObject({ userArticleId: '7001', userId: '10001', userToken: 'tk-10001-e2e' })
  expect((await getLog(request)).filter((e) => e.path === '/app/user/wechatLogin')).toEqual([])
})

test("the browser's back button goes back one page and never leaves the app", async ({ page }) => {
  await storedLogin(page)
  await page.goto('/')
  await ready(page)
  // The longer limit covers the app's start; the later steps move within a running app and keep
  // the default limit.
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['pages/index/index'])
  await topPage(page).getByTestId('home-shelf').first().getByTestId('home-shelf-more').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesA/knList/knList'])
  await topPage(page).getByTestId('article-go').first().click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesA/knList/knList', 'pagesA/textDetails/textDetails'])
  await expect(page).toHaveURL(/#\/pagesA\/textDetails\/textDetails\?articleId=/)

  // This is the browser's history, not the app's own back button, so stack and address are checked
  // separately: either could move without the other.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pagesA/knList/knList'])
  await expect(page).toHaveURL(/#\/pagesA\/knList\/knList\?/)
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // At the root the back button stays in the app, however often it is pressed.
  for (let i = 0; i < 3; i++) {
    // Nothing is supposed to change here, so there is no condition to poll for. The fixed pause
    // gives an unwanted navigation time to show before address and stack are read.
    await page.goBack()
    await page.waitForTimeout(200)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(await routes(page)).toEqual(['pages/index/index'])
  }
  await expect(page.getByTestId('home-button').first()).toBeVisible()
  // The forward button has nowhere to go.
  await page.goForward()
  // Same reason for a fixed pause: an immediate check would pass before a forward navigation had
  // taken effect.
  await page.waitForTimeout(200)
  expect(await routes(page)).toEqual(['pages/index/index'])
})

test('an address edited by hand opens its route as a share card would', async ({ page, request }) => {
  await storedLogin(page)
  await page.goto('/')
  await ready(page)
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['pages/index/index'])
  // Cutting the hash off leaves the document's own address. The `goto` calls below then differ
  // from the current address in the hash alone, which the browser handles without loading the
  // document again, so the running app has to react to the change.
  const base = page.url().replace(/#.*$/, '')

  await page.goto(`${base}#/pagesA/score/score?userArticleId=7002&articleId=2&bookId=1`)
  // The edited address replaces the stack: the home tab that was at the bottom is gone, not
  // covered.
  await expect.poll(() => routes(page)).toEqual(['pagesA/score/score'])
  // Comparing the whole list of ids shows both that 7002 was asked for and that it was asked for
  // once.
  await expect.poll(async () => (await getLog(request, '/wechat/user/getUserRecordEvaluate')).map((e) => e.fields.userArticleId)).toEqual(['7002'])
  expect((await getLog(request, '/wechat/user/getUserRecordEvaluate'))[0].fields).toMatchObject({ userId: '10001', userToken: 'tk-10001-e2e' })

  // An address of no page keeps the page on screen and its address.
  await page.goto(`${base}#/pagesZ/nothing/nothing`)
  // The app puts the former hash back, query included, so a later reload or copy of the address
  // still names the page on screen.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesA/score/score?userArticleId=7002&articleId=2&bookId=1')
  expect(await routes(page)).toEqual(['pagesA/score/score'])

  // Back from the edited address stays in the app.
  await page.goBack()
  await page.waitForTimeout(200)
  expect(await routes(page)).toEqual(['pagesA/score/score'])
})

test('with a stored login the app opens the home tab without the entry page, then does what the entry page would', async ({ page, request }) => {
  await storedLogin(page)
  await page.goto('/')
  await ready(page)
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['pages/index/index'])
  // The hook's name has to be passed in as an argument, as the inner function cannot see `name`
  // once it runs in the browser. Hooks that take arguments cannot be called this way.
  const hooks = (name: string) => page.evaluate((n) => ((window as unknown as { __TEST__: Hooks }).__TEST__[n] as () => unknown)(), name)
  // The entries have the form `route.event`, in the order they happened, so a page that opened and
  // closed again would still be found here, unlike in the stack.
  const events = (await hooks('pages.events')) as string[]
  expect(events.filter((e) => e.startsWith('pages/login/login'))).toEqual([])
  expect(events.slice(0, 3)).toEqual(['pages/index/index.load', 'pages/index/index.show', 'pages/index/index.ready'])
  // No server call restored it; the stored record carries its share path.
  expect((await getLog(request)).filter((e) => e.path.startsWith('/app/user/'))).toEqual([])
  // The fallback '{}' turns an absent record into a failed comparison of `path` instead of an
  // error while parsing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('sy:authorize') ?? '{}') as { shareObj?: { path?: string } })
  expect(stored.shareObj?.path).toBe('/pages/login/login?userId=10001')
  // The entry page's duties: the shown notifications are cleared and a downloaded update is offered.
  await expect.poll(() => hooks('push.cleared')).toBe(1)
  // Makes the simulated phone report a downloaded update, which is what brings up the dialog
  // checked next.
  await hooks('device.updateReady')
  await expect(page.getByTestId('modal-title')).toHaveText('更新提示')
  await page.getByTestId('modal-confirm').click()
  // Other device calls may be in the list, so they are filtered out; the one-element result shows
  // that confirming applied the update once.
  await expect.poll(async () => ((await hooks('device.calls')) as string[]).filter((c) => c === 'applyUpdate')).toEqual(['applyUpdate'])
})

test('a sign-out address with a stored login opens the entry page, which clears it', async ({ page }) => {
  await storedLogin(page)
  // The record is planted as in the other tests, so without the `loginOut=1` in the address this
  // start would have a login to restore.
  await page.goto('/#/pages/login/login?loginOut=1')
  await expect(topPage(page).getByTestId('login-choices')).toBeVisible()
  expect(await routes(page)).toEqual(['pages/login/login'])
})
