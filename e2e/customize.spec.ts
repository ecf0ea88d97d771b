/*
 * Takes the custom task form through filling in, recording, the checks before a save, the upload
 * and the player popup. Small helpers each handle one part of the form, and fillAll chains them
 * into a form that passes the checks. The recorder is simulated, and tests that record install
 * page.clock before the app starts, so the seconds of a take pass when record moves the clock.
 * Uploads are read back from the server's request log, and setScenario makes them fail on demand.
 */
import type { Page } from '@playwright/test'
import { clearScenarios, expect, getLog, setScenario, test, topPage } from './fixtures'
import { hook, pickOption, push, start, top } from './taskPages'

const CUSTOMIZE = 'pagesC/customize/customize'
const UPLOAD = '/wechat/task/createClassCustomTask'
const toast = (page: Page) => page.getByTestId('toast')

async function openCustomize(page: Page) {
  await push(page, CUSTOMIZE)
  // Waiting for the three classes matters to callers: fillAll taps boxes by position, up to the
  // third.
  await expect(topPage(page).getByTestId('class-box')).toHaveCount(3)
}

const paragraph = (page: Page, i: number) => topPage(page).getByTestId('paragraph-text').nth(i).locator('textarea')

async function chooseDate(page: Page, which: 'start' | 'end', values: string[]) {
  await topPage(page).getByTestId(`custom-${which}`).click()
  const picker = topPage(page).getByTestId('date-time-picker')
  await expect(picker).toBeVisible()
  // One value per picker column, from left to right: ['2024', '05', '03', '08', '05'] ends up as
  // 2024年05月03日 08:05.
  for (let i = 0; i < values.length; i++) await pickOption(page, picker, i, values[i])
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** Records a take of about `seconds` on the simulated recorder. */
async function record(page: Page, seconds: number) {
  await topPage(page).getByTestId('open-recorder').click()
  await topPage(page).getByTestId('record-button').click()
  // The label turns to the stop text once recording has begun. Moving the clock before that would
  // make the take shorter than asked.
  await expect(topPage(page).getByTestId('recorder-label')).toHaveText('点击结束录音')
  await page.clock.runFor(seconds * 1000)
  await topPage(page).getByTestId('record-button').click()
  await expect(topPage(page).getByTestId('take')).toBeVisible()
}

/**
 * Expects a freshly opened form. The second paragraph's field is there to fill only after
 * add-paragraph has been tapped.
 */
async function fillAll(page: Page) {
  await topPage(page).getByTestId('custom-title').locator('input').fill('我的春天')
  await paragraph(page, 0).fill('春天来了，')
  await topPage(page).getByTestId('add-paragraph').click()
  await paragraph(page, 1).fill('小草发芽了。')
  await chooseDate(page, 'start', ['2024', '05', '03', '08', '05'])
  await chooseDate(page, 'end', ['2024', '05', '10', '20', '30'])
  await record(page, 3)
  // The third class is tapped before the first, while the upload test expects '2001,2003', so the
  // ids must not simply follow the order of the taps.
  await topPage(page).getByTestId('class-box').nth(2).click()
  await topPage(page).getByTestId('class-box').nth(0).click()
}

const sim = { recorder: { simulated: true } }

test('the checks come in order, each with its toast and nothing sent', async ({ page, request }) => {
  await page.clock.install()
  await start(page, { sim })
  await openCustomize(page)
  const save = topPage(page).getByTestId('custom-save')
  // Saves the form as it stands. Each expected text differs from the one before, so toHaveText
  // waits for the new toast and cannot be satisfied by one still on screen.
  const expectToast = async (text: string) => {
    await save.click()
    await expect(toast(page)).toHaveText(text)
  }
  // From here each step repairs just the fault that the last toast named, so the next toast shows
  // which check follows: title, text, start, end, audio, class.
  await expectToast('任务标题不能为空')
  await topPage(page).getByTestId('custom-title').locator('input').fill('我的春天')
  await expectToast('朗读内容不能为空')
  await paragraph(page, 0).fill('春天来了。')
  await expectToast('请选择开始时间')
  await chooseDate(page, 'start', ['2024', '05', '03', '08', '05'])
  await expect(topPage(page).getByTestId('custom-start')).toContainText('2024年05月03日 08:05')
  await expectToast('请选择结束时间')
  await chooseDate(page, 'end', ['2024', '05', '10', '20', '30'])
  await expectToast('请添加任务音频')
  await record(page, 2)
  await expectToast('请至少选择一个班级')
  // Read after all six refused saves, so a request from any one of them would show.
  expect(await getLog(request, UPLOAD)).toEqual([])
})

// This test does not install page.clock, so the filter's delay runs in real time.
test('Latin letters and digits are filtered out 300 ms later and block the save', async ({ page, request }) => {
  await start(page, { sim })
  await openCustomize(page)
  await topPage(page).getByTestId('custom-title').locator('input').fill('我的春天')
  await paragraph(page, 0).fill('abc123')
  // The count takes in the raw six characters at first. The filter then removes all of them,
  // leaving 0/200 and a text that the save treats as empty.
  await expect(topPage(page).getByTestId('paragraph-count')).toHaveText('6/200')
  await expect(paragraph(page, 0)).toHaveValue('', { timeout: 2000 })
  await expect(topPage(page).getByTestId('paragraph-count')).toHaveText('0/200')
  await topPage(page).getByTestId('custom-save').click()
  await expect(toast(page)).toHaveText('朗读内容不能为空')
  expect(await getLog(request, UPLOAD)).toEqual([])
})

test('a 75 s recording shows "1分15秒", then "01:15"; a second one counts from 0', async ({ page }) => {
  await page.clock.install()
  await start(page, { sim })
  await openCustomize(page)
  await topPage(page).getByTestId('open-recorder').click()
  await expect(topPage(page).getByTestId('recorder-title')).toHaveText('最长录音10分钟')
  await topPage(page).getByTestId('record-button').click()
  // Seeing 0秒 proves that the recording has started, so the 59 seconds below are counted in full.
  await expect(topPage(page).getByTestId('recorder-title')).toHaveText('0秒')
  await page.clock.runFor(59_000)
  await expect(topPage(page).getByTestId('recorder-title')).toHaveText('59秒')
  // 59 + 16 = 75 seconds, which is 1 minute and 15 seconds. The stop at 59 checks the form without
  // minutes just before it changes.
  await page.clock.runFor(16_000)
  await expect(topPage(page).getByTestId('recorder-title')).toHaveText('1分15秒')
  await topPage(page).getByTestId('record-button').click()
  await expect(topPage(page).getByTestId('recorder-popup')).toBeHidden()
  await expect(topPage(page).getByTestId('take-duration')).toHaveText('01:15')
  await expectTextInPictureGap(page)

  // The first take is thrown away before recording again, and the recorder must come back with its
  // opening title and not the old time.
  await topPage(page).getByTestId('discard-take').click()
  await topPage(page).getByTestId('open-recorder').click()
  await expect(topPage(page).getByTestId('recorder-title')).toHaveText('最长录音10分钟')
  await topPage(page).getByTestId('record-button').click()
  await page.clock.runFor(3_000)
  // A counter carried over from the first take would stand at 75 + 3 = 78 seconds and read 1分18秒.
  await expect(topPage(page).getByTestId('recorder-title')).toHaveText('3秒')
  // Closing the popup while recording stops the take.
  await topPage(page).getByTestId('recorder-close').click()
  await expect(topPage(page).getByTestId('take-duration')).toHaveText('00:03')
  await expectTextInPictureGap(page)
})

/** The duration's drawn text lies between the take picture's play mark and its waveform (x 44 and 128 of its 200). */
async function expectTextInPictureGap(page: import('@playwright/test').Page) {
  const picture = (await topPage(page).getByTestId('open-player').boundingBox())!
  const text = await topPage(page)
    .getByTestId('take-duration')
    .evaluate((el) => {
      // A range over the contents measures the drawn text itself. The element's own box can be
      // wider than its text and would give the wrong edges.
      const range = document.createRange()
      range.selectNodeContents(el)
      const r = range.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
    })
  // The limits scale with the drawn width: for a picture 100 px wide at x 20, the text must lie
  // between 20 + 22 = 42 and 20 + 64 = 84.
  expect(text.left).toBeGreaterThanOrEqual(picture.x + (picture.width * 44) / 200)
  expect(text.right).toBeLessThanOrEqual(picture.x + (picture.width * 128) / 200)
  expect(text.top).toBeGreaterThanOrEqual(picture.y)
  expect(text.bottom).toBeLessThanOrEqual(picture.y + picture.height)
}

test('the upload carries the take and every field, once; success opens the schedule page\'s success screen', async ({ page, request }) => {
  await page.clock.install()
  await start(page, { sim })
  await openCustomize(page)
  await fillAll(page)
  await topPage(page).getByTestId('type-recite').click()
  await topPage(page).getByTestId('pinyin-switch').click()
  // Two quick taps on save, which must still give a single entry in the upload log below.
  await topPage(page).getByTestId('custom-save').dblclick()
  await expect.poll(async () => (await top(page))?.route).toBe('pagesD/date/date')
  await expect(topPage(page).getByTestId('release-points')).toHaveText('创建成功已获得10积分')
  const sent = await getLog(request, UPLOAD)
  expect(sent).toHaveLength(1)
  // toEqual also fails on an extra field. The two paragraphs arrive as one string joined by a line
  // break and a bar, and the values '2' for taskType and '0' for isPinyin follow from the two taps
  // above.
  expect(sent[0].fields).toEqual({
    title: '我的春天',
    content: '春天来了，\n|小草发芽了。',
    startTime: '2024-05-03 08:05',
    endTime: '2024-05-10 20:30',
    isPinyin: '0',
    taskType: '2',
    classId: '2001,2003',
    userId: '10002',
    userToken: 'tk-10002-e2e',
  })
  expect(sent[0].files.recordFile.size).toBeGreaterThan(0)
  // The success screen gets its data as a JSON string in the page query, so it has to be parsed
  // before it can be compared.
  expect(JSON.parse((await top(page))!.query.data)).toMatchObject({ point: 10, shareObj: { title: '新的朗读任务：我的春天' } })
})

test('a quick save sends the filtered text, never what the filter takes out', async ({ page, request }) => {
  await page.clock.install()
  await start(page, { sim })
  await openCustomize(page)
  await fillAll(page)
  // The save follows at once, without waiting for the delayed filter to change the field. The
  // spaces around the Latin word must go too, which leaves 小草发芽了。
  await paragraph(page, 1).fill('小草 grass 发芽了。')
  await topPage(page).getByTestId('custom-save').click()
  // The click returns before the upload has reached the server, so the log is polled until the
  // entry is there.
  await expect.poll(async () => (await getLog(request, UPLOAD)).length).toBe(1)
  expect((await getLog(request, UPLOAD))[0].fields.content).toBe('春天来了，\n|小草发芽了。')
})

test('a refusal shows the server\'s text and a failed transfer a toast; the form stays', async ({ page, request }) => {
  await page.clock.install()
  await start(page, { sim })
  await openCustomize(page)
  await fillAll(page)
  // With times: 1 the refusal is used up by the next upload and does not get in the way of the
  // dropped transfer set afterwards.
  await setScenario(request, { path: UPLOAD, resultCode: 500, description: '任务标题重复', times: 1 })
  await topPage(page).getByTestId('custom-save').click()
  await expect(toast(page)).toHaveText('任务标题重复')
  expect((await top(page))?.route).toBe(CUSTOMIZE)
  // Until cleared: the browser may itself retry a POST whose reused connection was dropped.
  await setScenario(request, { path: UPLOAD, drop: true })
  await topPage(page).getByTestId('custom-save').click()
  await expect(toast(page)).toHaveText('上传失败，请检查网络后重试')
  // The drop was set without a number of times, so it stays in force until it is cleared here.
  await clearScenarios(request)
  expect((await top(page))?.route).toBe(CUSTOMIZE)
  // Title, second paragraph and take are checked after both failures, so neither of them may have
  // emptied the form.
  await expect(topPage(page).getByTestId('custom-title').locator('input')).toHaveValue('我的春天')
  await expect(paragraph(page, 1)).toHaveValue('小草发芽了。')
  await expect(topPage(page).getByTestId('take')).toBeVisible()
})

test('closing the player popup pauses the take; reopened it goes on from there', async ({ page }) => {
  await page.clock.install()
  await start(page, { sim })
  await openCustomize(page)
  await record(page, 5)
  await topPage(page).getByTestId('open-player').click()
  const popup = topPage(page).getByTestId('player-popup')
  await popup.locator('.imt-audio__button').click()
  // Fetches the player list anew on each call, because the logged calls keep growing. A blob:
  // source marks the recorded take, and the last live match is the newest player.
  const takePlayer = async () => {
    const list = await hook<Array<{ index: number; calls: string[]; destroyed: boolean }>>(page, 'audio.players')
    return list.filter((p) => !p.destroyed && p.calls.some((c) => c.startsWith('setSource:blob:'))).at(-1)!
  }
  await expect.poll(async () => (await takePlayer()).calls.at(-1)).toBe('play')
  // Reports position 2.5 of 5 seconds to the page. The popup shows whole seconds, hence 00:02.
  await hook(page, 'audio.drive', (await takePlayer()).index, 'timeUpdate', 2.5, 5)
  await expect(popup.locator('.imt-audio__current')).toHaveText('00:02')
  await topPage(page).getByTestId('player-close').click()
  await expect(popup).toBeHidden()
  expect((await takePlayer()).calls.at(-1)).toBe('pause')
  await topPage(page).getByTestId('open-player').click()
  await expect(popup.locator('.imt-audio__current')).toHaveText('00:02')
  await popup.locator('.imt-audio__button').click()
  // play comes directly after pause, with no new source or start time set in between, so the
  // player goes on from where it stopped.
  await expect.poll(async () => (await takePlayer()).calls.slice(-2)).toEqual(['pause', 'play'])
})
