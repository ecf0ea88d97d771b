/*
 * Runs the quiz map and the quiz level page against the fixture server, with a simulated audio
 * player that records its calls. The map tests follow which tiles are locked, where they lead and
 * how the map scrolls when shown again. The level tests go from the level list through questions
 * and the answer prompt back to the list, and compare saves and list reloads in the request log.
 * Pages are opened by URL through `open`, and their state is read through hooks that the app puts
 * on the window.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { backButtonReachable, backgroundDrawn } from './app'

const CATEGORIES = '/wechat/questions/getClassifyList'
const LEVELS = '/wechat/questions/getLevelList'
const QUESTIONS = '/wechat/questions/getLevelQuestionsList'
const SAVE = '/wechat/questions/saveLevelQuestionsGrade'
const WIN = '/static/audio/tone-2s.mp3'
const LOSE = '/static/audio/tone-0.5s.wav'

type Hooks = Record<string, (...args: unknown[]) => unknown>
type StackEntry = { route: string; query: Record<string, string> }
type FakePlayerInfo = { owner: string; calls: string[] }

/**
 * page.evaluate takes a single serialisable argument, so the hook name and its arguments travel as
 * one pair. The result type is a cast that nothing checks at run time.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { __TEST__: Hooks }).__TEST__[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>
const top = async (page: Page) => (await hook<StackEntry[]>(page, 'pages.stack')).at(-1)!

async function open(page: Page, route: string, query: string) {
  // An init script runs before the page's own scripts, so the audio simulation is in place by the
  // time the app starts. It has to be registered before `goto`.
  await page.addInitScript(() => {
    ;(window as unknown as { __SIM__: unknown }).__SIM__ = { audio: { fake: true } }
  })
  await page.goto(`/#/${route}?${query}`)
  // The hooks appear only once the app has set them up, and calling one earlier would throw, so
  // `open` waits for them.
  await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.['pages.stack'])
}

/**
 * The sound paths contain slashes and are encoded to sit inside the query: `/static` becomes
 * `%2Fstatic`. The app decodes them, as the plain paths in the query of the next page show.
 */
const QUIZ_QUERY = `classifyId=5&victoryBgm=${encodeURIComponent(WIN)}&loseBgm=${encodeURIComponent(LOSE)}`

test.describe('the quiz map', () => {
  test('all tiles are locked until the reply, every show asks again and ends at the bottom, open tiles open their levels', async ({ page, request }) => {
    // A delay of 4000 ms on the first reply leaves time to see the map as it is before any answer:
    // ten tiles, all locked.
    await setScenario(request, { path: CATEGORIES, delayMs: 4000, times: 1 })
    await open(page, 'pagesA/passList/passList', QUIZ_QUERY)
    const tiles = topPage(page).getByTestId('quiz-tile')
    await expect(tiles).toHaveCount(10)
    expect(await backgroundDrawn(topPage(page).getByTestId('quiz-map'))).toBe(true)
    await expect(topPage(page).getByTestId('tile-lock')).toHaveCount(10)
    await tiles.first().click()
    // A locked tile leads to the `vip` page and passes no query on.
    await expect.poll(async () => (await top(page)).route).toBe('pagesA/vip/vip')
    expect((await top(page)).query).toEqual({})

    await hook(page, 'pages.navigateBack')
    await expect.poll(async () => (await getLog(request, CATEGORIES)).length).toBe(2)
    expect((await getLog(request, CATEGORIES)).map((e) => e.fields.classifyId)).toEqual(['5', '5'])
    // The fixture opens the first three categories.
    await expect(topPage(page).locator('[data-testid="quiz-tile"][data-locked="false"]')).toHaveCount(3)
    const scroller = topPage(page).getByTestId('page-scroll')
    // The distance left to the bottom is the content height minus the visible height minus the
    // scroll position, so 0 means the very end. The checks allow 1 pixel for rounding.
    const fromBottom = () => scroller.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))
    await expect.poll(fromBottom).toBeLessThanOrEqual(1)

    await topPage(page).locator('[data-testid="quiz-tile"][data-classify-id="24"]').click()
    await expect.poll(async () => (await top(page)).route).toBe('pagesA/passThrough/passThrough')
    expect((await top(page)).query).toEqual({ classifyId: '24', victoryBgm: WIN, loseBgm: LOSE })
    await hook(page, 'pages.navigateBack')
    await expect.poll(async () => (await getLog(request, CATEGORIES)).length).toBe(3)
    await expect.poll(fromBottom).toBeLessThanOrEqual(1)

    // From the top of the map, too, the next show ends at the bottom.
    await scroller.evaluate((el) => (el.scrollTop = 0))
    // A normal click would first scroll the tile into view and undo the position at the top.
    // Sending the event directly leaves the map where the test put it.
    await topPage(page).locator('[data-testid="quiz-tile"][data-classify-id="44"]').dispatchEvent('click')
    await expect.poll(async () => (await top(page)).query.classifyId).toBe('44')
    await hook(page, 'pages.navigateBack')
    await expect.poll(async () => (await getLog(request, CATEGORIES)).length).toBe(4)
    await expect.poll(fromBottom).toBeLessThanOrEqual(1)
  })
})

/**
 * The text filter matches a part of the card's text, so the level name is enough even though the
 * card shows more.
 */
const card = (page: Page, name: string) => topPage(page).getByTestId('level-card').filter({ hasText: name })
const option = (page: Page, text: string) => topPage(page).getByTestId('quiz-option').filter({ hasText: text })
const picture = (page: Page, name: string) => topPage(page).locator(`[data-picture="${name}"]`)
const players = (page: Page) => hook<FakePlayerInfo[]>(page, 'audio.players')
/**
 * Keeps the players whose owner starts with `page:` and joins their calls player by player. The
 * order is that of the calls as long as one such player is in use.
 */
const soundCalls = async (page: Page) => (await players(page)).filter((p) => p.owner.startsWith('page:')).flatMap((p) => p.calls)

test.describe('the quiz level page', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, 'pagesA/passThrough/passThrough', `classifyId=30&victoryBgm=${encodeURIComponent(WIN)}&loseBgm=${encodeURIComponent(LOSE)}`)
    // Waiting for the six cards means the level list has been answered once. Tests below that
    // count level requests start from this 1.
    await expect(topPage(page).getByTestId('level-card')).toHaveCount(6)
  })

  test('a locked level shakes once per burst and sends nothing', async ({ page, request }) => {
    const locked = card(page, '第五关')
    await expect(locked.locator('[data-testid="level-stars"]')).toHaveCount(0)
    // Two quick taps make up the burst. The shake flag must turn true and be false again within
    // two seconds, and no questions may be asked for.
    await locked.click()
    await locked.click()
    await expect(locked).toHaveAttribute('data-shake', 'true')
    await expect(locked).toHaveAttribute('data-shake', 'false', { timeout: 2000 })
    expect(await getLog(request, QUESTIONS)).toEqual([])
    await expect(card(page, '第二关').getByTestId('level-stars')).toHaveAttribute('data-stars', '2')
  })

  test('a one-question level: right, the victory sound, next-lock saves and the list shows the new stars', async ({ page, request }) => {
    await expect(card(page, '第一关').getByTestId('level-stars')).toHaveAttribute('data-stars', '0')
    await card(page, '第一关').click()
    await expect(topPage(page).getByTestId('question-number')).toHaveText('第1题')
    // The submit control is a different picture until an option is picked, so the picture's file
    // name tells the two states apart.
    await expect(picture(page, 'cgSubmitDisable.png')).toBeVisible()
    await option(page, '处处闻啼鸟').click()
    await picture(page, 'cgSubmit.png').click()
    await expect(topPage(page).getByTestId('prompt-title')).toHaveText('恭喜你，答对了！')
    await expect(topPage(page).getByTestId('prompt-explanation')).toContainText('孟浩然')
    // The player is stopped before it gets a new source and plays. The source is expected as an
    // absolute URL, which is why the path is resolved against the page's address.
    await expect.poll(() => soundCalls(page)).toEqual(['stop', `setSource:${new URL(WIN, page.url()).href}`, 'play'])
    await picture(page, 'next-lock.png').click()
    await expect(topPage(page).getByTestId('level-list')).toBeVisible()
    expect(await backgroundDrawn(topPage(page).getByTestId('level-list'))).toBe(true)
    // The save carries the id of the level, 3001, not the 30 the page was opened with. One
    // question answered at the first try gives wrong 0 and total 1.
    expect((await getLog(request, SAVE)).map((e) => e.fields)).toEqual([expect.objectContaining({ classifyId: '3001', wrong: '0', total: '1' })])
    await expect(card(page, '第一关').getByTestId('level-stars')).toHaveAttribute('data-stars', '3')
    // One level request came from opening the page and one follows the save; the second is what
    // brings the stars from 0 to 3.
    expect(await getLog(request, LEVELS)).toHaveLength(2)
  })

  test('single then multiple choice, a wrong answer tried again, the lose sound after a stop', async ({ page, request }) => {
    await card(page, '第二关').click()
    await option(page, '上下结构').click()
    await option(page, '左右结构').click()
    // In a single choice a new pick replaces the last one, so one option stays picked after two
    // taps. The next tap goes back to 上下结构 to submit a wrong answer.
    await expect(topPage(page).locator('[data-testid="quiz-option"][data-picked="true"]')).toHaveCount(1)
    await option(page, '上下结构').click()
    await picture(page, 'cgSubmit.png').click()
    await expect(picture(page, 'failure.png')).toBeVisible()
    await expect(topPage(page).getByTestId('prompt-explanation')).toContainText('左右并排')
    await expect.poll(async () => (await soundCalls(page)).slice(-2)).toEqual([`setSource:${new URL(LOSE, page.url()).href}`, 'play'])
    await picture(page, 'reset-answer.png').click()
    await expect(topPage(page).getByTestId('question-number')).toHaveText('第1题')
    await option(page, '左右结构').click()
    await picture(page, 'cgSubmit.png').click()
    await picture(page, 'next-question.png').click()
    await expect(topPage(page).getByTestId('question-number')).toHaveText('第2题')
    await option(page, '春暖花开').click()
    await option(page, '鸟语花香').click()
    // The second question takes several answers, so here the second pick is added to the first.
    await expect(topPage(page).locator('[data-testid="quiz-option"][data-picked="true"]')).toHaveCount(2)
    await picture(page, 'cgSubmit.png').click()
    await expect(topPage(page).getByTestId('prompt-title')).toHaveText('恭喜你，答对了！')
    await expect(topPage(page).getByTestId('prompt-explanation')).toContainText('春暖花开、鸟语花香')
    const calls = await soundCalls(page)
    // Three answers were submitted, one wrong and two right, and each of them stopped the player
    // before its sound.
    expect(calls.filter((c) => c === 'stop')).toHaveLength(3)
    await picture(page, 'next-lock.png').click()
    await expect(topPage(page).getByTestId('level-list')).toBeVisible()
    // The wrong try still counts after the question was answered correctly, hence wrong 1. The
    // total is 2 because it counts questions, not the three submissions.
    expect((await getLog(request, SAVE)).map((e) => e.fields)).toEqual([expect.objectContaining({ classifyId: '3002', wrong: '1', total: '2' })])
  })

  test('the prompt\'s mask covers the page below the navigation bar; its back button still leaves', async ({ page }) => {
    // The level page again on top of the first, so that it has a way back.
    await hook(page, 'pages.navigateTo', 'pagesA/passThrough/passThrough', { classifyId: '30', victoryBgm: WIN, loseBgm: LOSE })
    await expect.poll(async () => (await hook<StackEntry[]>(page, 'pages.stack')).length).toBe(2)
    await expect(topPage(page).getByTestId('level-card')).toHaveCount(6)
    await card(page, '第三关').click()
    await option(page, '秋天').click()
    await picture(page, 'cgSubmit.png').click()
    const mask = topPage(page).getByTestId('quiz-prompt')
    await expect(mask).toBeVisible()
    const bar = (await topPage(page).getByTestId('nav-bar').boundingBox())!
    const box = (await mask.boundingBox())!
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. The mask must start
    // where the navigation bar ends and reach the bottom of the window.
    expect(box.y).toBeCloseTo(bar.y + bar.height, 0)
    expect(box.y + box.height).toBeCloseTo(page.viewportSize()!.height, 0)
    expect(await backButtonReachable(page)).toBe(true)
    const before = (await hook<StackEntry[]>(page, 'pages.stack')).length
    await topPage(page).getByTestId('nav-back').click()
    await expect.poll(async () => (await hook<StackEntry[]>(page, 'pages.stack')).length).toBe(before - 1)
  })

  test('leaving after a wrong answer sends nothing; an empty level keeps the list', async ({ page, request }) => {
    await card(page, '第一关').click()
    await option(page, '夜来风雨声').click()
    await picture(page, 'cgSubmit.png').click()
    await picture(page, 'drop-out.png').click()
    await expect(topPage(page).getByTestId('level-list')).toBeVisible()
    await card(page, '第四关').click()
    // The second question request belongs to 第四关, whose reply has no questions. Waiting for it to
    // be logged ensures that the list is still there because the level was empty, not because the
    // tap had no effect yet.
    await expect.poll(async () => (await getLog(request, QUESTIONS)).length).toBe(2)
    await expect(topPage(page).getByTestId('level-list')).toBeVisible()
    expect(await getLog(request, SAVE)).toEqual([])
    // Dropping out returns to the list without loading it again, so the count stays at the one
    // request made on opening.
    expect(await getLog(request, LEVELS)).toHaveLength(1)
  })

  test('next-lock sends one save while it is pending; after a failure the prompt stays and the next tap sends', async ({ page, request }) => {
    await card(page, '第三关').click()
    await option(page, '秋天').click()
    await picture(page, 'cgSubmit.png').click()
    // No option of this question is correct: any pick is right.
    await expect(topPage(page).getByTestId('prompt-title')).toHaveText('恭喜你，答对了！')
    await expect(topPage(page).getByTestId('prompt-explanation')).toHaveCount(0)
    // The reply is both a failure and 600 ms late: the delay keeps the save pending for the second
    // tap, and the failure shows what happens once it ends.
    await setScenario(request, { path: SAVE, resultCode: 500, description: '保存失败', delayMs: 600, times: 1 })
    await picture(page, 'next-lock.png').click()
    await picture(page, 'next-lock.png').click()
    await expect(page.getByTestId('toast')).toHaveText('保存失败')
    await expect(topPage(page).getByTestId('quiz-prompt')).toBeVisible()
    // Two taps but one request: the second came while the first was pending. After the failure the
    // next tap is accepted again and brings the log to 2, so the block is lifted by a failed save
    // too.
    expect(await getLog(request, SAVE)).toHaveLength(1)
    await picture(page, 'next-lock.png').click()
    await expect(topPage(page).getByTestId('level-list')).toBeVisible()
    expect(await getLog(request, SAVE)).toHaveLength(2)
  })
})
