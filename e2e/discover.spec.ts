/*
 * Walks through the discover tab and the pages reached from it: the follow, newest, challenge and
 * ranking panes, the national ranking, a user's home page and the PK result page. The checks set
 * the screen against the server's request log, whose fields, order and times show which page of a
 * list was asked for, when, and that nothing was asked where nothing should be. Prepared replies
 * are matched by path and often used up after one request, so each is armed just before the action
 * it is meant for. The helpers for the tab and its panes serve the later groups too, and the last
 * test joins the pages into one challenge from a reading to its PK result.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test } from './fixtures'
import { HOME, PUPIL, PUPIL_NO_CLASS, backButtonReachable, backgroundDrawn, hook, start as startApp, top, type Account } from './app'


const DISCOVER = 'pages/dare/dare'
const RANDOM = '/wechat/friend/getRandomUser'
const FOLLOWS = '/wechat/friend/getUserFollowList'
const ADD = '/wechat/friend/addUserFriend'
const DEL = '/wechat/friend/delUserFriend'

/** Seeded accounts: 林小满 follows 23 users; 陈一鸣 follows nobody. */
const ACCOUNTS: Record<'10001' | '10003', Account> = { '10001': PUPIL, '10003': PUPIL_NO_CLASS }


/** Starts the app signed in and waits on the home tab. */
async function start(page: Page, userId: keyof typeof ACCOUNTS = '10001', { isAuthorize = 1, sim = {} as Record<string, unknown> } = {}) {
  // The isAuthorize argument replaces the account's own value, so the same pupil can start with or
  // without a granted profile.
  await startApp(page, { ...ACCOUNTS[userId], isAuthorize }, { sim })
}

/**
 * The pane helpers below start from this element, so the same test id on another page in the
 * document does not match.
 */
const tab = (page: Page) => page.locator(`[data-route="${DISCOVER}"]`)
/**
 * hasText matches part of the text, so the tab is found even if the button holds more than its
 * label.
 */
const paneTab = (page: Page, text: string) => tab(page).getByTestId('discover-tab-button').filter({ hasText: text })
const followPane = (page: Page) => tab(page).getByTestId('follow-pane')
const rows = (page: Page) => followPane(page).getByTestId('follow-row')
const cards = (page: Page) => followPane(page).getByTestId('follow-card')
const footer = (page: Page) => followPane(page).getByTestId('pull-footer')

async function openDiscover(page: Page) {
  await page.getByTestId('tab-dare').click()
  await expect(tab(page)).toBeVisible()
}

/** Scrolls the pane's list to its end. */
async function reachEnd(page: Page) {
  const list = followPane(page)
  // scrollHeight is larger than the furthest possible scrollTop; the browser clamps it, which puts
  // the list exactly at its end.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/** A finger dragged down from the top of a pane's list. */
async function dragDown(page: Page, pane: ReturnType<typeof followPane>) {
  // The list goes to its top first, because a finger moving down in a scrolled list scrolls it
  // back and does not pull to refresh.
  await pane.evaluate((el) => (el.scrollTop = 0))
  const box = (await pane.boundingBox())!
  const x = box.x + box.width / 2
  // Starts 40 px inside the pane, clear of its upper edge, and in the middle of its width.
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight moves of 25 px, ending 200 px below the start. The steps give the page a finger that
  // travels, not one that jumps from start to end.
  for (let d = 25; d <= 200; d += 25) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  // The protocol wants an empty list of touch points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const pullDown = (page: Page) => dragDown(page, followPane(page))

test.describe('the discover tab and its follow pane', () => {
  test('the strip at once, page 1 about 1 s later, then pages 2 and 3 at list ends and "没有更多了"', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    await expect(page.getByTestId('nav-title')).toHaveText('关注')
    await expect(cards(page)).toHaveCount(6)
    await expect(rows(page)).toHaveCount(10)
    const strip = await getLog(request, RANDOM)
    const first = await getLog(request, FOLLOWS)
    expect(first.map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '10' })])
    // Both times were taken by the server, so the gap is free of the test's own delays. The range
    // of 900 to 2500 ms leaves room around the wait of about one second.
    expect(first[0].time - strip[0].time).toBeGreaterThanOrEqual(900)
    expect(first[0].time - strip[0].time).toBeLessThan(2500)

    // A member row carries the crown frame and the VIP tag.
    const member = rows(page).filter({ has: page.locator('[data-vip="1"]') }).first()
    await expect(member.getByTestId('avatar-frame')).toHaveAttribute('data-frame', 'crown')
    await expect(member.getByTestId('vip-tag')).toBeVisible()
    await expect(rows(page).first().getByTestId('follow-row-button')).toHaveText('已关注')

    await reachEnd(page)
    await expect(footer(page)).toHaveText('正在加载...')
    await expect(rows(page)).toHaveCount(20)
    await reachEnd(page)
    // 23 follows in pages of ten: 10, then 20, then the last three.
    await expect(rows(page)).toHaveCount(23)
    await expect(footer(page)).toHaveText('没有更多了')
    await reachEnd(page)
    // Gives a request for page 4 time to appear. Page 3 ended the list, so the log must still stop
    // there.
    await page.waitForTimeout(300)
    expect((await getLog(request, FOLLOWS)).map((e) => e.fields.page)).toEqual(['1', '2', '3'])
  })

  test('a pull-down brings a new strip at once and page 1 again', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    await expect(rows(page)).toHaveCount(10)
    // The user ids in order serve as a fingerprint of the strip, which shows below whether the
    // refresh really brought other cards.
    const before = await cards(page).evaluateAll((c) => c.map((x) => x.getAttribute('data-user-id')))
    await reachEnd(page)
    await expect(rows(page)).toHaveCount(20)
    await followPane(page).evaluate((el) => (el.scrollTop = 0))
    await pullDown(page)
    await expect.poll(async () => (await getLog(request, RANDOM)).length).toBe(2)
    await expect.poll(() => cards(page).evaluateAll((c) => c.map((x) => x.getAttribute('data-user-id')))).not.toEqual(before)
    await expect(rows(page)).toHaveCount(10)
    // The refresh starts counting at page 1 again and drops the second page, which is why the rows
    // fell from 20 to 10.
    expect((await getLog(request, FOLLOWS)).map((e) => e.fields.page)).toEqual(['1', '2', '1'])
  })

  test('a row unfollowed stays with "关注" and follows again in place, without asking the list again', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    const row = rows(page).first()
    const button = row.getByTestId('follow-row-button')
    await expect(button).toHaveText('已关注')
    // Read before the first tap, to compare with the ids that both requests carry.
    const friendId = await row.getAttribute('data-user-id')
    await button.click()
    await expect(page.getByTestId('toast')).toHaveText('已取消关注')
    await expect(button).toHaveText('关注')
    await expect(rows(page)).toHaveCount(10)
    // The button takes the next tap once the reply's toast time is over.
    await expect(button).not.toHaveAttribute('aria-busy', 'true')
    await button.click()
    await expect(page.getByTestId('toast')).toHaveText('关注成功！')
    await expect(button).toHaveText('已关注')
    expect((await getLog(request, DEL)).map((e) => e.fields.friendId)).toEqual([friendId])
    expect((await getLog(request, ADD)).map((e) => e.fields.friendId)).toEqual([friendId])
    // The one entry is the first load: both taps changed the row on the page and did not fetch the
    // list again.
    expect(await getLog(request, FOLLOWS)).toHaveLength(1)
    expect(await top(page)).toMatchObject({ route: DISCOVER })
  })

  test('a strip follow toasts and lists from page 1; a double tap sends one request; the next list end asks page 2', async ({ page, request }) => {
    // Holding the reply for 400 ms keeps the follow request open while the second tap of the
    // double tap arrives.
    await setScenario(request, { path: ADD, delayMs: 400 })
    // This account follows nobody, so the list starts empty and the followed user is its only row.
    await start(page, '10003')
    await openDiscover(page)
    await expect(followPane(page).getByTestId('empty-state')).toHaveText('暂无数据')
    const card = cards(page).first()
    const friendId = await card.getAttribute('data-user-id')
    await card.getByTestId('follow-card-button').dblclick()
    await expect(page.getByTestId('toast')).toHaveText('关注成功！')
    await expect(card.getByTestId('follow-card-button')).toHaveText('已关注')
    await expect(card.getByTestId('follow-card-button')).toHaveClass(/on/)
    expect((await getLog(request, ADD)).map((e) => e.fields.friendId)).toEqual([friendId])
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toHaveAttribute('data-user-id', friendId!)
    // One request for the first load and one after the follow. Unlike a tap in a row, a tap in the
    // strip fetches the list again.
    expect((await getLog(request, FOLLOWS)).map((e) => e.fields.page)).toEqual(['1', '1'])

    // Unfollowing from the strip lists page 1 again, now empty.
    await expect(card.getByTestId('follow-card-button')).not.toHaveAttribute('aria-busy', 'true')
    await card.getByTestId('follow-card-button').click()
    await expect(page.getByTestId('toast')).toHaveText('已取消关注')
    await expect(card.getByTestId('follow-card-button')).toHaveText('关注')
    await expect(followPane(page).getByTestId('empty-state')).toBeVisible()
    expect((await getLog(request, FOLLOWS)).map((e) => e.fields.page)).toEqual(['1', '1', '1'])
  })

  test('nobody followed: the strip, "关注的人" and "暂无数据"', async ({ page }) => {
    await start(page, '10003')
    await openDiscover(page)
    await expect(cards(page)).toHaveCount(6)
    await expect(followPane(page).getByText('关注的人')).toBeVisible()
    await expect(followPane(page).getByTestId('empty-state')).toHaveText('暂无数据')
    await expect(rows(page)).toHaveCount(0)
  })

  test('a tap beside a button opens the user home page', async ({ page }) => {
    await start(page)
    await openDiscover(page)
    const row = rows(page).nth(1)
    const userId = await row.getAttribute('data-user-id')
    // The tap goes to the name, not to the follow button in the same row, because the two lead to
    // different things.
    await row.getByTestId('follow-row-name').click()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesA/attention/attention', query: { userId } })
    // Back to the tab, so that the same check can be made with a card of the strip.
    await hook(page, 'pages.navigateBack')
    const card = cards(page).nth(2)
    const cardUser = await card.getAttribute('data-user-id')
    await card.getByTestId('follow-card-name').click()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesA/attention/attention', query: { userId: cardUser } })
  })

  test('the home ticker opens the tab on "挑战" and clears pkShow; the next show keeps the pane', async ({ page }) => {
    await start(page)
    await page.getByTestId('home-ticker-title').click()
    await expect(tab(page)).toBeVisible()
    await expect(paneTab(page, '挑战')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('nav-title')).toHaveText('挑战')
    // Reads the flag from the running app: Vue leaves its app instance on the element it is
    // mounted on, and from there the Pinia state is reachable. The store is found by having a
    // pkShow key, so its id need not be known here.
    const pkShow = () =>
      page.evaluate(() => {
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
        const pinia = app.config.globalProperties.$pinia as { state: { value: Record<string, { pkShow?: boolean }> } }
        return Object.values(pinia.state.value).find((s) => 'pkShow' in s)?.pkShow
      })
    expect(await pkShow()).toBe(false)
    // With the flag cleared, the pane chosen here must survive a trip to the home tab. A flag
    // still set would send the next show to "挑战" again.
    await paneTab(page, '关注').click()
    await page.getByTestId('tab-index').click()
    await page.getByTestId('tab-dare').click()
    await expect(paneTab(page, '关注')).toHaveAttribute('aria-selected', 'true')
  })

  test('"关注" → "挑战" → "关注" keeps the strip, the rows and the scroll position, asking nothing', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    await expect(rows(page)).toHaveCount(10)
    await reachEnd(page)
    await expect(rows(page)).toHaveCount(20)
    // A position in the middle, neither top nor end, so that both a reset and a jump to the end
    // would be noticed.
    await followPane(page).evaluate((el) => (el.scrollTop = 300))
    const strip = await cards(page).evaluateAll((c) => c.map((x) => x.getAttribute('data-user-id')))
    // Counts the whole log and not one path, so a request of whatever kind during the switch would
    // show.
    const asked = (await getLog(request)).length
    await paneTab(page, '挑战').click()
    await expect(followPane(page)).toBeHidden()
    await expect(page.getByTestId('nav-title')).toHaveText('挑战')
    await paneTab(page, '关注').click()
    await expect(followPane(page)).toBeVisible()
    await expect(page.getByTestId('nav-title')).toHaveText('关注')
    await expect(rows(page)).toHaveCount(20)
    expect(await cards(page).evaluateAll((c) => c.map((x) => x.getAttribute('data-user-id')))).toEqual(strip)
    // Polled, because the position may be put back a moment after the pane becomes visible.
    await expect.poll(() => followPane(page).evaluate((el) => el.scrollTop)).toBe(300)
    // Longer than the delay of about one second before page 1 is asked, so a reload started by the
    // switch would be in the log by now.
    await page.waitForTimeout(1300)
    expect((await getLog(request)).length).toBe(asked)
  })

  test('a failed follow leaves the button; a failed page 2 keeps the rows until a pull-down', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    await expect(rows(page)).toHaveCount(10)
    // Only the unfollow path fails, and only once; the label has to stay at "已关注", since the
    // server still counts the user as followed.
    await setScenario(request, { path: DEL, resultCode: 500, description: '操作失败', times: 1 })
    const button = rows(page).first().getByTestId('follow-row-button')
    await button.click()
    await expect(page.getByTestId('toast')).toHaveText('操作失败')
    await expect(button).toHaveText('已关注')

    await setScenario(request, { path: FOLLOWS, resultCode: 500, description: '列表加载失败', times: 1 })
    await reachEnd(page)
    await expect(page.getByTestId('toast')).toHaveText('列表加载失败')
    await expect(rows(page)).toHaveCount(10)
    // After a failed page the list end asks nothing more; the log below still ends with the one
    // failed page 2.
    await reachEnd(page)
    await page.waitForTimeout(300)
    expect((await getLog(request, FOLLOWS)).map((e) => e.fields.page)).toEqual(['1', '2'])
    await followPane(page).evaluate((el) => (el.scrollTop = 0))
    await pullDown(page)
    await expect.poll(async () => (await getLog(request, FOLLOWS)).map((e) => e.fields.page)).toEqual(['1', '2', '1'])
    // The pull-down has lifted the block, so the list end fetches page 2 again and the rows grow
    // to 20.
    await reachEnd(page)
    await expect(rows(page)).toHaveCount(20)
  })
})

const NEWEST = '/wechat/record/getUserNewestRecordList'
const CHALLENGES = '/wechat/challenge/getChallengeList'
const latestPane = (page: Page) => tab(page).getByTestId('latest-pane')
const challengePane = (page: Page) => tab(page).getByTestId('challenge-pane')

/** Scrolls a pane's list to its end. */
async function paneEnd(page: Page, pane: ReturnType<typeof latestPane>) {
  await pane.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test.describe('the newest readings and challenge panes', () => {
  test('"最新": page 1 about 1 s later, pages 2 and 3 at list ends, whole grades, name widths, a card opens its result page', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    await paneTab(page, '最新').click()
    await expect(page.getByTestId('nav-title')).toHaveText('最新')
    // The clock is read a little after the tap, when the title has already changed. The measured
    // gap is therefore shorter than the real one, and the limit below is 800 ms and not a full
    // second.
    const tapped = Date.now()
    const cards = latestPane(page).getByTestId('latest-card')
    await expect(cards).toHaveCount(10)
    const log = await getLog(request, NEWEST)
    expect(log.map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '10' })])
    expect(log[0].time - tapped).toBeGreaterThanOrEqual(800)

    // 周老师 (a member) read with 84.5; 杨若溪… is a member with a long name, 马晓晴… a non-member with one.
    await expect(cards.nth(1).getByTestId('latest-grade')).toHaveText('85分')
    await expect(cards.nth(1).getByTestId('vip-tag')).toBeVisible()
    const widths = await cards.getByTestId('latest-name').evaluateAll((els) =>
      els.map((el) => ({ name: el.textContent, max: getComputedStyle(el).maxWidth, width: el.getBoundingClientRect().width })),
    )
    // One rpx is the screen width divided by 750. On a screen 375 px wide that is 0.5 px, so the
    // limits of 120 and 200 rpx below are 60 and 100 px.
    const rpx = (await page.evaluate(() => document.documentElement.clientWidth)) / 750
    const longMember = widths.find((w) => w.name?.startsWith('杨若溪'))!
    const longOther = widths.find((w) => w.name?.startsWith('马晓晴'))!
    // A member's name gets less room than another reader's, 120 against 200 rpx. The extra 0.5 px
    // allows for fractions of a pixel in the layout.
    expect(longMember.width).toBeLessThanOrEqual(120 * rpx + 0.5)
    // The lower limit shows that the long name really fills its space. Without it a collapsed name
    // would pass as well.
    expect(longMember.width).toBeGreaterThan(100 * rpx)
    expect(longOther.width).toBeLessThanOrEqual(200 * rpx + 0.5)
    expect(longOther.width).toBeGreaterThan(150 * rpx)

    await paneEnd(page, latestPane(page))
    await expect(latestPane(page).getByTestId('pull-footer')).toHaveText('正在加载...')
    await expect(cards).toHaveCount(20)
    await paneEnd(page, latestPane(page))
    // 25 readings in pages of ten, so page 3 brings the last five and ends the list.
    await expect(cards).toHaveCount(25)
    await expect(latestPane(page).getByTestId('pull-footer')).toHaveText('没有更多了')
    expect((await getLog(request, NEWEST)).map((e) => e.fields.page)).toEqual(['1', '2', '3'])

    await cards.nth(2).click()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesA/score/score', query: { articleId: '8', bookId: '2', userArticleId: '7003' } })
  })

  test('"挑战": the crown only over the winner, grades as they come, a row opens its PK result', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    await paneTab(page, '挑战').click()
    await expect(page.getByTestId('nav-title')).toHaveText('挑战')
    const rows = challengePane(page).getByTestId('challenge-row')
    await expect(rows).toHaveCount(10)
    expect((await getLog(request, CHALLENGES)).map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '10' })])
    // Seeded grades, in turn: (92, 80), (75, 88), (85, 85), (84.5, 90), (96, 84.5).
    const expected = [
      ['left', '92分', '80分'],
      ['right', '75分', '88分'],
      ['none', '85分', '85分'],
      ['right', '84.5分', '90分'],
      ['left', '96分', '84.5分'],
    ]
    // Each case gives the crowned side and both grades. For 75 against 88 it is the right side;
    // for 85 against 85 there is no winner and so no crown.
    for (const [i, [side, left, right]] of expected.entries()) {
      const row = rows.nth(i)
      await expect(row.getByTestId('challenge-left-grade')).toHaveText(left)
      await expect(row.getByTestId('challenge-right-grade')).toHaveText(right)
      const crowns = row.getByTestId('challenge-crown')
      if (side === 'none') await expect(crowns).toHaveCount(0)
      else {
        await expect(crowns).toHaveCount(1)
        await expect(crowns).toHaveAttribute('data-side', side)
        // The pattern is tied to the end of the address only, so the host and anything before the
        // static path may differ.
        await expect(crowns).toHaveAttribute('src', /\/static\/app\/image\/slwg\.png$/)
      }
    }
    // Index 3 is the fourth row, whose challenge id is 9004.
    await rows.nth(3).click()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesA/pkDetails/pkDetails', query: { userChallengeId: '9004' } })
  })

  test('"最新" → "挑战" → "最新" starts over from page 1; empty replies show "暂无数据"', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    await paneTab(page, '最新').click()
    await expect(latestPane(page).getByTestId('latest-card')).toHaveCount(10)
    await paneEnd(page, latestPane(page))
    await expect(latestPane(page).getByTestId('latest-card')).toHaveCount(20)
    await paneTab(page, '挑战').click()
    // This pane is taken out of the document when left, whereas the follow pane is only hidden.
    // That is why coming back here starts over.
    await expect(latestPane(page)).toHaveCount(0)
    await expect(challengePane(page).getByTestId('challenge-row')).toHaveCount(10)
    // The empty replies are set after the first visits have loaded, and without a count, so they
    // apply to the returns to both panes.
    await setScenario(request, { path: NEWEST, data: { listInfo: [], pageInfo: { totalCount: 0, totalPages: 0 } } })
    await setScenario(request, { path: CHALLENGES, data: { listInfo: [], pageInfo: { totalCount: 0, totalPages: 0 } } })
    await paneTab(page, '最新').click()
    await expect(latestPane(page).getByTestId('empty-state')).toHaveText('暂无数据')
    // The return asks for page 1, not page 3: the page counter went away together with the rows.
    expect((await getLog(request, NEWEST)).map((e) => e.fields.page)).toEqual(['1', '2', '1'])
    await paneTab(page, '挑战').click()
    await expect(challengePane(page).getByTestId('empty-state')).toHaveText('暂无数据')
  })

  test('a failed page 2 keeps the rows until a pull-down; a pull-down while page 2 waits shows page 1 only', async ({ page, request }) => {
    await start(page)
    await openDiscover(page)
    await paneTab(page, '最新').click()
    const cards = latestPane(page).getByTestId('latest-card')
    await expect(cards).toHaveCount(10)
    await setScenario(request, { path: NEWEST, resultCode: 500, description: '加载失败', times: 1 })
    await paneEnd(page, latestPane(page))
    await expect(page.getByTestId('toast')).toHaveText('加载失败')
    await expect(cards).toHaveCount(10)
    // Another arrival at the end after the failure; as in the follow pane, only a pull-down may
    // start new requests.
    await paneEnd(page, latestPane(page))
    await page.waitForTimeout(300)
    expect((await getLog(request, NEWEST)).map((e) => e.fields.page)).toEqual(['1', '2'])
    await dragDown(page, latestPane(page))
    await expect.poll(async () => (await getLog(request, NEWEST)).map((e) => e.fields.page)).toEqual(['1', '2', '1'])
    await expect(cards).toHaveCount(10)

    // Page 2 answers (a little late), and a pull-down comes while it waits out its second: only page 1 shows.
    await setScenario(request, { path: NEWEST, delayMs: 500, times: 1 })
    // Watches the list from inside the page and keeps the highest number of cards seen after a
    // change. A count made at the end would miss 20 cards that appeared briefly and were then
    // replaced by ten.
    await latestPane(page).evaluate((el) => {
      // Kept on window so that a later evaluate call, which shares no variables with this one, can
      // read it.
      const w = window as unknown as { __most: number }
      w.__most = 0
      new MutationObserver(() => (w.__most = Math.max(w.__most, el.querySelectorAll('[data-testid="latest-card"]').length))).observe(el, { childList: true, subtree: true })
    })
    await paneEnd(page, latestPane(page))
    await dragDown(page, latestPane(page))
    // The second "2" shows that page 2 was really requested before the pull-down; what matters is
    // that its reply is no longer shown.
    await expect.poll(async () => (await getLog(request, NEWEST)).map((e) => e.fields.page)).toEqual(['1', '2', '1', '2', '1'])
    // Outlasts both the 500 ms reply and the wait of about one second, so late rows would have
    // been added by now.
    await page.waitForTimeout(1500)
    await expect(cards).toHaveCount(10)
    expect(await page.evaluate(() => (window as unknown as { __most: number }).__most)).toBe(10)
  })
})

const RANKING = '/wechat/user/getUserRankingList'
const SUMMARY = '/wechat/user/getUserInfo'
/**
 * The ranking appears in the discover tab and on the national ranking page. Going by the visible
 * page and not by a route lets the same helpers serve both.
 */
const ranking = (page: Page) => page.locator('section.page-frame:visible').getByTestId('ranking')
const rankRows = (page: Page) => ranking(page).getByTestId('ranking-row')

async function openRanking(page: Page) {
  await openDiscover(page)
  await paneTab(page, '排行').click()
}

test.describe('the ranking pane and the national ranking', () => {
  test('"排行": "加载中", the summary then the day list; the viewer at places 2 and 7 stands at the last, 7; members framed', async ({ page, request }) => {
    // The delay keeps the loading indicator up long enough to be checked.
    await setScenario(request, { path: RANKING, delayMs: 600, times: 1 })
    await start(page)
    await openRanking(page)
    await expect(page.getByTestId('loading')).toHaveText('加载中')
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
    await expect(rankRows(page)).toHaveCount(12)
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.getByTestId('nav-title')).toHaveText('日榜')
    // Other requests made at the start are left out. What remains fixes the order: the viewer's
    // summary first, then the list.
    const log = (await getLog(request)).filter((e) => e.path === RANKING || e.path === SUMMARY)
    expect(log.map((e) => e.path)).toEqual([SUMMARY, RANKING])
    // The day list is chart 1 with an empty article; further down the week is chart 2 and the
    // national list chart 0.
    expect(log[1].fields).toMatchObject({ articleId: '', chart: '1' })
    await expect(ranking(page).getByTestId('ranking-status')).toHaveText('已上榜')
    await expect(ranking(page).getByTestId('ranking-place')).toHaveText('当前排名第 7 名')
    await expect(ranking(page).getByTestId('ranking-viewer-name')).toHaveText('林小满')
    // The picture link belongs to viewers who are not in the list, so it is absent here and
    // appears on the week list.
    await expect(ranking(page).getByTestId('ranking-link')).toHaveCount(0)

    const first = rankRows(page).nth(0)
    await expect(first).toHaveAttribute('data-frame', 'first')
    // The first row belongs to a member too, as its VIP tag shows, yet its avatar has the frame
    // for its place. The crown appears further down, in the fifth row, and the fourth has no
    // frame.
    await expect(first.getByTestId('avatar-frame')).toHaveAttribute('data-frame', 'place')
    await expect(first.getByTestId('vip-tag')).toBeVisible()
    await expect(first.getByTestId('ranking-title')).toHaveText('静夜思')
    const fifth = rankRows(page).nth(4)
    await expect(fifth.getByTestId('avatar-frame')).toHaveAttribute('data-frame', 'crown')
    await expect(rankRows(page).nth(3).getByTestId('avatar-frame')).toHaveCount(0)
    // The computed colours of four rows: the first three places have one each, and the fourth
    // stands for the ordinary look.
    const discs = await rankRows(page).getByTestId('ranking-disc').evaluateAll((d) => d.slice(0, 4).map((x) => getComputedStyle(x).backgroundColor))
    expect(discs).toEqual(['rgb(242, 205, 66)', 'rgb(158, 178, 181)', 'rgb(220, 129, 70)', 'rgb(0, 191, 145)'])
    const backgrounds = await rankRows(page).evaluateAll((r) => r.slice(0, 4).map((x) => getComputedStyle(x).backgroundColor))
    expect(backgrounds).toEqual(['rgb(255, 249, 229)', 'rgb(249, 250, 250)', 'rgb(250, 246, 238)', 'rgb(255, 255, 255)'])

    await rankRows(page).nth(1).click()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesA/score/score', query: { articleId: '1', bookId: '1', userArticleId: '7001' } })
  })

  test('"周榜" then "日榜": the week list of two without the viewer, the picture button until the day list is back', async ({ page, request }) => {
    await start(page)
    await openRanking(page)
    await expect(rankRows(page)).toHaveCount(12)
    await ranking(page).getByTestId('ranking-week').click()
    await expect(page.getByTestId('nav-title')).toHaveText('周榜')
    await expect(rankRows(page)).toHaveCount(2)
    expect((await getLog(request, RANKING)).map((e) => e.fields.chart)).toEqual(['1', '2'])
    expect(await rankRows(page).evaluateAll((r) => r.map((x) => x.getAttribute('data-frame')))).toEqual(['first', 'runnerUp'])
    await expect(ranking(page).getByTestId('ranking-status')).toHaveText('未上榜')
    await expect(ranking(page).getByTestId('ranking-link')).toBeVisible()

    // Holds the day reply back for 700 ms, so that the state between the tap and the reply can be
    // seen.
    await setScenario(request, { path: RANKING, delayMs: 700, times: 1 })
    await ranking(page).getByTestId('ranking-day').click()
    await expect(page.getByTestId('nav-title')).toHaveText('日榜')
    await expect(ranking(page).getByTestId('ranking-link')).toBeVisible()
    // The title has already changed, but the two week rows and the link stay until the day list
    // arrives; the next line waits for the swap to twelve rows.
    await expect(rankRows(page)).toHaveCount(2)
    await expect(rankRows(page)).toHaveCount(12)
    await expect(ranking(page).getByTestId('ranking-place')).toHaveText('当前排名第 7 名')
  })

  test('a late day reply after "周榜" leaves the week rows; leaving and coming back loads again', async ({ page, request }) => {
    // Only the first ranking request, the one for the day, is slow. The week request is answered
    // at once and overtakes it.
    await setScenario(request, { path: RANKING, delayMs: 1500, times: 1 })
    await start(page)
    await openRanking(page)
    await expect(page.getByTestId('loading')).toHaveText('加载中')
    await ranking(page).getByTestId('ranking-week').click()
    await expect(rankRows(page)).toHaveCount(2)
    // By now the day reply has come in. Still two rows means it was dropped and did not replace
    // the newer choice.
    await page.waitForTimeout(1800)
    await expect(rankRows(page)).toHaveCount(2)
    await expect(page.getByTestId('nav-title')).toHaveText('周榜')
    await expect(page.getByTestId('loading')).toHaveCount(0)

    await page.getByTestId('tab-index').click()
    await setScenario(request, { path: RANKING, delayMs: 600, times: 1 })
    await page.getByTestId('tab-dare').click()
    await expect(page.getByTestId('loading')).toHaveText('加载中')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    // The last entry is 2 again: the pane reloads when shown, and it keeps the week as its period.
    expect((await getLog(request, RANKING)).map((e) => e.fields.chart)).toEqual(['1', '2', '2'])
  })

  test('the link: a granted viewer opens the web page at once', async ({ page, request }) => {
    await start(page)
    await openRanking(page)
    await ranking(page).getByTestId('ranking-week').click()
    await expect(rankRows(page)).toHaveCount(2)
    await ranking(page).getByTestId('ranking-link').click()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesC/infor/infor', query: { url: expect.stringMatching(/^http:\/\/.+\/static\/pages\/rankTips\.html$/) } })
    // The viewer starts with a granted profile, so the link must not go through the sign-in.
    expect(await getLog(request, '/app/user/authLogin')).toHaveLength(0)
  })

  test('the link: a viewer not granted signs in once (double tap), takes the new name, then the web page', async ({ page, request }) => {
    // The sign-in stays open for 400 ms, so the second tap of the double tap meets it unfinished
    // and must not start another.
    await setScenario(request, { path: '/app/user/authLogin', delayMs: 400, times: 1 })
    await start(page, '10001', { isAuthorize: 0 })
    await openRanking(page)
    await ranking(page).getByTestId('ranking-week').click()
    await expect(rankRows(page)).toHaveCount(2)
    await ranking(page).getByTestId('ranking-link').dblclick()
    await expect.poll(async () => (await top(page))?.route).toBe('pagesC/infor/infor')
    expect(await getLog(request, '/app/user/authLogin')).toHaveLength(1)
    await hook(page, 'pages.navigateBack')
    // The name returned by the sign-in has replaced 林小满 in the ranking's own line as well.
    await expect(ranking(page).getByTestId('ranking-viewer-name')).toHaveText('小芽同学')
  })

  test('the link: a refused sign-in does nothing', async ({ page, request }) => {
    await start(page, '10001', { isAuthorize: 0, sim: { auth: { weixinSignIn: 'refuse' } } })
    await openRanking(page)
    await ranking(page).getByTestId('ranking-week').click()
    await expect(rankRows(page)).toHaveCount(2)
    await ranking(page).getByTestId('ranking-link').click()
    await page.waitForTimeout(500)
    expect(await top(page)).toMatchObject({ route: DISCOVER })
    // The refusal comes from the simulated sign-in on the device, so the server never hears of the
    // attempt.
    expect(await getLog(request, '/app/user/authLogin')).toHaveLength(0)
    await expect(ranking(page).getByTestId('ranking-viewer-name')).toHaveText('林小满')
  })

  test('national ranking: no periods or titles, chart 0 with the article; an empty list; a failed request keeps the rows', async ({ page, request }) => {
    await start(page)
    await hook(page, 'pages.navigateTo', 'pagesD/nationalList/nationalList', { articleId: '1' })
    await expect(rankRows(page)).toHaveCount(3)
    await expect(page.getByTestId('nav-title')).toHaveText('全国榜单')
    await expect(ranking(page).getByTestId('ranking-day')).toHaveCount(0)
    await expect(ranking(page).getByTestId('ranking-title')).toHaveCount(0)
    expect((await getLog(request, RANKING)).map((e) => e.fields)).toEqual([expect.objectContaining({ articleId: '1', chart: '0' })])
    await expect(ranking(page).getByTestId('ranking-place')).toHaveText('当前排名第 3 名')

    // Every show loads again; a failed one shows its toast, closes its indicator and keeps the rows.
    await setScenario(request, { path: RANKING, resultCode: 500, description: '榜单加载失败', times: 1 })
    // Another page is put on top and taken away again, which makes the ranking page show a second
    // time and load with the failing reply.
    await hook(page, 'pages.navigateTo', 'pagesA/score/score', { articleId: '1', bookId: '1', userArticleId: '7001' })
    await hook(page, 'pages.navigateBack')
    await expect(page.getByTestId('toast')).toHaveText('榜单加载失败')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(rankRows(page)).toHaveCount(3)
    // The first load and the failed one. The three rows still on screen are therefore those of the
    // first.
    expect(await getLog(request, RANKING)).toHaveLength(2)

    // A redirect opens a fresh page for the second article, so no rows of the first can linger and
    // the empty state is its own.
    await hook(page, 'pages.redirectTo', 'pagesD/nationalList/nationalList', { articleId: '2' })
    await expect(ranking(page).getByTestId('empty-state')).toHaveText('暂无数据')
    await expect(ranking(page).getByTestId('ranking-footer')).toBeVisible()
    await expect(ranking(page).getByTestId('ranking-status')).toHaveText('未上榜')
  })
})

const USER_HOME = 'pagesA/attention/attention'
const FRIEND_INFO = '/wechat/friend/getFriendInfo'
const USER_READINGS = '/wechat/friend/getUserRecordList'
/**
 * The route and the visible frame are both needed: the discover tab may lie beneath, and pages of
 * other routes may be on top.
 */
const home = (page: Page) => page.locator(`section.page-frame:visible[data-route="${USER_HOME}"]`)
const readings = (page: Page) => home(page).getByTestId('home-reading')

async function openHome(page: Page, userId: string) {
  await hook(page, 'pages.navigateTo', USER_HOME, { userId })
  await expect(home(page).getByTestId('user-home')).toBeVisible()
}

/** Scrolls the page to its end. */
async function homeEnd(page: Page) {
  // On this page the whole page scrolls, not a pane inside it, so the end is reached through
  // another element.
  const scroller = home(page).getByTestId('page-scroll')
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test.describe('the user home page', () => {
  test('follow and unfollow another user: counts from the server, toasts, one request per tap, a failure changes nothing', async ({ page, request }) => {
    await start(page)
    await openHome(page, '20025')
    const button = home(page).getByTestId('home-follow')
    await expect(button).toHaveText('关注')
    await expect(home(page).getByTestId('home-followers')).toHaveText('粉丝 0')
    // Keeps the first request open for 400 ms, so the double tap can show that one request is
    // sent.
    await setScenario(request, { path: ADD, delayMs: 400, times: 1 })
    await button.dblclick()
    await expect(page.getByTestId('toast')).toHaveText('关注成功！')
    await expect(button).toHaveText('✓已关注')
    await expect(home(page).getByTestId('home-followers')).toHaveText('粉丝 1')
    expect((await getLog(request, ADD)).map((e) => e.fields.friendId)).toEqual(['20025'])

    // A busy button takes no tap, so the next one waits until it is free.
    await expect(button).not.toHaveAttribute('aria-busy', 'true')
    await button.click()
    await expect(page.getByTestId('toast')).toHaveText('已取消关注')
    await expect(button).toHaveText('关注')
    await expect(home(page).getByTestId('home-followers')).toHaveText('粉丝 0')
    expect((await getLog(request, DEL)).map((e) => e.fields.friendId)).toEqual(['20025'])

    // The failure is armed only now, after one follow and one unfollow have gone through; label
    // and follower count must then stay as they are.
    await setScenario(request, { path: ADD, resultCode: 500, description: '关注失败', times: 1 })
    await expect(button).not.toHaveAttribute('aria-busy', 'true')
    await button.click()
    await expect(page.getByTestId('toast')).toHaveText('关注失败')
    await expect(button).toHaveText('关注')
    await expect(home(page).getByTestId('home-followers')).toHaveText('粉丝 0')
  })

  test('one\'s own page: no follow button; "去挑战" plays the intro, then a plain reading', async ({ page }) => {
    await start(page)
    await openHome(page, '10001')
    await expect(readings(page)).toHaveCount(3)
    await expect(home(page).getByTestId('home-follow')).toHaveCount(0)
    const first = readings(page).first()
    // Taken from the row before the tap, to be compared with the complete query of the reading
    // page.
    const ids = { articleId: await first.getAttribute('data-article-id'), bookId: await first.getAttribute('data-book-id') }
    await first.getByTestId('home-challenge').click()
    await expect(home(page).getByTestId('versus')).toBeVisible()
    await expect(home(page).getByTestId('versus-me-name')).toHaveText('林小满')
    await expect.poll(() => top(page), { timeout: 6000 }).toMatchObject({ route: 'pagesA/textDetails/textDetails' })
    // toEqual allows no further keys, so this also shows that the query carries no challenge: a
    // pupil's own reading opens as a plain one.
    expect((await top(page))?.query).toEqual(ids)
  })

  test('45 readings in pages of 20: "正在加载...", page 2 500 ms later, page 3, then "没有更多了" asking nothing', async ({ page, request }) => {
    await start(page)
    await openHome(page, '10002')
    await expect(readings(page)).toHaveCount(20)
    expect((await getLog(request, USER_READINGS)).map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '20', friendId: '10002' })])
    const footer = home(page).getByTestId('list-footer')
    await homeEnd(page)
    await expect(footer).toHaveText('正在加载...')
    // Read after the footer has appeared, so part of the 500 ms is already over. The limit of 350
    // allows for that.
    const asked = Date.now()
    await expect(readings(page)).toHaveCount(40)
    expect((await getLog(request, USER_READINGS)).at(-1)!.time - asked).toBeGreaterThanOrEqual(350)
    await homeEnd(page)
    await expect(readings(page)).toHaveCount(45)
    await homeEnd(page)
    await expect(footer).toHaveText('没有更多了')
    // Longer than the 500 ms wait before a page is asked, so a fourth request would be in the log
    // by now.
    await page.waitForTimeout(700)
    expect((await getLog(request, USER_READINGS)).map((e) => e.fields.page)).toEqual(['1', '2', '3'])

    // A tap on a row opens its result page.
    const row = readings(page).nth(21)
    const userArticleId = await row.getAttribute('data-user-article-id')
    await row.locator('.reading-title').click()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesA/score/score', query: { userArticleId } })
  })

  test('exactly 20 readings: the footer shows and the list end says "没有更多了"; 3: no footer; none: "暂无数据"', async ({ page, request }) => {
    await start(page)
    await openHome(page, '20001')
    await expect(readings(page)).toHaveCount(20)
    const footer = home(page).getByTestId('list-footer')
    await expect(footer).toBeVisible()
    await homeEnd(page)
    await expect(footer).toHaveText('没有更多了')
    await page.waitForTimeout(700)
    // Exactly one full page exists. The page must know that it is complete and not ask for an
    // empty second one.
    expect(await getLog(request, USER_READINGS)).toHaveLength(1)

    await hook(page, 'pages.redirectTo', USER_HOME, { userId: '20002' })
    await expect(readings(page)).toHaveCount(3)
    // Three readings do not fill a page, so there is no footer at all, in contrast to the full
    // page of 20 above.
    await expect(home(page).getByTestId('list-footer')).toHaveCount(0)

    await hook(page, 'pages.redirectTo', USER_HOME, { userId: '10003' })
    await expect(home(page).getByTestId('empty-state')).toHaveText('暂无数据')
  })

  test('a failed page 2 keeps the 20 rows and the next list end asks page 2 again', async ({ page, request }) => {
    await start(page)
    await openHome(page, '10002')
    await expect(readings(page)).toHaveCount(20)
    await setScenario(request, { path: USER_READINGS, resultCode: 500, description: '加载失败', times: 1 })
    await homeEnd(page)
    await expect(page.getByTestId('toast')).toHaveText('加载失败')
    await expect(readings(page)).toHaveCount(20)
    // The next list end is a new arrival: leave the end first.
    await home(page).getByTestId('page-scroll').evaluate((el) => (el.scrollTop -= 200))
    await page.waitForTimeout(50)
    await homeEnd(page)
    await expect(readings(page)).toHaveCount(40)
    // Page 2 is asked twice: here the next list end repeats the failed page, whereas the lists of
    // the discover tab wait for a pull-down.
    expect((await getLog(request, USER_READINGS)).map((e) => e.fields.page)).toEqual(['1', '2', '2'])
  })

  test('"去挑战" on another\'s reading: "我" without a granted profile, the challenge after about 3 s, no intro on the way back', async ({ page, request }) => {
    await start(page, '10001', { isAuthorize: 0 })
    await openHome(page, '10002')
    await expect(readings(page)).toHaveCount(20)
    const row = readings(page).nth(1)
    const userArticleId = await row.getAttribute('data-user-article-id')
    await row.getByTestId('home-challenge').click()
    // The viewer is named "我" and has a stand-by avatar, since no profile was granted; the
    // reading's owner is shown by name.
    await expect(home(page).getByTestId('versus-me-name')).toHaveText('我')
    await expect(home(page).getByTestId('versus-me-image')).toHaveAttribute('src', /avatar.*\.svg|data:image\/svg/)
    await expect(home(page).getByTestId('versus-other-name')).toHaveText('周老师')
    await expect.poll(() => top(page), { timeout: 6000 }).toMatchObject({
      route: 'pagesA/textDetails/textDetails',
      query: { challenge: 'true', challengeUserArticleId: userArticleId },
    })
    // Counted before going back, because the return is expected to load the user's information
    // exactly once more.
    const infos = (await getLog(request, FRIEND_INFO)).length
    await hook(page, 'pages.navigateBack')
    await expect(home(page).getByTestId('versus')).toHaveCount(0)
    await expect(readings(page)).toHaveCount(20)
    await expect.poll(async () => (await getLog(request, FRIEND_INFO)).length).toBe(infos + 1)
  })

  test('"去挑战" with a granted profile shows its name; going back during the intro opens no reading', async ({ page }) => {
    await start(page)
    await openHome(page, '10002')
    await expect(readings(page)).toHaveCount(20)
    await readings(page).first().getByTestId('home-challenge').click()
    await expect(home(page).getByTestId('versus-me-name')).toHaveText('林小满')
    await hook(page, 'pages.navigateBack')
    // The intro takes about 3 s, so after 3.5 s its jump to the reading page would have happened
    // if leaving had not cancelled it.
    await page.waitForTimeout(3500)
    expect(await top(page)).toMatchObject({ route: HOME })
  })
})

const PK = 'pagesA/pkDetails/pkDetails'
const CHALLENGE_INFO = '/wechat/challenge/getChallengeInfo'
const pkPage = (page: Page) => page.locator(`section.page-frame:visible[data-route="${PK}"]`)
/** No interstitial over the page unless a test asks for one. */
const NO_ADS = { ads: { interstitialFill: false } }

/** Which way the arrow of a round picture button points, read from its drawn pixels: the light chevron is widest at its open end. */
async function arrowOf(button: import('@playwright/test').Locator): Promise<'up' | 'down'> {
  // Runs inside the page, since only there can the picture be drawn on a canvas and its pixels be
  // read.
  return button.evaluate(async (img: HTMLImageElement) => {
    // The picture has to be decoded first; drawing one that is not ready would leave the canvas
    // empty.
    await img.decode()
    const size = 64
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0, size, size)
    const { data } = ctx.getImageData(0, 0, size, size)
    // Holds the width of the light part for each pixel row that has one, from top to bottom.
    const spans: number[] = []
    for (let y = 0; y < size; y++) {
      // The start values describe an empty row: hi stays below lo until a light pixel is found,
      // and such a row is skipped further down.
      let lo = size
      let hi = -1
      for (let x = 0; x < size; x++) {
        // Four bytes per pixel, row after row. For x = 3 and y = 2 that is (2 × 64 + 3) × 4 = 524,
        // the red byte, followed by green, blue and alpha.
        const i = (y * size + x) * 4
        // Counts pixels that are nearly opaque and nearly white; the coloured disc and the
        // transparent corners fall out.
        if (data[i + 3] > 200 && data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) {
          lo = Math.min(lo, x)
          hi = Math.max(hi, x)
        }
      }
      if (hi >= lo) spans.push(hi - lo)
    }
    // With widths of, say, 30 at the top and 4 at the bottom the open end is above, so the arrow
    // points down; the reverse gives up.
    return spans[0] > spans[spans.length - 1] ? 'down' : 'up'
  })
}

async function openPk(page: Page, userChallengeId: string) {
  await hook(page, 'pages.navigateTo', PK, { userChallengeId })
  // Two cards mean that the challenge has loaded. Before that the page is empty and its buttons do
  // nothing.
  await expect(pkPage(page).getByTestId('pk-card')).toHaveCount(2)
}

test.describe('the PK result page', () => {
  test('left grade higher: the viewer left wins, right loses, neither sees the draw with win and lose cards', async ({ page }) => {
    await start(page, '10001', { sim: NO_ADS })
    for (const [id, picture] of [
      ['9101', 'sl'],
      ['9102', 'sb'],
      ['9103', 'pj'],
    ]) {
      await openPk(page, id)
      const view = pkPage(page)
      await expect(view.getByTestId('pk-result')).toHaveAttribute('data-picture', picture)
      expect(await backgroundDrawn(view.getByTestId('pk-result'))).toBe(true)
      for (const card of await view.getByTestId('pk-card').all()) expect(await backgroundDrawn(card)).toBe(true)
      // The same pair for each of the three ids: the cards follow the grades, 92 against 80, while
      // the large picture depends on who is looking.
      expect(await view.getByTestId('pk-card').evaluateAll((c) => c.map((x) => x.getAttribute('data-card')))).toEqual(['slkp', 'sbkp'])
      await expect(view.getByTestId('pk-card').first().getByTestId('pk-badge')).toBeVisible()
      await expect(view.getByTestId('pk-card').nth(1).getByTestId('pk-badge')).toHaveCount(0)
      await expect(view.getByTestId('pk-grade')).toHaveText(['92分', '80分'])
      // Leaves the page again, so the next challenge opens from the same starting point.
      await hook(page, 'pages.navigateBack')
    }
    // Here both cards are alike and nobody has the badge, although the large picture is the one an
    // onlooker sees at 9103.
    await openPk(page, '9104')
    await expect(pkPage(page).getByTestId('pk-result')).toHaveAttribute('data-picture', 'pj')
    expect(await pkPage(page).getByTestId('pk-card').evaluateAll((c) => c.map((x) => x.getAttribute('data-card')))).toEqual(['pjkp', 'pjkp'])
    await expect(pkPage(page).getByTestId('pk-badge')).toHaveCount(0)
  })

  test('onlookers: 5 show without expand; 6 show 5 and expand to 6, then collapse; own avatar opens nothing', async ({ page }) => {
    await start(page, '10001', { sim: NO_ADS })
    await openPk(page, '9101')
    const view = pkPage(page)
    await expect(view.getByTestId('pk-onlooker')).toHaveCount(5)
    await expect(view.getByTestId('pk-expand')).toHaveCount(0)
    // The first avatar is the viewer's own, so the route has to be unchanged after the wait; the
    // second one opens that user's page.
    await view.getByTestId('pk-avatar').first().click()
    await page.waitForTimeout(300)
    expect((await top(page))?.route).toBe(PK)
    await view.getByTestId('pk-avatar').nth(1).click()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesA/attention/attention', query: { userId: '20004' } })
    // A challenge with six onlookers takes the place of the user page. The expand button exists
    // only from six on.
    await hook(page, 'pages.redirectTo', PK, { userChallengeId: '9102' })
    const next = pkPage(page)
    await expect(next.getByTestId('pk-onlooker')).toHaveCount(5)
    expect(await arrowOf(next.getByTestId('pk-expand'))).toBe('down')
    await next.getByTestId('pk-expand').click()
    await expect(next.getByTestId('pk-onlooker')).toHaveCount(6)
    // The same button place now has the other arrow, which tells the expanded state from the
    // collapsed one by the picture itself.
    expect(await arrowOf(next.getByTestId('pk-collapse'))).toBe('up')
    await next.getByTestId('pk-collapse').click()
    await expect(next.getByTestId('pk-onlooker')).toHaveCount(5)
  })

  test('the line over the result picture stands clear of the side cards, on a short and a tall screen', async ({ page }) => {
    for (const size of [
      { width: 375, height: 667 },
      { width: 414, height: 896 },
    ]) {
      // Set before the start, so the app lays itself out for this size from the beginning.
      await page.setViewportSize(size)
      await start(page, '10001', { sim: NO_ADS })
      await openPk(page, '9101')
      const view = pkPage(page)
      const line = await view.getByTestId('pk-text-info').boundingBox()
      const result = await view.getByTestId('pk-result').boundingBox()
      // boundingBox gives null for an element that is not visible; null passes through the && and
      // fails the comparison, so a missing line is caught here.
      expect(line && line.height).toBeGreaterThan(0)
      for (const card of await view.getByTestId('pk-card').all()) {
        const box = await card.boundingBox()
        // The message names the screen size, because the loop would otherwise not tell which of
        // the two failed.
        expect(box!.y, `cards at ${size.width}×${size.height}`).toBeGreaterThanOrEqual(line!.y + line!.height)
      }
      // The line sits on the result picture.
      expect(line!.y).toBeGreaterThanOrEqual(result!.y)
      expect(line!.y + line!.height).toBeLessThanOrEqual(result!.y + result!.height)
    }
  })

  test('a viewer who is a side: the intro, then the reading page against the other side', async ({ page }) => {
    await start(page, '10001', { sim: NO_ADS })
    await openPk(page, '9101')
    await pkPage(page).getByTestId('pk-challenge').click()
    await expect(pkPage(page).getByTestId('versus')).toBeVisible()
    await expect(pkPage(page).getByTestId('versus-other-name')).toHaveText('刘一诺')
    await expect(pkPage(page).getByTestId('versus-me-name')).toHaveText('林小满')
    // The viewer takes part in this challenge, so the opponent is clear and no choice is offered.
    await expect(pkPage(page).getByTestId('pk-choice')).toHaveCount(0)
    await expect.poll(() => top(page), { timeout: 6000 }).toMatchObject({
      route: 'pagesA/textDetails/textDetails',
      query: { articleId: '1', bookId: '1', challenge: 'true', challengeUserArticleId: '91012' },
    })
  })

  test('the choice popup\'s mask leaves the navigation bar\'s back button free', async ({ page }) => {
    await start(page, '10001', { sim: NO_ADS })
    await openPk(page, '9103')
    await pkPage(page).getByTestId('pk-challenge').click()
    const choice = pkPage(page).getByTestId('pk-choice')
    await expect(choice).toBeVisible()
    const bar = (await pkPage(page).getByTestId('nav-bar').boundingBox())!
    // With precision 0 the two values may differ by less than half a pixel. The mask has to begin
    // where the bar ends, not at the top of the screen.
    expect((await choice.boundingBox())!.y).toBeCloseTo(bar.y + bar.height, 0)
    expect(await backButtonReachable(page)).toBe(true)
    await pkPage(page).getByTestId('nav-back').click()
    await expect.poll(async () => (await top(page))?.route).not.toBe(PK)
  })

  test('another viewer picks a side in the popup, which is still open on the way back', async ({ page }) => {
    await start(page, '10001', { sim: NO_ADS })
    await openPk(page, '9103')
    await pkPage(page).getByTestId('pk-challenge').click()
    const choice = pkPage(page).getByTestId('pk-choice')
    await expect(choice).toContainText('请选择要挑战的对象')
    // Index 1 is the right side, so the reading page must receive its reading, 91032.
    await choice.getByTestId('pk-choice-side').nth(1).click()
    await expect(pkPage(page).getByTestId('versus')).toBeVisible()
    await expect.poll(() => top(page), { timeout: 6000 }).toMatchObject({
      route: 'pagesA/textDetails/textDetails',
      query: { articleId: '4', challenge: 'true', challengeUserArticleId: '91032' },
    })
    await hook(page, 'pages.navigateBack')
    await expect(pkPage(page).getByTestId('pk-choice')).toBeVisible()
    // The popup survived the trip but the intro did not, so the viewer can pick again at once or
    // close it.
    await expect(pkPage(page).getByTestId('versus')).toHaveCount(0)
    await pkPage(page).getByTestId('pk-choice-close').click()
    await expect(pkPage(page).getByTestId('pk-choice')).toHaveCount(0)
  })

  test('more opens the discover tab on "挑战"; share sends the challenge card', async ({ page }) => {
    await start(page, '10001', { sim: NO_ADS })
    await openPk(page, '9103')
    await pkPage(page).getByTestId('pk-share').click()
    // The card is sent some time after the tap, so the list of calls is polled until it holds
    // exactly this one.
    await expect
      .poll(() => hook<Array<{ path: string; title: string }>>(page, 'share.calls'))
      .toEqual([expect.objectContaining({ path: '/pagesA/pkDetails/pkDetails?userChallengeId=9103', title: '刘一诺 和 赵梓萱 的朗读挑战，快来围观！' })])
    await pkPage(page).getByTestId('pk-more').click()
    await expect.poll(async () => (await top(page))?.route).toBe(DISCOVER)
    await expect(paneTab(page, '挑战')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(page).getByTestId('challenge-row')).toHaveCount(10)
  })

  test('showAd 1 shows one interstitial once it has loaded; showAd 0 none', async ({ page }) => {
    // Started without NO_ADS, unlike the tests around it, so that an interstitial can load here.
    await start(page)
    await openPk(page, '9102')
    // Challenge 9102 asks for no ad. The half second gives one the chance to appear before its
    // absence is checked.
    await page.waitForTimeout(500)
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0)
    await hook(page, 'pages.redirectTo', PK, { userChallengeId: '9101' })
    await expect(page.getByTestId('ad-interstitial')).toBeVisible()
    await page.getByTestId('ad-interstitial-close').click()
    // The hook also records other calls on the interstitial; the prefix picks out the shows, of
    // which there must be exactly one.
    const shows = (await hook<string[]>(page, 'ads.interstitialCalls')).filter((c) => c.startsWith('show:'))
    expect(shows).toHaveLength(1)
  })

  test('a failed load leaves the page empty: challenge and share do nothing, more still works', async ({ page, request }) => {
    await setScenario(request, { path: CHALLENGE_INFO, resultCode: 500, description: '挑战不存在', times: 1 })
    await start(page, '10001', { sim: NO_ADS })
    await hook(page, 'pages.navigateTo', PK, { userChallengeId: '9999' })
    await expect(page.getByTestId('toast')).toHaveText('挑战不存在')
    const view = pkPage(page)
    await expect(view.getByTestId('pk-card')).toHaveCount(0)
    // Without a loaded challenge there is no opponent and nothing to share. Both taps must pass
    // without an intro, a popup or a card.
    await view.getByTestId('pk-challenge').click()
    await view.getByTestId('pk-share').click()
    await page.waitForTimeout(300)
    await expect(view.getByTestId('versus')).toHaveCount(0)
    await expect(view.getByTestId('pk-choice')).toHaveCount(0)
    expect(await hook<unknown[]>(page, 'share.calls')).toEqual([])
    await view.getByTestId('pk-more').click()
    await expect.poll(async () => (await top(page))?.route).toBe(DISCOVER)
  })

  test('a share-card visitor without credentials still gets the challenge', async ({ page, request }) => {
    // An init script runs before the page's own scripts, so the setting is in place when the app
    // starts. The start helper is left out because it would sign the visitor in.
    await page.addInitScript((s) => ((window as unknown as { __SIM__: unknown }).__SIM__ = s), NO_ADS)
    // Opens the page by its address, as a shared card does, with no other page beneath it.
    await page.goto(`/#/${PK}?userChallengeId=9103`)
    await expect(pkPage(page).getByTestId('pk-card')).toHaveCount(2)
    const [asked] = await getLog(request, CHALLENGE_INFO)
    expect(asked.fields).toMatchObject({ userChallengeId: '9103' })
    // An unknown visitor is neither side and so gets the same picture as any onlooker.
    await expect(pkPage(page).getByTestId('pk-result')).toHaveAttribute('data-picture', 'pj')
  })

  test('both recordings really play on one player: positions advance, the end shows the replay picture', async ({ page }) => {
    await start(page, '10001', { sim: NO_ADS })
    await openPk(page, '9104')
    const view = pkPage(page)
    const [left, right] = [view.getByTestId('pk-card').nth(0), view.getByTestId('pk-card').nth(1)]
    await right.getByTestId('pk-play').click()
    await expect(right.getByTestId('pk-play')).toHaveAttribute('data-state', 'play')
    await expect(right.getByTestId('pk-position')).toHaveText('00:01', { timeout: 4000 })
    await left.getByTestId('pk-play').click()
    // Starting the left recording stops the right one, because the two cards share a player.
    await expect(right.getByTestId('pk-play')).toHaveAttribute('data-state', 'stop')
    await expect(left.getByTestId('pk-play')).toHaveAttribute('data-state', 'play')
    await expect(left.getByTestId('pk-play')).toHaveAttribute('data-state', 'end', { timeout: 6000 })
    // The recording lasts about two seconds, and the last position reported may still be a second
    // short of the length shown.
    await expect(left.getByTestId('pk-position')).toHaveText(/00:0[12]/)
    // The stopped card keeps its own position; the progress of the other recording must not be
    // written into it.
    await expect(right.getByTestId('pk-position')).toHaveText('00:01')
    await expect(left.getByTestId('pk-length')).toHaveText('00:02')
  })
})

test('main road of a challenge: a user home reading, the intro, a take, the upload, the PK result of the new challenge', async ({ page, request }) => {
  await start(page, '10001', { sim: NO_ADS })
  await hook(page, 'pages.navigateTo', 'pagesA/attention/attention', { userId: '10002' })
  const home = page.locator('section.page-frame:visible[data-route="pagesA/attention/attention"]')
  // The newest one is of 静夜思, an article of one section.
  const row = home.getByTestId('home-reading').first()
  // Remembered here, because the upload at the end has to name exactly this reading as the one
  // challenged.
  const challenged = await row.getAttribute('data-user-article-id')
  await row.getByTestId('home-challenge').click()
  await expect.poll(async () => (await top(page))?.route, { timeout: 6000 }).toBe('pagesA/textDetails/textDetails')
  const reading = page.locator('section.page-frame:visible[data-route="pagesA/textDetails/textDetails"]')
  const record = reading.getByTestId('reading-record')
  // The first tap starts the take. The state is awaited before the pause below, so the 800 ms are
  // recorded time and not start-up time.
  await record.click()
  await expect(record).toHaveAttribute('data-state', 'recording', { timeout: 5000 })
  await page.waitForTimeout(800)
  // The same button ends the take; submitting makes sense only once it reports "ready".
  await record.click()
  await expect(record).toHaveAttribute('data-state', 'ready', { timeout: 3000 })
  await reading.getByTestId('reading-submit').click()
  await expect.poll(async () => (await top(page))?.route, { timeout: 8000 }).toBe(PK)
  const [upload] = await getLog(request, '/app/user/saveUserRecordAndParse')
  // Ties the upload to the reading chosen at the beginning, three pages earlier.
  expect(upload.fields.challengeUserArticleId).toBe(challenged)
  // The challenge is new, so its id is not known beforehand. It is taken from the page that opened
  // and compared with the one the page asked the server for.
  const userChallengeId = (await top(page))!.query.userChallengeId
  await expect(pkPage(page).getByTestId('pk-card')).toHaveCount(2)
  expect((await getLog(request, CHALLENGE_INFO)).map((e) => e.fields.userChallengeId)).toEqual([userChallengeId])
  // The challenged reader stands on the right and the viewer, who made the challenge, on the left.
  await expect(pkPage(page).getByTestId('pk-card').nth(1)).toContainText('周老师')
  await expect(pkPage(page).getByTestId('pk-card').nth(0)).toContainText('林小满')
})
