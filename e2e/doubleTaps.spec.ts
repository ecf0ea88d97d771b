// Double taps on write controls, on a slow link and on a fast one: each
// sends one request.
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { PUPIL, PUPIL_NO_CLASS, hook, start } from './app'

/**
 * These two paths serve as each other's `undo` in the cases below: following sends one,
 * unfollowing the other.
 */
const ADD_FRIEND = '/wechat/friend/addUserFriend'
const DEL_FRIEND = '/wechat/friend/delUserFriend'

/** A double tap as a finger gives it: two taps a few ms apart. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>) {
  // The box is measured once, so both taps land on the same point of the screen even if the first
  // one redraws or covers the control. It is null when the element is not visible.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Raw touchscreen taps skip the checks a locator's own tap makes, such as waiting until the
  // element is enabled and uncovered. Those waits could hold the second tap back until the first
  // had been dealt with.
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(80)
  await page.touchscreen.tap(x, y)
}

const discover = (page: Page) => page.locator('[data-route="pages/dare/dare"]').getByTestId('follow-pane')

/**
 * `open` brings the control on screen and returns it before its first press. `path` is the request
 * one tap should send, and `undo` is the opposite one, which a second tap would send if the
 * control had already flipped.
 */
const controls: Array<{ name: string; path: string; undo: string; open: (page: Page) => Promise<ReturnType<Page['locator']>>; account?: typeof PUPIL }> = [
  {
    name: '"点赞" on the result page',
    path: '/wechat/user/addPraise',
    undo: '/wechat/user/cancelPraise',
    open: async (page) => {
      await hook(page, 'pages.navigateTo', 'pagesA/score/score', { userArticleId: '7002', articleId: '2', bookId: '1' })
      const like = topPage(page).getByTestId('like')
      // Waiting for the unliked state makes sure that the first tap means addPraise and not
      // cancelPraise.
      await expect(like).toHaveAttribute('data-liked', '0')
      return like
    },
  },
  {
    name: 'a follow card',
    path: ADD_FRIEND,
    undo: DEL_FRIEND,
    account: PUPIL_NO_CLASS,
    open: async (page) => {
      await page.getByTestId('tab-dare').click()
      const button = discover(page).getByTestId('follow-card').first().getByTestId('follow-card-button')
      await expect(button).toHaveText('关注')
      return button
    },
  },
  {
    name: 'a followed row',
    path: DEL_FRIEND,
    undo: ADD_FRIEND,
    open: async (page) => {
      await page.getByTestId('tab-dare').click()
      const button = discover(page).getByTestId('follow-row').first().getByTestId('follow-row-button')
      // This case starts from a followed row, so the tap unfollows and the expected and opposite
      // paths swap places.
      await expect(button).toHaveText('已关注')
      return button
    },
  },
  {
    name: 'the follow button of a user home page',
    path: ADD_FRIEND,
    undo: DEL_FRIEND,
    open: async (page) => {
      await hook(page, 'pages.navigateTo', 'pagesA/attention/attention', { userId: '20025' })
      const button = topPage(page).getByTestId('home-follow')
      await expect(button).toHaveText('关注')
      return button
    },
  },
]

// The taps are 80 ms apart. At 300 ms the second falls while the first request is still pending;
// at 5 ms the reply can already be back, so a guard that ends with the reply would not be enough.
for (const delayMs of [300, 5]) {
  for (const c of controls) {
    test(`${c.name}, answered after ${delayMs} ms: a double tap sends one request`, async ({ page, request }) => {
      await start(page, c.account ?? PUPIL, { sim: { audio: { fake: true }, ads: { interstitialFill: false } } })
      const control = await c.open(page)
      // The delays are set after `open`, so they do not slow the way to the control. Without
      // `times` they hold until the next test.
      await setScenario(request, { path: c.path, delayMs })
      await setScenario(request, { path: c.undo, delayMs })
      await doubleTap(page, control)
      // Success shows as a toast or as the like turning to "1". `first()` keeps the assertion
      // valid when both are on screen, since a locator matching two elements would fail it.
      await expect(page.getByTestId('toast').or(topPage(page).locator('[data-testid="like"][data-liked="1"]')).first()).toBeVisible()
      // The log is read once, without retrying, so a second request must get time to arrive first:
      // 1000 ms on the slow link, 705 ms on the fast one.
      await page.waitForTimeout(delayMs + 700)
      expect(await getLog(request, c.path)).toHaveLength(1)
      expect(await getLog(request, c.undo)).toEqual([])
    })
  }

  test(`"同意并接受", its sign-in answered after ${delayMs} ms: a double tap signs in once`, async ({ page, request }) => {
    await page.goto('/')
    await topPage(page).getByTestId('login-now').click()
    await page.getByTestId('one-click').click()
    await page.getByTestId('one-click-confirm').click()
    const accept = page.getByTestId('wx-accept')
    await expect(accept).toBeVisible()
    await setScenario(request, { path: '/app/user/getThirdPartyBindPhone', delayMs })
    await setScenario(request, { path: '/app/user/wechatLogin', delayMs })
    await doubleTap(page, accept)
    // The stack is polled until the index page is its sole entry, which marks the end of the
    // sign-in; the counts are read after that.
    await expect.poll(async () => (await hook<Array<{ route: string }>>(page, 'pages.stack')).map((p) => p.route)).toEqual(['pages/index/index'])
    expect(await getLog(request, '/app/user/getThirdPartyBindPhone')).toHaveLength(1)
    expect(await getLog(request, '/app/user/wechatLogin')).toHaveLength(1)
  })
}
