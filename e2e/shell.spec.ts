/*
 * Runs the app in a browser and checks its page stack, address hash, script requests and window
 * styles. A test loads an address, waits for `ready`, then moves between pages with the `pages.*`
 * hooks or by tapping tabs, and reads the outcome from `stack`, the DOM or the event list.
 * Listeners for requests and console output are attached before the first `goto`, because start-up
 * traffic and errors count too. Stack checks are mostly polled, since a page change finishes after
 * the call or tap that began it.
 */
import { test, expect, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { hook, ready, stack, type Hooks } from './app'

test('opens at the entry page, and the tab bar keeps a tab alive', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  // Matching a one-element array also proves that nothing lies beneath the entry page;
  // `objectContaining` leaves the entry's other fields open.
  await expect.poll(() => stack(page)).toEqual([expect.objectContaining({ route: 'pages/login/login' })])
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)

  await hook(page, 'pages.reLaunch', 'pages/index/index')
  const bar = page.getByTestId('tab-bar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('button')).toHaveText(['班级', '首页', '发现', '我的'])
  await expect(page.getByTestId('tab-index')).toHaveCSS('color', 'rgb(0, 191, 145)')
  await expect(page.getByTestId('tab-class')).toHaveCSS('color', 'rgb(136, 136, 136)')

  await page.getByTestId('tab-class').click()
  await expect.poll(() => stack(page)).toEqual([expect.objectContaining({ route: 'pages/class/class' })])
  await page.getByTestId('tab-index').click()
  await expect.poll(() => stack(page)).toEqual([expect.objectContaining({ route: 'pages/index/index' })])
  // Load, show and ready come from the relaunch, hide from tapping the class tab, and the last
  // show from coming back. A second load in this list would mean the tab had been rebuilt instead
  // of kept.
  const home = (await hook<string[]>(page, 'pages.events')).filter((e) => e.startsWith('pages/index/index.'))
  expect(home).toEqual(['pages/index/index.load', 'pages/index/index.show', 'pages/index/index.ready', 'pages/index/index.hide', 'pages/index/index.show'])
})

test('query values arrive unchanged and the address bar mirrors the top page', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  // Both values contain characters with a meaning inside a query string. Unescaped, the `&b=2` in
  // `url` would split off as a parameter of its own and `toEqual` would fail.
  const query = { subject: '语文&数学', url: 'https://h/x?a=1&b=2' }
  await hook(page, 'pages.navigateTo', 'pagesC/infor/infor', query)
  const top = topPage(page)
  await expect(top.getByTestId('web-view')).toHaveAttribute('src', query.url)
  expect((await stack(page)).at(-1)?.query).toEqual(query)

  // Reopening the app at that address opens the same page with the same query.
  const address = page.url()
  // Going through a blank page forces a full load. A `goto` to the address already shown, hash
  // included, could stay within the running document and prove nothing about start-up.
  await page.goto('about:blank')
  await page.goto(address)
  await ready(page)
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual(expect.objectContaining({ route: 'pagesC/infor/infor', query }))
})

test('opening the app at a share address opens that route', async ({ page }) => {
  await page.goto('/#/pagesA/score/score?userArticleId=7')
  await ready(page)
  await expect.poll(() => stack(page)).toEqual([expect.objectContaining({ route: 'pagesA/score/score', query: { userArticleId: '7' } })])
})

test('an unknown route is refused with a console message', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(`uncaught ${e.message}`))
  await page.goto('/#/pagesZ/nope/nope')
  await ready(page)
  await expect.poll(() => stack(page)).toEqual([expect.objectContaining({ route: 'pages/login/login' })])
  // The promise is settled to a string inside the browser, because a rejection crossing `evaluate`
  // would throw here and end the test before the message is checked.
  const refused = await page.evaluate(() =>
    ((window as unknown as { __TEST__: Hooks }).__TEST__['pages.navigateTo']('pagesQ/x/x') as Promise<void>).then(
      () => 'opened',
      () => 'refused',
    ),
  )
  expect(refused).toBe('refused')
  expect(errors.some((e) => e.includes('no such page: pagesQ/x/x'))).toBe(true)
  expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([])
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/login/login'])
})

test('packages are fetched when their pages open and by the preload rules', async ({ page }) => {
  const chunks: string[] = []
  page.on('request', (r) => {
    // Captures the package name from a script file, so `assets/pagesC-x1.js` yields `pagesC`.
    // Repeated requests are pushed again, so a package fetched twice would break the exact lists
    // below.
    const m = /assets\/(pages[ACD])-[^/]*\.js$/.exec(r.url())
    if (m) chunks.push(m[1])
  })
  await page.goto('/')
  await ready(page)
  // An empty list is also what the test starts with, so a poll would pass at once; the pause gives
  // an unwanted preload time to appear.
  await page.waitForTimeout(200)
  expect(chunks).toEqual([])
  await hook(page, 'pages.reLaunch', 'pages/class/class')
  await expect.poll(() => chunks).toEqual(['pagesC', 'pagesA'])
  await hook(page, 'pages.switchTab', 'pages/index/index')
  await hook(page, 'pages.navigateTo', 'pagesD/music/music')
  await expect.poll(() => chunks).toEqual(['pagesC', 'pagesA', 'pagesD'])
})

test('the home tab fetches pagesA in the background, after its ready and its six requests', async ({ page }) => {
  const chunks: string[] = []
  const order: string[] = []
  page.on('request', (r) => {
    const m = /assets\/(pages[ACD])-[^/]*\.js$/.exec(r.url())
    if (m) chunks.push(m[1])
    if (m || r.url().includes('/wechat/home/')) order.push(m ? m[1] : 'home request')
  })
  page.on('requestfinished', (r) => {
    if (r.url().includes('/wechat/home/')) order.push('home reply')
  })
  await page.goto('/#/pages/index/index')
  await ready(page)
  await expect.poll(() => chunks).toEqual(['pagesA'])
  // Without a tap, and not before the home tab's calls have settled.
  expect(order.filter((o) => o !== 'pagesA')).toHaveLength(12)
  // The twelve other entries are six requests and six replies, so `pagesA` in last place means
  // that it was requested after the sixth reply.
  expect(order.at(-1)).toBe('pagesA')
  const events = await hook<string[]>(page, 'pages.events')
  expect(events).toContain('pages/index/index.ready')
})

test('window styles follow the page list', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  await hook(page, 'pages.navigateTo', 'pagesA/kwList/kwList')
  const kw = page.locator('[data-route="pagesA/kwList/kwList"] [data-testid="nav-bar"]')
  await expect(kw).toHaveCSS('background-color', 'rgb(0, 191, 145)')
  await expect(kw).toHaveCSS('color', 'rgb(255, 255, 255)')
  await hook(page, 'pages.navigateTo', 'pagesC/integralDetails/integralDetails')
  await expect(page.locator('[data-route="pagesC/integralDetails/integralDetails"] [data-testid="nav-title"]')).toHaveText('积分明细')
  await hook(page, 'pages.reLaunch', 'pages/class/class')
  // Visibility is awaited first, because a count of zero would also hold before the page had
  // rendered.
  await expect(page.locator('[data-route="pages/class/class"]')).toBeVisible()
  await expect(page.locator('[data-route="pages/class/class"] [data-testid="nav-bar"]')).toHaveCount(0)
})

test('start-up starts analytics with its options off, locks portrait and keeps the screen on', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  expect(await hook(page, 'analytics.started')).toEqual({
    appKey: expect.stringMatching(/^[0-9a-f]{24}$/),
    options: { useOpenid: false, autoGetOpenid: false, debug: false, uploadUserInfo: false },
  })
  const calls = await hook<string[]>(page, 'device.calls')
  // Other device calls, and a different order, are allowed here.
  expect(calls).toEqual(expect.arrayContaining(['lockPortrait', 'keepScreenOn']))
})
