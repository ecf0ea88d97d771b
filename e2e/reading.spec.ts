/*
 * Opens the reading page by its address for one fixture article at a time and checks three things:
 * what is drawn, which requests the server logged, and what the audio players were told.
 * openReading puts the simulated environment on the window and then navigates; the hook and player
 * helpers read state back out of the running page afterwards. The article is requested at load, so
 * a test that changes the server's answer has to call setScenario before openReading. Most checks
 * wait by themselves, while values read once with evaluate or from the log rely on an earlier
 * waiting check.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { fakePlayers } from './app'

// The reading page against the fixture articles:
//   1 静夜思 one section with pinyin · 2 陋室铭 three sections, no pinyin (record 9001: sections 1 and 3 graded)
//   4 春晓 member only · 5 咏鹅 pupils' model readings · 6 悯农 pupils flagged but none listed

interface FakePlayerInfo {
  /**
   * Starts with "page:" for a player that belongs to a page; modelPlayer picks its player by that
   * prefix.
   */
  owner: string
  destroyed: boolean
  /**
   * Oldest call first, with an argument after a colon, as in
   * "setSource:/static/audio/tone-2s.mp3".
   */
  calls: string[]
  /**
   * The absolute address, although the setSource entry in calls keeps the address as it was
   * passed.
   */
  src: string
  paused: boolean
}

/**
 * The query stands behind the "#", so the app's own router reads it and the browser sends none of
 * it to the server.
 */
const route = (query: string) => `/#/pagesA/textDetails/textDetails?${query}`

/**
 * The sim argument is merged one level deep over the fake audio setting. A test that passes its
 * own "audio" key replaces that setting whole and must repeat fake: true to keep silent, readable
 * players.
 */
async function openReading(page: Page, query: string, sim: Record<string, unknown> = {}) {
  // Fake players: no sound, and their calls can be read back.
  await page.addInitScript((extra) => {
    ;(window as unknown as { __SIM__: Record<string, unknown> }).__SIM__ = { audio: { fake: true }, ...extra }
  }, sim)
  // An init script only runs in documents loaded after it was added, so the navigation has to come
  // last.
  await page.goto(route(query))
}

/**
 * The name is one flat key, dot included ("rating.asked"), not a path through nested objects. An
 * unknown name makes the evaluate call reject. The result is copied out of the browser, so it has
 * to be serialisable.
 */
async function hook<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => (window as unknown as { __TEST__: Record<string, () => T> }).__TEST__[n](), name)
}

async function players(page: Page): Promise<FakePlayerInfo[]> {
  return fakePlayers<FakePlayerInfo>(page)
}

/** The model reading's player (the only page player of the reading page until the recorder is attached). */
async function modelPlayer(page: Page): Promise<FakePlayerInfo | undefined> {
  // Takes the first living page player and gives undefined while there is none, so callers poll
  // with "?." until the page has made it.
  return (await players(page)).find((p) => p.owner.startsWith('page:') && !p.destroyed)
}

test('a one-section article opens straight in the section view with pinyin, a submit button and its title', async ({ page, request }) => {
  // The iOS device matters for the rating check at the end of this test.
  await openReading(page, 'articleId=1&bookId=1', { device: { system: 'ios' } })
  const reading = page.getByTestId('reading-page')
  await expect(reading.getByTestId('section-text')).toHaveAttribute('data-layout', 'grid')
  await expect(page.getByTestId('nav-title')).toHaveText('静夜思')
  await expect(reading.getByTestId('article-author')).toHaveText('【唐】李白')
  await expect(reading.getByTestId('section-list')).toHaveCount(0)
  await expect(reading.getByTestId('section-line')).toHaveCount(0)
  await expect(reading.getByTestId('reading-submit')).toHaveAttribute('data-picture', 'submitDisable')

  const first = reading.getByTestId('grid-line').first()
  await expect(first.getByTestId('cell-char')).toHaveText(['床', '前', '明', '月', '光', '，'])
  await expect(first.getByTestId('cell-pinyin').first()).toHaveText('chuáng')
  // The last cell is the comma. Its pinyin is hidden by visibility and not removed, so the cell
  // still takes up that height and the characters stay on one line.
  await expect(first.getByTestId('cell-pinyin').last()).toHaveCSS('visibility', 'hidden')

  // Font sizes: a Chinese cell is 80 rpx wide at 中 and 104 rpx at 大 (375 px = 750 rpx).
  const cell = first.locator('.cell').nth(1)
  // 80 rpx × 375 / 750 = 40 px. With 0 digits toBeCloseTo accepts less than half a pixel of
  // difference, and the poll gives the layout time to follow each size change.
  await expect.poll(async () => (await cell.boundingBox())?.width).toBeCloseTo(40, 0)
  await reading.getByTestId('font-size-large').click()
  await expect.poll(async () => (await cell.boundingBox())?.width).toBeCloseTo(52, 0)
  await reading.getByTestId('font-point-small').click()
  // 32 px is 64 rpx, the small size; it is reached by the point of the control, where the large
  // one was reached by its label.
  await expect.poll(async () => (await cell.boundingBox())?.width).toBeCloseTo(32, 0)
  await expect(reading.getByTestId('font-point-small')).toHaveAttribute('aria-pressed', 'true')

  // On iOS the store-rating prompt is asked at load.
  expect(await hook<number>(page, 'rating.asked')).toBe(1)
  const sent = await getLog(request, '/wechat/article/getArticleInfo')
  // Comparing with a one-element array also proves the article was asked for once. Without a task
  // in the address, taskId is still sent, as an empty text.
  expect(sent.map((e) => e.fields)).toEqual([expect.objectContaining({ articleId: '1', taskId: '' })])
  // The address has no userArticleId, so no reading record may be requested.
  expect(await getLog(request, '/wechat/record/getUserArticleRecordList')).toEqual([])
})

test('a three-section article with a reading record lists its sections with grades, "重读" and "朗读"', async ({ page, request }) => {
  await openReading(page, 'articleId=2&bookId=1&userArticleId=9001')
  const rows = page.getByTestId('section-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('第1段/共3段')
  // An array makes toHaveText check the number of elements too: exactly one grade in this row.
  await expect(rows.nth(0).getByTestId('section-grade')).toHaveText(['87分'])
  await expect(rows.nth(0).getByTestId('section-open')).toHaveText('重读')
  await expect(rows.nth(1).getByTestId('section-grade')).toHaveCount(0)
  await expect(rows.nth(1).getByTestId('section-open')).toHaveText('朗读')
  await expect(rows.nth(2).getByTestId('section-grade')).toHaveText(['92分'])
  await expect(rows.nth(2).getByTestId('section-open')).toHaveText('重读')
  // Lines run together, quotes and all, in the order of the text.
  await expect(rows.nth(2)).toContainText('南阳诸葛庐，西蜀子云亭。孔子云：“何陋之有？”')
  await expect(page.getByTestId('reading-all-submit')).toHaveAttribute('data-picture', 'moreSubmitDisabled')

  const asked = await getLog(request, '/wechat/record/getUserArticleRecordList')
  expect(asked.map((e) => e.fields)).toEqual([expect.objectContaining({ articleId: '2', userArticleId: '9001' })])

  // "朗读" opens the section (paragraphs: no pinyin); its section line goes back to the list.
  await rows.nth(1).getByTestId('section-open').click()
  await expect(page.getByTestId('section-line')).toHaveText('第2段/共3段')
  await expect(page.getByTestId('section-text')).toHaveAttribute('data-layout', 'paragraphs')
  await expect(page.getByTestId('paragraph').first()).toHaveText('苔痕上阶绿，草色入帘青。谈笑有鸿儒，往来无白丁。')
  // Section 2 of 3 has a section after it, so the button shows the "next" picture where the
  // one-section article showed "submit".
  await expect(page.getByTestId('reading-submit')).toHaveAttribute('data-picture', 'nextDisable')
  await page.getByTestId('section-line').click()
  await expect(page.getByTestId('section-row')).toHaveCount(3)
})

test("the reader chip switches the pupils' model reading, paused", async ({ page }) => {
  await openReading(page, 'articleId=5&bookId=1')
  const block = page.getByTestId('model-reading')
  await expect(block).toContainText('朗读者：')
  await expect(block.getByTestId('reader-name')).toHaveText('by\u00a0林小雨')
  await expect(block.locator('.imt-audio__duration')).toHaveText('00:02')
  // The reader number in the address tells the pupils' recordings apart even though the file name
  // is the same. The player reports an absolute address, so the expected one is resolved against
  // the page.
  await expect.poll(async () => (await modelPlayer(page))?.src).toBe(new URL('/static/audio/tone-2s.mp3?reader=1', page.url()).href)

  // The reading has to be playing before the switch, otherwise the paused state at the end would
  // prove nothing.
  await block.locator('.imt-audio__button').click()
  await expect(block.locator('.imt-audio__button img')).toHaveAttribute('data-picture', 'pause')
  expect((await modelPlayer(page))?.paused).toBe(false)

  await block.getByTestId('reader-chip').click()
  await expect(block.getByTestId('reader-row')).toHaveText(['林小雨', '王子涵', '陈一诺'])
  await block.getByTestId('reader-row').nth(1).click()
  await expect(block.getByTestId('reader-list')).toHaveCount(0)
  await expect(block.getByTestId('reader-name')).toHaveText('by\u00a0王子涵')
  // Differs from the first pupil's 00:02, so a duration left over from before the switch cannot
  // pass.
  await expect(block.locator('.imt-audio__duration')).toHaveText('00:15')
  await expect(block.locator('.imt-audio__button img')).toHaveAttribute('data-picture', 'play')
  // Only the tail is compared, because the first source and its play come earlier in the list. The
  // old sound is stopped before the new source is set, and no "play" follows, which leaves the new
  // reader paused.
  await expect.poll(async () => (await modelPlayer(page))?.calls.slice(-2)).toEqual(['stop', 'setSource:/static/audio/tone-2s.mp3?reader=2'])
  expect((await modelPlayer(page))?.paused).toBe(true)

  // The transparent mask closes the list without switching; it leaves the navigation bar free.
  await block.getByTestId('reader-chip').click()
  const bar = (await topPage(page).getByTestId('nav-bar').boundingBox())!
  expect((await page.getByTestId('reader-mask').boundingBox())!.y).toBeCloseTo(bar.y + bar.height, 0)
  await page.getByTestId('reader-mask').click({ position: { x: 10, y: 700 } })
  await expect(block.getByTestId('reader-list')).toHaveCount(0)
  await expect(block.getByTestId('reader-name')).toHaveText('by\u00a0王子涵')
})

test('"?" opens the in-app web page with status 2 and the whole address', async ({ page }) => {
  await openReading(page, 'articleId=5&bookId=1')
  await page.getByTestId('model-help').click()
  const top = topPage(page)
  await expect(top.getByTestId('nav-title')).toHaveText('范文教程')
  // The whole value is compared, so an address that lost its "&type=2" on the way would fail.
  await expect(top.getByTestId('web-view')).toHaveAttribute('src', 'https://www.shengya.example/fanwen/guide.html?from=app&type=2')
})

test('pupils flagged without any reading fall back to the model voice', async ({ page }) => {
  await openReading(page, 'articleId=6&bookId=1')
  const block = page.getByTestId('model-reading')
  await expect(block.locator('.imt-audio__duration')).toHaveText('00:02')
  await expect(block.getByTestId('reader-chip')).toHaveCount(0)
  await block.locator('.imt-audio__button').click()
  // The full list is compared here: one source, the model voice without a reader number, then
  // play.
  await expect.poll(async () => (await modelPlayer(page))?.calls).toEqual(['setSource:/static/audio/tone-2s.mp3', 'play'])
})

test('a member-only article: the record button only offers membership while the model reading plays on', async ({ page }) => {
  await openReading(page, 'articleId=4&bookId=1')
  const reading = page.getByTestId('reading-page')
  const button = reading.locator('.imt-audio__button img')
  // Starts the model reading first, so that a record button which stopped it would show up below.
  await reading.locator('.imt-audio__button').click()
  await expect(button).toHaveAttribute('data-picture', 'pause')

  await reading.getByTestId('reading-record').click()
  await expect(page.getByTestId('modal-title')).toHaveText('开通VIP会员')
  await expect(page.getByTestId('modal-content')).toHaveText('本篇为会员专享内容，开通VIP会员后即可朗读评测。')
  await expect(page.getByTestId('modal-cancel')).toHaveText('再想想~')
  await page.getByTestId('modal-cancel').click()
  await expect(page.getByTestId('modal')).toHaveCount(0)
  await expect(reading.getByTestId('reading-record')).toHaveAttribute('data-picture', 'record')
  await expect(button).toHaveAttribute('data-picture', 'pause')
  expect((await modelPlayer(page))?.paused).toBe(false)

  // Pressing again after a cancel must offer membership again; this time it is accepted.
  await reading.getByTestId('reading-record').click()
  await expect(page.getByTestId('modal-confirm')).toHaveText('开通会员')
  await page.getByTestId('modal-confirm').click()
  await expect(topPage(page).getByTestId('vip-page')).toBeVisible()
})

test('a failed article request leaves the page empty, without a crash', async ({ page, request }) => {
  const errors: string[] = []
  // Listening starts before the page opens, so an uncaught error during loading is caught as well.
  page.on('pageerror', (e) => errors.push(e.message))
  await setScenario(request, { path: '/wechat/article/getArticleInfo', resultCode: 500, description: '文章不存在' })
  await openReading(page, 'articleId=1&bookId=1')
  await expect(page.getByTestId('toast')).toHaveText('文章不存在')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pagesA/textDetails/textDetails')
  // The route stays in place while the reading content is not drawn at all.
  await expect(page.getByTestId('reading-page')).toHaveCount(0)
  await expect(page.getByTestId('nav-title')).toHaveText('')
  expect(errors).toEqual([])
})

test('server texts are drawn as text: markup in the article shows as written and never becomes elements', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // If this text were parsed as HTML, the image "x" would fail to load and its handler would write
  // the field's name to window.__injected, showing which field leaked.
  const trap = (name: string) => `<img src="x" onerror="window.__injected='${name}'">`
  // Markup sits in each text the page draws: title, author, content, reader name and the
  // membership description.
  const article = {
    articleId: 2,
    bookId: 1,
    title: `<b>标题</b>${trap('title')}`,
    author: `<i>作者</i>`,
    type: 1,
    evaluationMode: 0,
    language: 'zh',
    isPinyin: 0,
    content: [[`第一段<script>window.__injected='content'</script>`, trap('summary')], ['<u>第二段</u>']],
    pinyin: [],
    voice: '/static/audio/tone-2s.mp3',
    voiceTime: 2,
    isApplyVoice: 1,
    applyVoiceObj: [{ record: '/static/audio/tone-2s.mp3', recordTime: 2, name: `<b>读者</b>${trap('reader')}`, portrait: '/static/audio/none.png' }],
    applyVoiceUrl: 'https://www.shengya.example/fanwen/guide.html',
    readLimit: 1,
    readDescription: `<a href="/x">开通</a>${trap('modal')}`,
    lock: 0,
  }
  await setScenario(request, { path: '/wechat/article/getArticleInfo', data: article })
  await openReading(page, 'articleId=2&bookId=1')
  const reading = page.getByTestId('reading-page')

  // The list's summary: lines run together, ASCII quotes dropped, the rest as written.
  await expect(reading.getByTestId('section-row').first().locator('.summary')).toHaveText(
    `第一段<script>window.__injected='content'</script><img src=x onerror=window.__injected='summary'>`,
  )
  await expect(page.getByTestId('nav-title')).toHaveText(article.title)
  await expect(reading.getByTestId('reader-name')).toHaveText(`by\u00a0${article.applyVoiceObj[0].name}`)

  await reading.getByTestId('section-open').first().click()
  await expect(reading.getByTestId('article-title')).toHaveText(article.title)
  await expect(reading.getByTestId('article-author')).toHaveText('<i>作者</i>')
  // The section view shows each line of section 1 as its own paragraph with its quotes kept,
  // unlike the joined summary in the list.
  await expect(reading.getByTestId('paragraph')).toHaveText(article.content[0])

  await reading.getByTestId('reading-record').click()
  await expect(page.getByTestId('modal-content')).toHaveText(article.readDescription)

  // Nothing of the markup became an element, and no handler ran.
  await expect(page.locator('body b, body i, body u, a[href="/x"], img[src="x"], script:text("__injected")')).toHaveCount(0)
  // An unset property is turned into null, so the check has one definite value for "no handler
  // ran".
  expect(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected ?? null)).toBeNull()
  expect(errors).toEqual([])
})
