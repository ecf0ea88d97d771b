/*
 * Browser tests for the page on which a teacher checks a pupil's reading: scores, sounds,
 * send-back, like, share and the failed state. A test signs in through start, pushes the page with
 * openReview and usually waits on evaluated, because the page is visible before the server's
 * evaluation has filled it. What was sent is judged by the server's request log, and what was
 * played by the call lists of fake audio players. A scenario has to be set before the action whose
 * request it should change.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { FAKE_AUDIO, HOME, TEACHER, fakePlayers, hook, stack, start as startApp } from './app'

/**
 * The calls stand in the order they were made, with an argument after a colon, as in
 * "setSource:/static/audio/tone-0.5s.wav". That order is what lets a test ask for the last call.
 */
type FakePlayerView = { index: number; calls: string[]; destroyed: boolean }

const REVIEW = 'pagesA/scoreDetails/scoreDetails'
const EVALUATE = '/wechat/user/getUserRecordEvaluate'
const REJECT = '/wechat/task/rejectUserTask'
const SOUND = '/static/audio/tone-0.5s.wav'
const MUSIC = '/static/audio/sine-30s.mp3'

// Seeded readings (devserver/fixtures/score.json).
const ONE = { articleId: '1', userArticleId: '7001', userTaskId: '501' } // one section, music, misreads
const THREE = { articleId: '2', userArticleId: '7002', userTaskId: '502' } // three sections
const ENGLISH = { articleId: '8', userArticleId: '7003', userTaskId: '503' }


/** Starts the app signed in as the teacher 周老师 with fake players, on the home tab. */
async function start(page: Page, system: 'ios' | 'android' = 'ios') {
  await startApp(page, TEACHER, { sim: { device: { system }, ...FAKE_AUDIO } })
}

async function openReview(page: Page, query: Record<string, string>) {
  await hook(page, 'pages.navigateTo', REVIEW, query)
  // Visible means only that the page is mounted; the evaluation may still be on its way.
  await expect(topPage(page).getByTestId('review-page')).toBeVisible()
}

/**
 * The failed-evaluation test cannot wait on this and waits for the toast instead.
 */
const evaluated = (page: Page) => expect(topPage(page).getByTestId('verdict')).not.toHaveText('')
const players = (page: Page) => fakePlayers<FakePlayerView>(page)
async function callsOf(page: Page, src: string): Promise<string[]> {
  // Joins the calls of every player that was ever given this source. With no such player the list
  // is empty, so a poll on it simply tries again.
  return (await players(page)).filter((p) => p.calls.includes(`setSource:${src}`)).flatMap((p) => p.calls)
}
const plays = async (page: Page, src: string) => (await callsOf(page, src)).filter((c) => c === 'play').length

test('three sections: the first length, the means, one red character in each section', async ({ page, request }) => {
  await start(page)
  await openReview(page, THREE)
  await evaluated(page)
  const top = topPage(page)
  // The list has exactly one entry, so this also proves that opening the page asks for the
  // evaluation once.
  expect((await getLog(request, EVALUATE)).map((e) => e.fields.userArticleId)).toEqual(['7002'])
  await expect(top.locator('.imt-audio__duration')).toHaveText('00:05')
  // The result page's test gives the section totals of this reading as 81, 84 and 85: 250 / 3 =
  // 83.3, shown as 83.
  await expect(top.getByTestId('score-total')).toHaveText('83')
  await expect(top.getByTestId('text-heading')).toHaveText('错音分析')
  const sections = top.getByTestId('text-section')
  await expect(sections).toHaveCount(3)
  // A one-item list demands exactly one marked element in the section, so an extra mark fails too.
  for (const [i, char] of ['馨', '苔', '何'].entries()) await expect(sections.nth(i).getByTestId('misread')).toHaveText([char])
  // The verdict is server text, shown as text.
  await expect(top.getByTestId('verdict')).toHaveText('<b>读得很流畅</b>，注意“馨”的读音。')
})

test('another language still shows the four Chinese aspect rows', async ({ page }) => {
  await start(page)
  await openReview(page, ENGLISH)
  await evaluated(page)
  // The result page shows only three rows for this same reading, so the two pages choose their
  // rows by different rules.
  await expect(topPage(page).getByTestId('aspect-title')).toHaveText(['声韵', '声调', '流畅度', '完整度'])
})

test('on Android the music loops while the reading plays and pauses with it; the result sound plays once, ~200 ms after arrival', async ({ page }) => {
  await start(page, 'android')
  // Both moments on the page's own clock (the evaluation's arrival from its resource timing, the sound's
  // first play), so a busy test runner's late view of the reply cannot shorten the delay it measures.
  const delay = page.evaluate(
    async ({ path, src }) => {
      const hooks = (window as unknown as { __TEST__: Record<string, (() => { calls: string[] }[]) | undefined> }).__TEST__
      // The fake players' hook comes with the audio module, which the page loads when it opens.
      const played = () => (hooks['audio.players']?.() ?? []).some((p) => p.calls.some((c) => c.startsWith('setSource:') && c.endsWith(src)) && p.calls.includes('play'))
      while (!played()) await new Promise((r) => setTimeout(r, 5))
      const playedAt = performance.now()
      // Resource entries are named by absolute URL, hence the comparison by pathname.
      const reply = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming
      return playedAt - reply.responseEnd
    },
    { path: EVALUATE, src: SOUND },
  )
  // The probe above was started without await. It has to be polling before the page opens, and
  // awaiting it there would never end, as nothing plays until this line runs.
  await openReview(page, ONE)
  // The lower bound leaves 50 ms of slack under the expected 200, and there is no upper bound, so
  // a slow machine does not fail it.
  expect(await delay).toBeGreaterThanOrEqual(150)
  expect(await plays(page, SOUND)).toBe(1)
  const top = topPage(page)
  await top.getByRole('button', { name: '播放' }).click()
  await expect.poll(() => callsOf(page, MUSIC)).toEqual(expect.arrayContaining(['setLoop:true', 'play']))
  await top.getByRole('button', { name: '暂停' }).click()
  await expect.poll(async () => (await callsOf(page, MUSIC)).at(-1)).toBe('pause')
  // Gives a wrong second play of the result sound time to appear before the count is read again.
  await page.waitForTimeout(300)
  expect(await plays(page, SOUND)).toBe(1)
  // Closing the page stops both.
  await hook(page, 'pages.navigateBack')
  await expect.poll(async () => (await callsOf(page, MUSIC)).includes('destroy')).toBe(true)
  // This read does not retry; it relies on the sound's player being destroyed by the time the
  // music's is.
  expect(await callsOf(page, SOUND)).toContain('destroy')
})

test('send-back: cancel sends nothing; confirm sends the task and goes back with "操作成功!"', async ({ page, request }) => {
  await start(page)
  await openReview(page, ONE)
  await evaluated(page)
  await topPage(page).getByTestId('send-back').click()
  await expect(page.getByTestId('modal-title')).toHaveText('提示')
  await expect(page.getByTestId('modal-content')).toHaveText('是否确认本次作业不合格，让其重读？')
  await page.getByTestId('modal-cancel').click()
  // A request that must not happen cannot be polled for, so a wrong one gets 200 ms to reach the
  // log.
  await page.waitForTimeout(200)
  expect(await getLog(request, REJECT)).toEqual([])

  await topPage(page).getByTestId('send-back').click()
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('操作成功!')
  await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME])
  expect((await getLog(request, REJECT)).map((e) => e.fields.userTaskId)).toEqual(['501'])
})

test('the send-back button shows the result page\'s redo picture', async ({ page }) => {
  await start(page)
  await openReview(page, ONE)
  await evaluated(page)
  const sendBack = topPage(page).getByTestId('send-back').locator('img')
  // decode() settles only once the picture has loaded and rejects for a broken one, so the address
  // and natural width read after it are final.
  const picture = await sendBack.evaluate(async (img: HTMLImageElement) => (await img.decode(), { src: img.currentSrc, width: img.naturalWidth }))
  expect(picture.width).toBeGreaterThan(0)
  const box = (await topPage(page).getByTestId('send-back').boundingBox())!
  expect(box.width).toBeGreaterThan(100)

  // 周老师's own reading: the result page with its redo button.
  await hook(page, 'pages.navigateTo', 'pagesA/score/score', { userArticleId: '7003', articleId: '8', bookId: '2' })
  const redo = topPage(page).getByTestId('redo').locator('img')
  await expect(redo).toBeVisible()
  // currentSrc is the resolved address, so equality means both pages load the same picture.
  expect(await redo.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(picture.src)
})

test('a refused send-back keeps the page; a double tap while it is pending sends once', async ({ page, request }) => {
  await start(page)
  await openReview(page, ONE)
  await evaluated(page)
  await setScenario(request, { path: REJECT, resultCode: 500, description: '作业已打回', times: 1 })
  await topPage(page).getByTestId('send-back').click()
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('作业已打回')
  expect((await stack(page)).at(-1)?.route).toBe(REVIEW)

  // Holds the confirmed request open for 800 ms so that the next tap falls inside it.
  await setScenario(request, { path: REJECT, delayMs: 800, times: 1 })
  await topPage(page).getByTestId('send-back').click()
  await page.getByTestId('modal-confirm').click()
  await topPage(page).getByTestId('send-back').click()
  await expect(page.getByTestId('modal')).toHaveCount(0)
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe(HOME)
  // One entry is the refused request and one the delayed request; a third would mean the extra tap
  // was sent.
  expect(await getLog(request, REJECT)).toHaveLength(2)
})

test('like adds then cancels, once per tap while pending; share sends the card with an empty bookId', async ({ page, request }) => {
  await start(page)
  await openReview(page, ENGLISH)
  await evaluated(page)
  const like = topPage(page).getByTestId('like')
  await expect(like).toHaveAttribute('data-liked', '0')
  await setScenario(request, { path: '/wechat/user/addPraise', delayMs: 600, times: 1 })
  await like.click()
  // If this tap counted, it would send a second request or take the like back, and the log checks
  // below would fail.
  await like.click()
  await expect(like).toHaveAttribute('data-liked', '1')
  await expect(like.locator('img')).toHaveAttribute('src', /FF5B5B/)
  expect((await getLog(request, '/wechat/user/addPraise')).map((e) => e.fields)).toEqual([expect.objectContaining({ userArticleId: '7003', articleId: '8' })])
  // Taps are ignored while a request is pending, so the cancelling tap has to wait for the busy
  // state to end.
  await expect(like).not.toHaveAttribute('aria-busy', 'true')
  await like.click()
  await expect(like).toHaveAttribute('data-liked', '0')
  expect(await getLog(request, '/wechat/user/cancelPraise')).toHaveLength(1)

  await topPage(page).getByTestId('share').click()
  const calls = await hook<Array<{ path: string; title: string }>>(page, 'share.calls')
  // The page was opened without a bookId, so the path must end in an empty value and not in the
  // word "undefined".
  expect(calls).toEqual([expect.objectContaining({ path: 'pagesA/score/score?userArticleId=7003&articleId=8&bookId=' })])
})

test('a failed evaluation shows 0 and five grey stars in each row', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Set before the app starts and without a times limit, so the page's first evaluation request
  // already fails.
  await setScenario(request, { path: EVALUATE, resultCode: 500, description: '该朗读不存在' })
  await start(page)
  await openReview(page, ONE)
  await expect(page.getByTestId('toast')).toHaveText('该朗读不存在')
  const top = topPage(page)
  await expect(top.getByTestId('score-total')).toHaveText('0')
  await expect(top.getByTestId('aspect-row')).toHaveCount(4)
  const kinds = await top.getByTestId('star').evaluateAll((s) => s.map((x) => x.getAttribute('data-kind')))
  // Four rows of five stars make 20.
  expect(kinds).toEqual(Array(20).fill('grey'))
  expect(errors).toEqual([])
})
