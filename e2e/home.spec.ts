/*
 * Drives the home page in a browser and checks what it requests, shows and opens. A test first
 * sets any server scenario or simulated device settings and then loads HOME, because the page
 * sends its requests while loading. Taps are judged from inside the app, where hooks on
 * window.__TEST__ report the page stack and the share calls, and the server's log tells which
 * requests arrived. Tests that open several pages in a row go back to a stack depth of 1 before
 * the next tap. The ticker test also reaches into the Pinia stores to follow the pkShow flag.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test } from './fixtures'

const HOME = '/#/pages/index/index'
/**
 * The order matters: the first test compares it with the order in which the requests leave the
 * page. A sorted copy is compared with the server's log.
 */
const HOME_PATHS = [
  '/wechat/home/getBannerList',
  '/wechat/home/getHotClassifyBookList',
  '/wechat/home/getDailySpecialList',
  '/wechat/home/getButtonList',
  '/wechat/home/getChallengeList',
  '/wechat/home/getButtonBannerList',
]

type StackEntry = { route: string; query: Record<string, string> }

/**
 * Copies just route and query from the top entry, so toEqual on the result fails on an extra query
 * key but ignores whatever else the entry holds.
 */
async function topPage(page: Page): Promise<StackEntry> {
  return page.evaluate(() => {
    const stack = (window.__TEST__!['pages.stack'] as () => StackEntry[])()
    const top = stack[stack.length - 1]
    return { route: top.route, query: top.query }
  })
}

/**
 * A depth of 1 means no page lies above the first one, which is how the tests show that a tap
 * opened nothing.
 */
async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => (window.__TEST__!['pages.stack'] as () => unknown[])().length)
}

async function back(page: Page) {
  await page.evaluate(() => (window.__TEST__!['pages.navigateBack'] as () => Promise<void>)())
}

async function shareCalls(page: Page) {
  return page.evaluate(() => (window.__TEST__!['share.calls'] as () => unknown[])())
}

/** Every Pinia store's state, found through the mounted app. */
async function storeState(page: Page): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { state: { value: Record<string, Record<string, unknown>> } }
    // The round trip through JSON turns Pinia's reactive state into a plain snapshot, so later
    // changes in the app don't alter it.
    return JSON.parse(JSON.stringify(pinia.state.value))
  })
}

/** Records every value pkShow takes from now on, as it is written. */
async function watchPkShow(page: Page) {
  // Call this once the app has mounted, because the stores are found through #app, and before the
  // tap under test, because earlier writes aren't recorded.
  await page.evaluate(() => {
    const w = window as unknown as { __pkShow: unknown[] }
    w.__pkShow = []
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { _s: Map<string, Record<string, unknown> & { $subscribe: (fn: () => void, o: object) => void }> }
    for (const store of pinia._s.values()) {
      if (!('pkShow' in store)) continue
      // With flush 'sync' the callback runs at the write itself. The default flush batches writes,
      // so a flag set to true and cleared in the same tick would be recorded as false. The array
      // is looked up on window at each push, so a test can replace it and keep the subscription.
      store.$subscribe(() => w.__pkShow.push(store.pkShow), { flush: 'sync' })
    }
  })
}

/**
 * hasText matches a substring, so the locator may hold several buttons; a click on more than one
 * match fails unless it is narrowed with first().
 */
const button = (page: Page, title: string) => page.getByTestId('home-button').filter({ hasText: title })

test('the six requests leave at once in their order, and a slow one holds up no other block', async ({ page, request }) => {
  await setScenario(request, { path: '/wechat/home/getHotClassifyBookList', delayMs: 2000 })
  // Their order is the order in which they leave the page; over parallel
  // connections they may reach the server in any order.
  const left: Array<{ path: string; at: number }> = []
  // Registered before goto, otherwise the earliest requests would be missed.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/wechat/home/')) left.push({ path, at: Date.now() })
  })
  await page.goto(HOME)
  // Everything but the shelves is filled in while the shelves are still on their way.
  await expect(page.getByTestId('home-button')).toHaveCount(10)
  await expect(page.getByTestId('home-ticker-line')).toHaveCount(3)
  await expect(page.getByTestId('home-pick')).toHaveCount(2)
  await expect(page.getByTestId('home-button-banner-0')).toBeVisible()
  // This has to be checked within the 2000 ms delay. No shelves beside the filled blocks above
  // shows that those blocks didn't wait for the slow reply.
  await expect(page.getByTestId('home-shelf')).toHaveCount(0)
  expect(left.map((e) => e.path)).toEqual(HOME_PATHS)
  const times = left.map((e) => e.at)
  // A request that waited for the delayed reply would leave about 2000 ms after the first one, so
  // a spread under 1000 ms rules that out.
  expect(Math.max(...times) - Math.min(...times)).toBeLessThan(1000)
  // sort works in place, so HOME_PATHS is copied first to keep its order.
  expect((await getLog(request)).map((e) => e.path).filter((p) => p.startsWith('/wechat/home/')).sort()).toEqual([...HOME_PATHS].sort())
  await expect(page.getByTestId('home-shelf')).toHaveCount(3, { timeout: 5000 })
  const deviceCalls = await page.evaluate(() => (window.__TEST__!['device.calls'] as () => string[])())
  expect(deviceCalls).toContain('closeSplash')

  // Tabs stay alive: going to another tab and back fetches nothing again.
  await page.getByTestId('tab-class').click()
  await expect.poll(() => topPage(page).then((t) => t.route)).toBe('pages/class/class')
  await page.getByTestId('tab-index').click()
  await expect(page.getByTestId('home-shelf')).toHaveCount(3)
  // A repeated request needs a moment to reach the server's log; reading the log at once could
  // miss it.
  await page.waitForTimeout(300)
  const after = (await getLog(request)).filter((e) => e.path.startsWith('/wechat/home/'))
  // The log still holds the first load, so six entries in total mean that no second round was
  // sent.
  expect(after).toHaveLength(6)
})

test('a banner opens its classification; bookId defaults to "1" and the title is the last matching button\'s', async ({ page }) => {
  await page.goto(HOME)
  await expect(page.getByTestId('home-button')).toHaveCount(10)
  const banners = page.getByTestId('home-banner')
  // Two button titles go with classifyId 1, 课文朗读 and 同步朗读. The last match wins, so banners 0 and 1
  // both expect 同步朗读.
  const cases = [
    { index: 0, query: { classifyId: '1', bookId: '3', title: '同步朗读' } },
    { index: 1, query: { classifyId: '1', bookId: '1', title: '同步朗读' } },
    { index: 2, query: { classifyId: '2', bookId: '8', title: '古诗词' } },
  ]
  for (const c of cases) {
    // dispatchEvent skips the visibility and hit checks of click, so a banner that is not in view
    // can be tapped as well.
    await banners.nth(c.index).dispatchEvent('click')
    await expect.poll(() => topPage(page)).toEqual({ route: 'pagesA/knList/knList', query: c.query })
    await back(page)
    // The next banner is tapped once the opened page has left the stack, so each case starts from
    // the home page.
    await expect.poll(() => stackDepth(page)).toBe(1)
  }
})

test('a banner tapped before the buttons have arrived opens with an empty title', async ({ page, request }) => {
  // With the button list held back there is no title to look up yet. Banner 0, which gives 同步朗读 in
  // the test above, opens here with title '' while classifyId and bookId still come through.
  await setScenario(request, { path: '/wechat/home/getButtonList', delayMs: 2000 })
  await page.goto(HOME)
  await expect(page.getByTestId('home-banner')).toHaveCount(3)
  await page.getByTestId('home-banner').nth(0).dispatchEvent('click')
  await expect.poll(() => topPage(page)).toEqual({ route: 'pagesA/knList/knList', query: { classifyId: '1', bookId: '3', title: '' } })
})

/**
 * Types 1, 2, 4 and 5 pass classifyId, classifyType, status and title. Type 3 passes classifyId
 * with the two sounds for winning and losing. Types 2 and 4 share a route and differ in their
 * query.
 */
const routing = [
  { title: '课文朗读', type: 1, route: 'pagesA/knList/knList', query: { classifyId: '1', classifyType: '1', status: 'true', title: '课文朗读' } },
  { title: '名著导读', type: 2, route: 'pagesA/kwList/kwList', query: { classifyId: '3', classifyType: '2', status: 'true', title: '名著导读' } },
  { title: '答题闯关', type: 3, route: 'pagesA/passList/passList', query: { classifyId: '5', victoryBgm: '/static/audio/tone-2s.mp3', loseBgm: '/static/audio/tone-0.5s.wav' } },
  { title: '点读课本', type: 4, route: 'pagesA/kwList/kwList', query: { classifyId: '4', classifyType: '4', status: 'true', title: '点读课本' } },
  { title: '识字', type: 5, route: 'pagesA/literacyList/literacyList', query: { classifyId: '6', classifyType: '5', status: 'true', title: '识字' } },
]

for (const r of routing) {
  // The type in the title keeps the test names unique, since two rows have the same route.
  test(`a grid button of classifyType ${r.type} opens ${r.route} with its query`, async ({ page }) => {
    await page.goto(HOME)
    await button(page, r.title).first().click()
    await expect.poll(() => topPage(page)).toEqual({ route: r.route, query: r.query })
  })
}

test('classifyType 0 opens another mini program through the share service; an unknown type does nothing', async ({ page }) => {
  await page.goto(HOME)
  await button(page, '声芽小课堂').click()
  await expect.poll(() => shareCalls(page)).toEqual([{ method: 'openMiniProgram', originalId: 'gh_5e1a2b3c4d5f', path: 'pages/index/index?from=shengya' }])
  // Opening a mini program adds no page to this app's own stack.
  expect(await stackDepth(page)).toBe(1)
  await button(page, '敬请期待').click()
  // Nothing should change here, so a poll would pass at once. The fixed wait gives an unwanted
  // page or share call time to show up.
  await page.waitForTimeout(300)
  expect(await topPage(page)).toEqual({ route: 'pages/index/index', query: {} })
  expect(await shareCalls(page)).toHaveLength(1)
})

test('without a WeChat share service the mini-program button does nothing', async ({ page }) => {
  // An init script runs before the page's own scripts, so the empty service list is in place when
  // the app starts. It must be added before goto.
  await page.addInitScript(() => {
    window.__SIM__ = { share: { services: [] } }
  })
  await page.goto(HOME)
  await button(page, '声芽小课堂').click()
  await page.waitForTimeout(300)
  expect(await shareCalls(page)).toEqual([])
  expect(await stackDepth(page)).toBe(1)
})

test('the ticker sets pkShow and switches to the discover tab', async ({ page }) => {
  await page.goto(HOME)
  await expect(page.getByTestId('home-ticker-line')).toHaveText([
    '王小明 在《静夜思》挑战中战胜了 李小红',
    '陈晨 向 张乐乐 发起了《咏鹅》挑战',
    '赵一一 在《春晓》挑战中得了 96 分',
  ])
  const before = await storeState(page)
  // Exactly one store may hold pkShow, and it must start as false, or a later true would prove
  // nothing.
  expect(Object.values(before).filter((s) => 'pkShow' in s).map((s) => s.pkShow)).toEqual([false])
  await watchPkShow(page)
  await page.getByTestId('home-ticker-title').click()
  await expect.poll(() => topPage(page).then((t) => t.route)).toBe('pages/dare/dare')
  // The flag was set before the tab showed (the discover tab may clear it again once it has acted on it).
  expect((await page.evaluate(() => (window as unknown as { __pkShow: unknown[] }).__pkShow))[0]).toBe(true)

  // The notice bar itself does the same.
  await page.getByTestId('tab-index').click()
  await expect.poll(() => topPage(page).then((t) => t.route)).toBe('pages/index/index')
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { _s: Map<string, Record<string, unknown>> }
    // The flag is lowered before the record is replaced: the synchronous subscription writes this
    // false into the old array, and the new one starts empty. Without the reset, setting true
    // again would be no change and would record nothing.
    for (const store of pinia._s.values()) if ('pkShow' in store) store.pkShow = false
    ;(window as unknown as { __pkShow: unknown[] }).__pkShow = []
  })
  // force skips Playwright's checks that the line is stable and uncovered.
  await page.getByTestId('home-ticker-line').first().click({ force: true })
  await expect.poll(() => topPage(page).then((t) => t.route)).toBe('pages/dare/dare')
  expect((await page.evaluate(() => (window as unknown as { __pkShow: unknown[] }).__pkShow))).toContain(true)
})

test('an empty ticker reply hides the whole ticker', async ({ page, request }) => {
  await setScenario(request, { path: '/wechat/home/getChallengeList', data: [] })
  await page.goto(HOME)
  // Waiting for the buttons first makes sure the page has drawn its blocks; on a blank page the
  // ticker count would be 0 as well.
  await expect(page.getByTestId('home-button')).toHaveCount(10)
  await expect(page.getByTestId('home-ticker')).toHaveCount(0)
})

test('the blocks under the grid: two button banners, shelves, picks, ad slots and the search input', async ({ page }) => {
  await page.goto(HOME)
  await expect(page.getByTestId('home-button-banner-0')).toBeVisible()
  await expect(page.getByTestId('home-button-banner-1')).toBeVisible()
  await expect(page.getByTestId('home-button-banner-2')).toHaveCount(0)
  await expect(page.getByTestId('ad-slot')).toHaveCount(2)
  await expect(page.getByTestId('ad-slot').first()).toContainText('广告（模拟）')

  const shelves = page.getByTestId('home-shelf')
  await expect(shelves).toHaveCount(3)
  await expect(shelves.nth(0).getByTestId('home-shelf-vip')).toHaveCount(1)
  // A 7-character title is left-aligned, a shorter one centred.
  await expect(shelves.nth(2).locator('.title').first()).toHaveCSS('text-align', 'left')
  await expect(shelves.nth(1).locator('.title').first()).toHaveCSS('text-align', 'center')

  // The clicks are functions so that each runs in its turn in the loop below. On shelf 0 both the
  // "more" link and a book open knList, with bookId 1 for the link and the tapped book's id (3 for
  // the third) otherwise. On shelf 1 the link opens kwList and a book opens kwDetails.
  const cases: Array<{ click: () => Promise<void>; route: string; query: Record<string, string> }> = [
    { click: () => page.getByTestId('home-button-banner-1').click(), route: 'pagesA/passList/passList', query: { classifyId: '5', victoryBgm: '/static/audio/tone-2s.mp3', loseBgm: '/static/audio/tone-0.5s.wav' } },
    { click: () => shelves.nth(0).getByTestId('home-shelf-more').click(), route: 'pagesA/knList/knList', query: { classifyId: '1', bookId: '1', title: '课文朗读' } },
    { click: () => shelves.nth(0).getByTestId('home-shelf-book').nth(2).click(), route: 'pagesA/knList/knList', query: { classifyId: '1', bookId: '3', title: '课文朗读' } },
    { click: () => shelves.nth(1).getByTestId('home-shelf-more').click(), route: 'pagesA/kwList/kwList', query: { classifyId: '3' } },
    { click: () => shelves.nth(1).getByTestId('home-shelf-book').nth(1).click(), route: 'pagesA/kwDetails/kwDetails', query: { classifyId: '3', bookId: '11' } },
    { click: () => page.getByTestId('home-pick-go').first().click(), route: 'pagesA/textDetails/textDetails', query: { articleId: '8001', bookId: '8' } },
    { click: () => page.getByTestId('nav-search').click(), route: 'pagesA/search/search', query: {} },
  ]
  for (const c of cases) {
    await c.click()
    await expect.poll(() => topPage(page)).toEqual({ route: c.route, query: c.query })
    await back(page)
    await expect.poll(() => stackDepth(page)).toBe(1)
  }
})
