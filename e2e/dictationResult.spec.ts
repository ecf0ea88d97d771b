/*
 * Opens the dictation result page with ready-made answers and compares three things: the figures
 * on the sheet, the save requests logged by the server, and the share cards recorded by the
 * simulated platform. Most tests go through openResult, which waits for the sheet but not for the
 * save, so a test that needs the saved id or record polls the request log first. The later tests
 * follow the record further: through a redo, through the whole way from the word picker, and on
 * the page that opens from a shared card.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { drawCharacter } from './touchDrawing'
import { back, hook, push, stack, start, top } from './wordsHelpers'

// The dictation result page and the shared result page against the fixture
// server, with the simulated preview, screenshot and share card.

const RESULT = 'pagesA/dictationResult/dictationResult'
const SHARED = 'pagesA/dictationResultShare/dictationResultShare'
const DICTATION = 'pagesA/dictation/dictation'
const PICKER = 'pagesA/dictationList/dictationList'
const SAVE = '/wechat/words/setUserWordsDictation'

const PICTURES = ['/static/app/image/hand-1.png', '/static/app/image/hand-2.png', '/static/app/image/hand-3.png']
/**
 * Three of the eight are right, which is where the later figures come from: 3 right, 5 wrong, and
 * 3/8 = 37.5 %, shown as 38%.
 */
const RIGHT = [true, false, true, false, false, true, false, false]
/**
 * Spreading the string gives one entry per character. The pictures repeat after three, so the
 * fourth answer has hand-1.png again.
 */
const ANSWERS = [...'秋天人大木你口山'].map((content, i) => ({ content, py: 'py', mp3: '/static/audio/sine-30s.mp3', img: PICTURES[i % 3], status: RIGHT[i] }))
const ENTRIES = [{ title: '秋', py: 'qiū', url: '/static/audio/sine-30s.mp3', startTime: 0, endTime: 3 }]

type Card = { method: string; miniProgramId?: string; path?: string; title?: string; imageUrl?: string }
/**
 * The hook's list records the method of each call, so the other share calls are filtered out
 * before cards are counted.
 */
const cards = async (page: Page) => (await hook<Card[]>(page, 'share.calls')).filter((c) => c.method === 'sendCard')

/**
 * An empty id stands for a dictation that has no saved record yet. The time matters beyond the
 * display: the same answers with another time are treated as another dictation and saved anew.
 */
async function openResult(page: Page, answers: unknown[] = ANSWERS, id = '', time = '125') {
  await push(page, RESULT, { list: JSON.stringify(answers), time, userWordsDictationId: id, data: JSON.stringify(ENTRIES) })
  await expect(topPage(page).getByTestId('dictation-sheet')).toBeVisible()
}

const saves = async (request: Parameters<typeof getLog>[0]) => getLog(request, SAVE)

test.describe('dictation result page', () => {
  test('saves the record once with Base64 pictures and shows the figures in rows of six', async ({ page, request }) => {
    await start(page)
    await openResult(page)
    // The sheet may be on screen before the request has reached the server, so the log is polled
    // and not read once.
    await expect.poll(async () => (await saves(request)).length).toBe(1)
    const [saved] = await saves(request)
    expect(saved.fields.userWordsDictationId).toBe('')
    const record = JSON.parse(saved.fields.words)
    // Object.keys follows insertion order and toEqual compares arrays by position, so this fixes
    // the order of the fields in the saved JSON as well as their names.
    expect(Object.keys(record)).toEqual(['list', 'date', 'time', 'total', 'correct'])
    // The time stays the string it was in the query, while total and correct are numbers; toEqual
    // does not convert between them.
    expect({ time: record.time, total: record.total, correct: record.correct }).toEqual({ time: '125', total: 8, correct: 3 })
    expect(record.date).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
    expect(record.list.map((i: { content: string; status: boolean }) => [i.content, i.status])).toEqual(ANSWERS.map((a) => [a.content, a.status]))
    // The answers came in with plain picture paths, so a match here shows that the page read the
    // files and put their contents into the record.
    for (const item of record.list as { img: string }[]) expect(item.img).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
    const screen = topPage(page)
    await expect(screen.getByTestId('sheet-name')).toHaveText('林小满')
    await expect(screen.getByTestId('sheet-time')).toHaveText('本次用时：125秒')
    await expect(screen.getByTestId('sheet-date')).toHaveText(`本次测评时间：${record.date}`)
    await expect(screen.getByTestId('figure-right')).toHaveText('3')
    await expect(screen.getByTestId('figure-rate')).toHaveText('38%')
    await expect(screen.getByTestId('figure-total')).toHaveText('8')
    await expect(screen.getByTestId('figure-wrong')).toHaveText('5')
    // Eight answers in rows of six make a full row and a second one with the remaining two.
    await expect(screen.getByTestId('sheet-row')).toHaveCount(2)
    await expect(screen.getByTestId('sheet-row').nth(1).getByTestId('sheet-picture')).toHaveCount(2)
  })

  test('shares a card of the saved record with its picture, or the screenshot without one', async ({ page, request }) => {
    await start(page)
    await openResult(page)
    await expect.poll(async () => (await saves(request)).length).toBe(1)
    await topPage(page).getByTestId('result-share').click()
    await expect.poll(async () => (await cards(page)).length).toBe(1)
    const [card] = await cards(page)
    expect(card).toMatchObject({
      path: '/pagesA/dictationResultShare/dictationResultShare?userWordsDictationId=100001',
      title: '林小满的听写成绩：3/8',
      imageUrl: '/static/app/image/default.png',
    })

    // This reply carries a shareObj without a picture, which is the case where the card has to
    // fall back on the screenshot. The new id also shows that the second card's path comes from
    // the latest save.
    await setScenario(request, { path: SAVE, data: { userWordsDictationId: '100009', shareObj: { title: '听写成绩' } } })
    await back(page)
    // Another dictation (another time): saved anew.
    await openResult(page, ANSWERS, '', '126')
    await expect.poll(async () => (await saves(request)).length).toBe(2)
    await topPage(page).getByTestId('result-share').click()
    await expect.poll(async () => (await cards(page)).length).toBe(2)
    const second = (await cards(page))[1]
    expect(second.path).toBe('/pagesA/dictationResultShare/dictationResultShare?userWordsDictationId=100009')
    expect(second.imageUrl).toMatch(/^blob:/)
  })

  test('a screenshot that cannot be drawn is only a console line; the card still goes', async ({ page }) => {
    await start(page, { sim: { image: { drawFails: true } } })
    const lines: string[] = []
    // Collected from before the page opens, since console lines printed earlier would not be
    // delivered to a later listener.
    page.on('console', (m) => lines.push(m.text()))
    await openResult(page)
    await topPage(page).getByTestId('result-share').click()
    await expect.poll(async () => (await cards(page)).length).toBe(1)
    expect(lines.some((l) => l.startsWith('截屏绘制图片失败：'))).toBe(true)
    expect((await cards(page))[0].imageUrl).toBe('/static/app/image/default.png')
  })

  test('three share taps during a slow save send one card', async ({ page, request }) => {
    await start(page)
    // The reply is held back for 1.5 s so that the three taps below can fall while the save is
    // still running.
    await setScenario(request, { path: SAVE, delayMs: 1500, times: 1 })
    // Pushed directly and not through openResult, so no time is spent waiting for the sheet before
    // the tapping starts.
    await push(page, RESULT, { list: JSON.stringify(ANSWERS), time: '125', userWordsDictationId: '', data: JSON.stringify(ENTRIES) })
    const shareButton = topPage(page).getByTestId('result-share')
    for (let i = 0; i < 3; i++) await shareButton.click()
    await expect.poll(async () => (await cards(page)).length, { timeout: 5000 }).toBe(1)
    // One card has arrived by now. The extra half second gives the other two taps time to send
    // theirs, which a check made at once would miss.
    await page.waitForTimeout(500)
    expect((await cards(page)).length).toBe(1)
    expect((await saves(request)).length).toBe(1)
  })

  test('after a failed save a share tap saves the same record again and then shares', async ({ page, request }) => {
    await start(page)
    // Only the first save fails, so the one started by the share tap goes through.
    await setScenario(request, { path: SAVE, resultCode: 500, description: '保存失败', times: 1 })
    await openResult(page)
    await expect(page.getByTestId('toast')).toHaveText('保存失败')
    await topPage(page).getByTestId('result-share').click()
    await expect.poll(async () => (await cards(page)).length).toBe(1)
    const sent = await saves(request)
    expect(sent).toHaveLength(2)
    // Compares the complete form, pictures and date included: the retry sends the record as it was
    // and does not build a different one.
    expect(sent[1].fields).toEqual(sent[0].fields)
    expect((await cards(page))[0].path).toContain('userWordsDictationId=100001')
  })

  test('a picture that cannot be read is saved as "" and the rest goes on', async ({ page, request }) => {
    await start(page)
    await openResult(page, [ANSWERS[0], { ...ANSWERS[1], img: '/static/app/image/no-such-picture.png' }, ANSWERS[2]])
    await expect.poll(async () => (await saves(request)).length).toBe(1)
    const record = JSON.parse((await saves(request))[0].fields.words)
    // The first 22 characters are exactly the prefix "data:image/png;base64,". Cutting there
    // checks that a picture was embedded without comparing its bytes, and the empty string of the
    // unreadable one stays empty.
    expect(record.list.map((i: { img: string }) => i.img.slice(0, 22))).toEqual(['data:image/png;base64,', '', 'data:image/png;base64,'])
    // The answers kept are right, wrong and right, so 2/3 = 66.7 % is shown as 67%; a missing
    // picture does not change the figures.
    await expect(topPage(page).getByTestId('figure-rate')).toHaveText('67%')
  })

  test('a record whose pictures all cannot be read is not saved and the page says so', async ({ page, request }) => {
    await start(page)
    // These blob addresses have the page's own origin but were never created there, so reading
    // them fails.
    await openResult(page, ANSWERS.slice(0, 2).map((a, i) => ({ ...a, img: `blob:${new URL(page.url()).origin}/gone-${i}` })))
    await expect(page.getByTestId('toast')).toHaveText('保存失败：手写图片无法读取')
    await page.waitForTimeout(300)
    expect(await saves(request)).toEqual([])
    // Only the save is given up; the sheet still shows its figures.
    await expect(topPage(page).getByTestId('figure-total')).toHaveText('2')
  })

  test('the result page opened again for the same dictation does not save it again; its share keeps the saved id', async ({ page, request }) => {
    await start(page)
    await openResult(page)
    await expect.poll(async () => (await saves(request)).length).toBe(1)
    await back(page)
    await openResult(page)
    // No second save is expected, so the id on this card has to be the one remembered from the
    // first opening.
    await topPage(page).getByTestId('result-share').click()
    await expect.poll(async () => (await cards(page)).length).toBe(1)
    expect((await cards(page))[0].path).toContain('userWordsDictationId=100001')
    // A reload throws away the page's script state. The knowledge that this dictation is already
    // saved must outlive that, or the log would grow to two entries.
    await page.reload()
    await expect.poll(async () => (await top(page))?.route, { timeout: 15_000 }).toBe(RESULT)
    await expect(topPage(page).getByTestId('figure-total')).toHaveText('8')
    await page.waitForTimeout(500)
    expect(await saves(request)).toHaveLength(1)
  })

  test('redo dictates the same words in its place with the saved id; no answers show 0%', async ({ page, request }) => {
    await start(page)
    await openResult(page)
    await expect.poll(async () => (await saves(request)).length).toBe(1)
    await topPage(page).getByTestId('result-redo').click()
    await expect.poll(async () => (await top(page))?.route).toBe(DICTATION)
    const query = (await top(page))!.query
    expect({ id: query.userWordsDictationId, data: JSON.parse(query.data) }).toEqual({ id: '100001', data: ENTRIES })
    // The redo replaces the result page, so going back from the new dictation cannot land on the
    // old result.
    expect((await stack(page)).some((e) => e.route === RESULT)).toBe(false)

    // With no answers the rate would be 0 divided by 0; the page is expected to show 0% and not
    // NaN.
    await openResult(page, [])
    await expect(topPage(page).getByTestId('figure-rate')).toHaveText('0%')
  })

  test('the whole road: picker, four words, the result, a redo that saves with the first id, back to the picker', async ({ page, request }) => {
    // Eight characters are drawn stroke by stroke over two dictations, so this test gets three
    // minutes.
    test.setTimeout(180_000)
    await start(page)
    await push(page, PICKER, { bookId: '5', title: '三年级上册' })
    const words = topPage(page).getByTestId('picker-word')
    for (const i of [0, 1, 2, 3]) await words.nth(i).click()
    await topPage(page).getByTestId('picker-start').click()
    const cdp = await page.context().newCDPSession(page)
    // Looked up again on each call, so after the redo they refer to the new dictation page on top.
    const canvas = () => topPage(page).getByTestId('mycanvas')
    const next = () => topPage(page).getByTestId('next')
    // 大, 木 and 你 written right, 人 written as 大.
    for (const [i, drawn] of ['大', '木', '你', '大'].entries()) {
      // Waits for the counter before drawing. Otherwise the strokes could land on the canvas of
      // the word just handed in.
      await expect(topPage(page).getByTestId('progress-text')).toHaveText(`当前进度：${i + 1}/4`)
      await drawCharacter(cdp, canvas(), drawn)
      await next().click()
    }
    await expect.poll(async () => (await top(page))?.route).toBe(RESULT)
    const screen = topPage(page)
    await expect(screen.getByTestId('figure-right')).toHaveText('3')
    await expect(screen.getByTestId('figure-rate')).toHaveText('75%')
    await expect(screen.getByTestId('figure-total')).toHaveText('4')
    await expect(screen.getByTestId('figure-wrong')).toHaveText('1')
    await expect.poll(async () => (await saves(request)).length).toBe(1)
    const firstId = '100001'

    await screen.getByTestId('result-redo').click()
    await expect.poll(async () => (await top(page))?.route).toBe(DICTATION)
    for (let i = 0; i < 4; i++) {
      await expect(topPage(page).getByTestId('progress-text')).toHaveText(`当前进度：${i + 1}/4`)
      // 大 is drawn for all four words. The answers do not matter in this round, only that it is
      // saved under the first id.
      await drawCharacter(cdp, canvas(), '大')
      await next().click()
    }
    await expect.poll(async () => (await top(page))?.route).toBe(RESULT)
    await expect.poll(async () => (await saves(request)).length).toBe(2)
    expect((await saves(request))[1].fields.userWordsDictationId).toBe(firstId)
    // Redo and result took each other's place in the stack, so a single step back reaches the
    // picker even after two dictations.
    await back(page)
    expect((await top(page))?.route).toBe(PICKER)
  })
})

test.describe('shared dictation result page', () => {
  test('shows the saved record: 1 and true count as right, its date and time, the preview with its actions', async ({ page }) => {
    await start(page)
    await push(page, SHARED, { userWordsDictationId: '90001' })
    const screen = topPage(page)
    await expect(screen.getByTestId('sheet-name')).toHaveText('陈一鸣')
    await expect(screen.getByTestId('sheet-date')).toHaveText('本次测评时间：2024年05月03日')
    await expect(screen.getByTestId('sheet-time')).toHaveText('本次用时：95秒')
    // Four of the seven seeded answers count as right: 4/7 = 57.1 %, shown as 57%, with three
    // wrong and a second row holding the seventh.
    await expect(screen.getByTestId('figure-right')).toHaveText('4')
    await expect(screen.getByTestId('figure-rate')).toHaveText('57%')
    await expect(screen.getByTestId('figure-wrong')).toHaveText('3')
    await expect(screen.getByTestId('sheet-row')).toHaveCount(2)

    // Index 2 is the third picture, so the preview must open at 3/7 and not at the start.
    await screen.getByTestId('sheet-picture').nth(2).click()
    await expect(page.getByTestId('image-preview-index')).toHaveText('3/7')
    await page.getByTestId('image-preview-next').click()
    await expect(page.getByTestId('image-preview-index')).toHaveText('4/7')
    const picture = page.getByTestId('image-preview-picture')
    await picture.dispatchEvent('pointerdown')
    // The pointer stays down for 800 ms because the action menu belongs to a long press.
    await page.waitForTimeout(800)
    await picture.dispatchEvent('pointerup')
    await expect(page.getByTestId('image-preview-action')).toHaveText(['发送给朋友', '保存图片', '收藏'])
    await page.getByTestId('image-preview-action').nth(1).click()
    expect(await hook<string[]>(page, 'image.chosen')).toEqual(['保存图片'])
    await page.getByTestId('image-preview-close').click()

    await screen.getByTestId('shared-literacy').click()
    await expect.poll(async () => (await top(page))?.route).toBe('pagesA/literacyList/literacyList')
    // The shared page gives way to the literacy list and does not stay beneath it.
    expect((await stack(page)).some((e) => e.route === SHARED)).toBe(false)
  })

  test('a record that cannot be loaded shows its toast and no grid', async ({ page }) => {
    await start(page)
    await push(page, SHARED, { userWordsDictationId: '424242' })
    await expect(page.getByTestId('toast')).toHaveText('听写记录不存在')
    await expect(topPage(page).getByTestId('dictation-sheet')).toHaveCount(0)
  })
})
