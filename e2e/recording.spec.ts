/*
 * Records takes on the reading page and follows them through upload, points toast and result page,
 * including refusals, failed connections, sections and early exits. `openReading` prepares the
 * browser and puts the reading page on the stack, `recordTake` produces a finished take, and the
 * tests then submit it and compare the server's log with the page stack. The app is observed
 * through the hooks on `window.__TEST__`, while settings for its simulated parts go in through
 * `window.__SIM__` before it loads. The routes that `openReading` returns are those below the
 * reading page, so a test can tell whether the result page replaced the reading page or was put on
 * top of it.
 */
import type { Locator, Page } from '@playwright/test'
import { clearScenarios, expect, getLog, setScenario, test, topPage, type LogEntry } from './fixtures'

// Recording on the reading page with Chromium's fake microphone, against the
// fixture server. Articles: 1 静夜思 (one section), 2 陋室铭 (three sections),
// 3 登鹳雀楼 (recitation), 5 咏鹅 (one section, earns no points), 7 江南 (three-section
// recitation), 8 Reading Aloud (evaluationMode 1).

const UPLOAD = '/app/user/saveUserRecordAndParse'
const READING = 'pagesA/textDetails/textDetails'

/**
 * The app's test functions under dotted names such as `pages.stack`. Each is called as one flat
 * key, not as a path through nested objects.
 */
type Hooks = Record<string, (...args: unknown[]) => unknown>

/**
 * Calls a named app hook inside the browser. `evaluate` passes a single argument, so name and
 * arguments travel together as a tuple, and both they and the result must be serializable. `T` is
 * the caller's assertion and is not checked at run time.
 */
async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => (window as unknown as { __TEST__: Hooks }).__TEST__[n as string](...(a as unknown[])) as T, [name, args] as const)
}

const stack = (page: Page) => hook<Array<{ route: string; query: Record<string, string> }>>(page, 'pages.stack')

/** Opens the app on its first page, then pushes the reading page, so that a back after the end can be checked. */
async function openReading(page: Page, query: Record<string, string>, sim?: Record<string, unknown>) {
  // An init script runs before the page's own scripts, so the settings are already there when the
  // app starts. Setting them after `goto` could be too late.
  if (sim) {
    await page.addInitScript((s) => {
      ;(window as unknown as { __SIM__: Record<string, unknown> }).__SIM__ = s
    }, sim)
  }
  // Wraps the microphone call for each document that loads, with the count starting again at 0.
  // The original is bound to `mediaDevices`, since a browser method called without its receiver
  // throws.
  await page.addInitScript(() => {
    // Counts microphone openings.
    const w = window as unknown as { __mic: number }
    w.__mic = 0
    const md = navigator.mediaDevices
    const real = md.getUserMedia.bind(md)
    md.getUserMedia = (c) => {
      w.__mic++
      return real(c)
    }
  })
  await page.goto('/')
  // The hooks appear some time after the load, and the stack may still be empty then. Navigating
  // before the first page exists would leave `first` without the routes to go back to.
  await page.waitForFunction(() => ((window as unknown as { __TEST__?: Hooks }).__TEST__?.['pages.stack']?.() as unknown[] | undefined)?.length)
  const first = (await stack(page)).map((p) => p.route)
  // Navigates through the app's own hook instead of a URL, which keeps the first page beneath the
  // reading page.
  await hook(page, 'pages.navigateTo', READING, query)
  await expect(topPage(page).getByTestId('reading-page')).toBeVisible()
  return first
}

function footer(page: Page) {
  const view = topPage(page)
  return { view, record: view.getByTestId('reading-record'), submit: view.getByTestId('reading-submit'), reset: view.getByTestId('reading-reset') }
}

/** A take of about `ms` milliseconds: tap, 3-2-1, record, tap to stop. */
async function recordTake(page: Page, ms = 800) {
  const { record } = footer(page)
  await record.click()
  // The five seconds have to cover the 3-2-1 countdown. Waiting for the recording state first
  // means `ms` is counted from the start of the recording and not from the tap.
  await expect(record).toHaveAttribute('data-state', 'recording', { timeout: 5000 })
  await page.waitForTimeout(ms)
  await record.click()
  // The take can be played or submitted once the state is "ready", so callers may tap submit as
  // soon as this returns.
  await expect(record).toHaveAttribute('data-state', 'ready', { timeout: 3000 })
}

async function uploads(page: Page): Promise<LogEntry[]> {
  return getLog(page.request, UPLOAD)
}

/** The credentials the app sent with the article request: the upload sends the same. */
async function credentials(page: Page) {
  // Takes the first article request in the log, so the reading page must have loaded its article
  // before this is called. With no such request both values come back empty.
  const info = (await getLog(page.request, '/wechat/article/getArticleInfo'))[0]
  return { userId: info?.fields.userId ?? '', userToken: info?.fields.userToken ?? '' }
}

/**
 * Polls until the route is on top, then reads the stack once more to return the entry with its
 * query. Five seconds leave room for the pause of about 1.5 s after a points toast.
 */
async function waitForTop(page: Page, route: string) {
  await expect.poll(async () => (await stack(page)).at(-1)?.route, { timeout: 5000 }).toBe(route)
  return (await stack(page)).at(-1)!
}

const sectionLine = (view: Locator) => view.getByTestId('section-line')

test.describe('one section', () => {
  // The two articles differ in one field: article 8 must send `evaluationType` and article 1 must
  // not.
  for (const row of [
    { articleId: '1', evaluationType: undefined },
    { articleId: '8', evaluationType: '1' },
  ]) {
    test(`article ${row.articleId}: point 5 → exact fields, points toast, the result page about 1.5 s later, no way back`, async ({ page }) => {
      const first = await openReading(page, { articleId: row.articleId, bookId: '1' })
      await recordTake(page)
      // Encoded while recording: the file follows the stop at once, and it is as long as the take.
      const [timing] = await hook<Array<{ stopMs: number; duration: number }>>(page, 'recorder.timings')
      expect(timing.stopMs).toBeLessThan(200)
      expect(timing.duration).toBeGreaterThan(1000)
      expect(timing.duration).toBeLessThan(3000)
      const { submit } = footer(page)
      await expect(submit).toHaveAttribute('data-picture', 'submit')
      await submit.click()
      const toast = page.getByTestId('toast')
      await expect(toast).toHaveText('已获得5积分')
      // Taken once the toast has been seen, so the measured wait is a little shorter than the
      // app's real one. The window of 1000 to 2600 ms allows for that and for polling.
      const toastAt = Date.now()

      // Read while the reading page is still open; the upload has already been answered, because
      // the toast shows the points from its reply.
      const [sent] = await uploads(page)
      const expected: Record<string, string> = {
        sectionCount: '1',
        articleId: row.articleId,
        ...(await credentials(page)),
        section: '1',
        taskId: '',
        userArticleId: '',
      }
      if (row.evaluationType) expected.evaluationType = row.evaluationType
      // `toEqual` compares the whole set of fields, so a field too many fails as well as one
      // missing. For article 1 this catches a stray `evaluationType`.
      expect(sent.fields).toEqual(expected)
      expect(sent.files.upfile).toMatchObject({ contentType: 'audio/mpeg' })
      expect(sent.files.upfile.size).toBeGreaterThan(1000)

      // Still on the reading page just after the toast.
      expect((await stack(page)).at(-1)?.route).toBe(READING)
      const score = await waitForTop(page, 'pagesA/score/score')
      const waited = Date.now() - toastAt
      expect(waited).toBeGreaterThan(1000)
      expect(waited).toBeLessThan(2600)
      // 100001 is the id that the server gave to this upload, which itself went out with no
      // `userArticleId`.
      expect(score.query).toEqual({ articleId: row.articleId, bookId: '1', userArticleId: '100001', taskId: '' })
      // The reading page is gone from the stack: the result page has taken its place, so going
      // back from it leads straight to the first page.
      expect((await stack(page)).map((p) => p.route)).toEqual([...first, 'pagesA/score/score'])
      await topPage(page).getByTestId('nav-back').click()
      await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(first)
    })
  }

  test('point 0 → the result page at once', async ({ page }) => {
    const first = await openReading(page, { articleId: '5', bookId: '1' })
    await recordTake(page)
    await footer(page).submit.click()
    const sentAt = Date.now()
    const score = await waitForTop(page, 'pagesA/score/score')
    // With points the move takes more than a second, so staying below 1000 ms shows that this path
    // skips the pause.
    expect(Date.now() - sentAt).toBeLessThan(1000)
    expect(score.query.userArticleId).toBe('100001')
    expect((await stack(page)).map((p) => p.route)).toEqual([...first, 'pagesA/score/score'])
    await expect(page.getByTestId('toast')).toHaveCount(0)
  })

  test('a challenge → the PK result page with the reply\'s userChallengeId', async ({ page }) => {
    const first = await openReading(page, { articleId: '1', bookId: '1', challenge: 'true', challengeUserArticleId: '9001' })
    await recordTake(page)
    await footer(page).submit.click()
    const pk = await waitForTop(page, 'pagesA/pkDetails/pkDetails')
    // The query holds the challenge id alone; the article, book and task ids that the score page
    // gets are not passed on.
    expect(pk.query).toEqual({ userChallengeId: '100001' })
    expect((await stack(page)).map((p) => p.route)).toEqual([...first, 'pagesA/pkDetails/pkDetails'])
    const [sent] = await uploads(page)
    expect(sent.fields.challengeUserArticleId).toBe('9001')
  })

  test('a challenge sends exactly its fields: challengeUserArticleId beside the rest, no evaluationType', async ({ page }) => {
    await openReading(page, { articleId: '1', bookId: '1', challenge: 'true', challengeUserArticleId: '9001' })
    await recordTake(page)
    await footer(page).submit.click()
    await waitForTop(page, 'pagesA/pkDetails/pkDetails')
    const [sent] = await uploads(page)
    expect(sent.fields).toEqual({
      sectionCount: '1',
      articleId: '1',
      ...(await credentials(page)),
      section: '1',
      taskId: '',
      userArticleId: '',
      challengeUserArticleId: '9001',
    })
  })

  // Guards the timer behind the points toast. The page is left while the timer is pending, and if
  // it still fired, it would replace whichever page is on top by then.
  test('leaving during the wait after the points toast: the page does not come back to replace anything', async ({ page }) => {
    const first = await openReading(page, { articleId: '1', bookId: '1' })
    await recordTake(page)
    await footer(page).submit.click()
    await expect(page.getByTestId('toast')).toHaveText('已获得5积分')
    await topPage(page).getByTestId('nav-back').click()
    await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(first)
    // Longer than the pause of about 1.5 s, so a timer that had survived would have fired before
    // the stack is compared again.
    await page.waitForTimeout(2500)
    expect((await stack(page)).map((p) => p.route)).toEqual(first)
    expect(await uploads(page)).toHaveLength(1)
  })

  test('a recitation task hides its text while the recorder runs, and the task goes with the take and to the result page', async ({ page }) => {
    await openReading(page, { articleId: '3', bookId: '1', taskId: '77' })
    const { view, record, submit } = footer(page)
    const chars = view.getByTestId('grid-line').first().getByTestId('cell-char')
    const syllables = view.getByTestId('grid-line').first().getByTestId('cell-pinyin')
    // Masking keeps the first character and the punctuation: 白日依山尽， becomes 白————，. The syllables
    // follow the same pattern, with bái kept and `*` in the cell of the comma.
    await expect(chars).toHaveText(['白', '日', '依', '山', '尽', '，'])
    await record.click()
    // Not during the countdown: only once the recorder runs.
    await expect(chars.nth(1)).toHaveText('日')
    await expect(record).toHaveAttribute('data-state', 'recording', { timeout: 5000 })
    await expect(chars).toHaveText(['白', '—', '—', '—', '—', '，'])
    await expect(syllables).toHaveText(['bái', '—', '—', '—', '—', '*'])
    await page.waitForTimeout(600)
    await record.click()
    await expect(record).toHaveAttribute('data-state', 'ready', { timeout: 3000 })
    await expect(chars).toHaveText(['白', '日', '依', '山', '尽', '，'])
    await submit.click()
    const score = await waitForTop(page, 'pagesA/score/score')
    // The task id from the opening query must turn up in three places: the article request, the
    // upload and the query of the result page.
    expect(score.query).toEqual({ articleId: '3', bookId: '1', userArticleId: '100001', taskId: '77' })
    const [sent] = await uploads(page)
    expect(sent.fields).toEqual({ sectionCount: '1', articleId: '3', ...(await credentials(page)), section: '1', taskId: '77', userArticleId: '' })
    const [info] = await getLog(page.request, '/wechat/article/getArticleInfo')
    expect(info.fields).toMatchObject({ articleId: '3', taskId: '77' })
  })

  test('a refusal → its description; the take still plays but cannot be sent', async ({ page }) => {
    // One refusal is enough, since the test expects no second upload. The description is the very
    // text that the toast has to show.
    await setScenario(page.request, { path: UPLOAD, resultCode: 500, description: '录音太短，请重新录音', times: 1 })
    await openReading(page, { articleId: '1', bookId: '1' })
    await recordTake(page)
    const { record, submit, reset } = footer(page)
    await submit.click()
    await expect(page.getByTestId('toast')).toHaveText('录音太短，请重新录音')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(submit).toHaveAttribute('data-picture', 'submitDisable')
    await expect(reset).toHaveAttribute('data-picture', 'reset')
    // After a take the record button plays it, and a refusal must not take that away. Only sending
    // is blocked.
    await record.click()
    await expect(record).toHaveAttribute('data-state', 'playing')
    // The button is drawn disabled; a tap on it still reaches the page and must send nothing.
    await submit.dispatchEvent('click')
    await page.waitForTimeout(500)
    // The single entry is the refused upload itself. A second one would mean that the disabled
    // button had sent the take again.
    expect(await uploads(page)).toHaveLength(1)
    expect((await stack(page)).at(-1)?.route).toBe(READING)
  })

  for (const failure of [
    { name: 'a dropped connection', scenario: { drop: true } },
    { name: 'an HTML page instead of an envelope', scenario: { html: true } },
  ]) {
    test(`${failure.name} → the network toast, and the same take is sent again`, async ({ page }) => {
      // Until cleared: the browser may itself retry a POST whose reused connection was dropped.
      await setScenario(page.request, { path: UPLOAD, ...failure.scenario })
      await openReading(page, { articleId: '1', bookId: '1' })
      await recordTake(page)
      const { submit } = footer(page)
      await submit.click()
      await expect(page.getByTestId('toast')).toHaveText('网络连接失败，请重试')
      await expect(page.getByTestId('loading')).toHaveCount(0)
      // Unlike after a refusal, the button stays enabled here, because the server never judged the
      // take.
      await expect(submit).toHaveAttribute('data-picture', 'submit')
      // Counted before the retry, since the log may hold more than one failed attempt. The second
      // tap must then add exactly one entry to that number.
      const failed = await uploads(page)
      await clearScenarios(page.request)
      await submit.click()
      await waitForTop(page, 'pagesA/score/score')
      const sent = await uploads(page)
      expect(sent).toHaveLength(failed.length + 1)
      // Equal sizes and fields across the attempts show that the take was kept as it was and not
      // recorded anew.
      for (const again of sent) {
        expect(again.files.upfile.size).toBe(sent[0].files.upfile.size)
        expect(again.fields).toEqual(sent[0].fields)
      }
    })
  }
})

test('three sections: 1 opens 2, 2 opens 3, 3 returns to the list, whose submit replaces the page', async ({ page }) => {
  // Three countdowns, takes and uploads run one after another here, so the test gets 90 s.
  test.setTimeout(90_000)
  const first = await openReading(page, { articleId: '2', bookId: '1' })
  const { view } = footer(page)
  const submitBar = view.getByTestId('reading-all-submit')
  await expect(submitBar).toHaveAttribute('data-picture', 'moreSubmitDisabled')
  await view.getByRole('button', { name: '朗读' }).first().click()
  // For n = 1 the heading reads 第1段/共3段, and after the upload 第2段/共3段, without a tap in between.
  // After n = 3 there is no next section, and the list with its submit bar comes back.
  for (const n of [1, 2, 3]) {
    await expect(sectionLine(view)).toHaveText(`第${n}段/共3段`)
    await recordTake(page)
    await footer(page).submit.click()
    if (n < 3) await expect(sectionLine(view)).toHaveText(`第${n + 1}段/共3段`)
  }
  await expect(submitBar).toBeVisible()
  await expect(submitBar).toHaveAttribute('data-picture', 'moreSubmit')
  const sent = await uploads(page)
  // The first section goes out without a record id. The reply brings 100001, and sections 2 and 3
  // must carry it, or each would start a reading of its own.
  expect(sent.map((s) => [s.fields.section, s.fields.userArticleId, s.fields.sectionCount])).toEqual([
    ['1', '', '3'],
    ['2', '100001', '3'],
    ['3', '100001', '3'],
  ])
  // The list reflects the uploads with their grades.
  const lists = await getLog(page.request, '/wechat/record/getUserArticleRecordList')
  // The record list is fetched once after each accepted upload, each time with the id from the
  // first reply.
  expect(lists.map((l) => l.fields.userArticleId)).toEqual(['100001', '100001', '100001'])
  await expect(view.getByRole('button', { name: '重读' })).toHaveCount(3)
  await submitBar.click()
  const score = await waitForTop(page, 'pagesA/score/score')
  expect(score.query).toEqual({ articleId: '2', bookId: '1', userArticleId: '100001', taskId: '' })
  expect((await stack(page)).map((p) => p.route)).toEqual([...first, 'pagesA/score/score'])
})

test('a record list that fails after an accepted take: the section counts as recorded and the reading goes on', async ({ page }) => {
  // The failure applies to the first record list alone, so the one after section 2 is answered
  // normally.
  await setScenario(page.request, { path: '/wechat/record/getUserArticleRecordList', resultCode: 500, description: '记录加载失败', times: 1 })
  await openReading(page, { articleId: '2', bookId: '1' })
  const { view } = footer(page)
  await view.getByRole('button', { name: '朗读' }).first().click()
  await recordTake(page)
  await footer(page).submit.click()
  await expect(page.getByTestId('toast')).toHaveText('记录加载失败')
  await expect(sectionLine(view)).toHaveText('第2段/共3段')
  // A tap on the section heading leads from the section back to the list.
  await sectionLine(view).click()
  // The accepted upload alone marks section 1 as read, 重读 instead of 朗读. Its grade would have come
  // from the failed list, so no grade is drawn.
  await expect(view.getByTestId('section-open')).toHaveText(['重读', '朗读', '朗读'])
  await expect(view.getByTestId('section-grade')).toHaveCount(0)
  // The next take still goes to the same reading record.
  await view.getByTestId('section-open').nth(1).click()
  await recordTake(page)
  await footer(page).submit.click()
  await expect(sectionLine(view)).toHaveText('第3段/共3段')
  expect((await uploads(page)).map((s) => [s.fields.section, s.fields.userArticleId])).toEqual([
    ['1', ''],
    ['2', '100001'],
  ])
})

for (const when of ['countdown', 'recording'] as const) {
  test(`back to the list during the ${when} → no upload, idle, unmasked, and no change in the next 4 s`, async ({ page }) => {
    // A recitation in a task: the text is masked while the recorder runs.
    await openReading(page, { articleId: '7', bookId: '1', taskId: '77' })
    const { view, record } = footer(page)
    const chars = () => view.getByTestId('grid-line').first().getByTestId('cell-char')
    await view.getByRole('button', { name: '朗读' }).first().click()
    await record.click()
    if (when === 'recording') {
      await expect(record).toHaveAttribute('data-state', 'recording', { timeout: 5000 })
      await expect(chars()).toHaveText(['江', '—', '—', '—', '—', '，'])
    } else {
      await expect(record).toHaveAttribute('data-picture', 'countdown')
      // Waits for the 2 of the countdown, so the page is left partway through it, with time still
      // to run.
      await expect(view.getByTestId('reading-countdown')).toHaveAttribute('data-picture', '2')
    }
    // This tap is the early exit under test; it must stop a pending countdown as well as a running
    // recorder.
    await sectionLine(view).click()
    await expect(view.getByTestId('reading-all-submit')).toBeVisible()
    // The microphone is opened once the countdown is over: leaving during it gives 0, leaving
    // during the recording gives 1. The number is kept for comparison at the end.
    const mics = await page.evaluate(() => (window as unknown as { __mic: number }).__mic)
    expect(mics).toBe(when === 'recording' ? 1 : 0)
    // Back in the section: idle with the text shown, and it stays so.
    await view.getByRole('button', { name: '朗读' }).first().click()
    const seen = new Set<string>()
    // Samples about every 200 ms and collects the distinct combinations of record state, submit
    // picture and text. Four seconds outlast a full 3-2-1, so a leftover countdown or a late stop
    // would add a second entry to the set.
    const until = Date.now() + 4000
    while (Date.now() < until) {
      const text = (await chars().allTextContents()).join('')
      seen.add(`${await record.getAttribute('data-state')} ${await footer(page).submit.getAttribute('data-picture')} ${text}`)
      await page.waitForTimeout(200)
    }
    expect([...seen]).toEqual(['idle nextDisable 江南可采莲，'])
    await expect(sectionLine(view)).toHaveText('第1段/共3段')
    expect(await uploads(page)).toEqual([])
    // An unchanged count shows that no abandoned countdown opened the microphone while the section
    // was being watched.
    expect(await page.evaluate(() => (window as unknown as { __mic: number }).__mic)).toBe(mics)
  })
}

test('a microphone at the device rate is brought down to 16 kHz in the worklet; the server takes the file', async ({ page }) => {
  await openReading(page, { articleId: '1', bookId: '1' }, { recorder: { deviceRate: true } })
  await recordTake(page, 1500)
  const [timing] = await hook<Array<{ stopMs: number; duration: number; contextRate: number; bytes: number }>>(page, 'recorder.timings')
  // If the audio context ran at 16 kHz anyway, nothing would have to be converted and the checks
  // below would prove little.
  expect(timing.contextRate).not.toBe(16000)
  expect(timing.stopMs).toBeLessThan(200)
  expect(timing.duration).toBeGreaterThan(1700)
  expect(timing.duration).toBeLessThan(3500)
  // 32 kbps: about 4 KB a second.
  expect(timing.bytes / timing.duration).toBeGreaterThan(3.5)
  // Bytes divided by milliseconds: 32,000 bits a second are 4,000 bytes a second, or 4 bytes per
  // millisecond, so the ratio must lie between 3.5 and 4.5. Audio encoded without the change of
  // rate would miss the expected length or this ratio.
  expect(timing.bytes / timing.duration).toBeLessThan(4.5)
  await footer(page).submit.click()
  await expect(page.getByTestId('toast')).toHaveText('已获得5积分')
})

test('a refused microphone → a toast, back to idle, nothing sent', async ({ page }) => {
  await openReading(page, { articleId: '1', bookId: '1' }, { recorder: { error: 'permission-denied' } })
  const { record, submit } = footer(page)
  await record.click()
  // The tap still runs the countdown before the microphone is asked for, hence the longer timeout
  // for the toast.
  await expect(page.getByTestId('toast')).toHaveText('请允许使用麦克风后再录音', { timeout: 5000 })
  await expect(record).toHaveAttribute('data-state', 'idle')
  await expect(submit).toHaveAttribute('data-picture', 'submitDisable')
  // Gives a late state change or a stray upload time to show before both are ruled out.
  await page.waitForTimeout(1500)
  await expect(record).toHaveAttribute('data-state', 'idle')
  expect(await uploads(page)).toEqual([])
})

test('a take of 60 s ends by itself, its file follows at once, and it is sent', async ({ page }) => {
  test.setTimeout(120_000)
  await openReading(page, { articleId: '1', bookId: '1' })
  const { record, submit } = footer(page)
  await record.click()
  await expect(record).toHaveAttribute('data-state', 'recording', { timeout: 5000 })
  // No second tap follows: the recorder has to stop by itself. The 70 s leave a margin above the
  // 60 s take, and the test's own limit is raised to 120 s for the same reason.
  await expect(record).toHaveAttribute('data-state', 'ready', { timeout: 70_000 })
  const [timing] = await hook<Array<{ stopMs: number; duration: number; bytes: number }>>(page, 'recorder.timings')
  // Exactly 60000, where takes stopped by hand are checked against a range, because here the limit
  // sets the length.
  expect(timing.duration).toBe(60000)
  expect(timing.stopMs).toBeLessThan(200)
  await submit.click()
  await expect(page.getByTestId('toast')).toHaveText('已获得5积分')
  const [sent] = await uploads(page)
  // The server received as many bytes as the recorder reported, so the long file was not cut on
  // its way.
  expect(sent.files.upfile.size).toBe(timing.bytes)
})
