/*
 * Tests the page that creates a class and the page where a pupil joins one. The first group fills
 * the form, submits it and compares the logged fields with what was typed; the second joins by
 * code or from the list and checks that the app ends on the class tab. Several steps assert that
 * nothing was sent, so they pause briefly before reading the log.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { CLASS_TAB, PUPIL, PUPIL_NO_CLASS, TEACHER, hook, shareCalls, stack, start, top } from './classHelpers'
import { pickOption } from './taskPages'

const CREATE = '/wechat/classes/createClass'

/**
 * Opens the form as a teacher and returns once it can be submitted. Tests that need a special
 * reply to the creation can set it before calling this, since opening the page doesn't create
 * anything.
 */
async function openAddClass(page: Page) {
  await start(page, TEACHER)
  await hook(page, 'pages.navigateTo', 'pagesC/addClass/addClass')
  await expect(topPage(page).getByTestId('class-form')).toBeVisible()
  // The rules are attached once the page is ready.
  await page.waitForTimeout(100)
}

/**
 * The test id sits on the form item, while filling and reading a value need the input inside it.
 */
const field = (page: Page, id: string) => topPage(page).getByTestId(id).locator('input')

/**
 * Filling replaces the old text, and an empty string clears the field, so each case in a loop
 * starts without leftovers from the one before.
 */
async function fill(page: Page, school: string, name: string) {
  await field(page, 'form-school').fill(school)
  await field(page, 'form-name').fill(name)
}

test.describe('create-class page', () => {
  test('the rules: a missing school, a school of blanks, a missing name; no request', async ({ page, request }) => {
    await openAddClass(page)
    const submit = topPage(page).getByTestId('form-submit')
    // Each entry holds school, name and expected message. With both fields empty the school is
    // reported first, and a school of three blanks counts as missing.
    const cases: Array<[string, string, string]> = [
      ['', '', '请输入学校名称'],
      ['   ', '一班', '请输入学校名称'],
      ['实验小学', '', '请输入班级名称'],
    ]
    for (const [school, name, message] of cases) {
      await fill(page, school, name)
      await submit.click()
      await expect(page.getByTestId('toast')).toHaveText(message)
    }
    // Checked once after the loop, so it covers all three cases: the rules stop the form before
    // anything is sent.
    expect(await getLog(request, CREATE)).toEqual([])
    await expect(field(page, 'form-school')).toHaveValue('实验小学')
  })

  test('an untouched grade sends "1"; success shows the points and the invitation; 邀请学生 twice sends two cards', async ({ page, request }) => {
    await openAddClass(page)
    // The grade is shown without being picked. The request must still carry it, both as the number
    // '1' and as its label.
    await expect(field(page, 'form-grade')).toHaveValue('小学 一年级')
    await fill(page, '  春晖实验小学 ', '一年级（3）班')
    await topPage(page).getByTestId('form-submit').click()
    await expect(page.getByTestId('toast')).toHaveText('+5积分')
    await expect(topPage(page).getByTestId('class-created')).toContainText('创建班级成功')
    const sent = await getLog(request, CREATE)
    expect(sent.map((e) => e.fields)).toEqual([expect.objectContaining({ grade: '1', gradeLabel: '小学 一年级', school: '春晖实验小学', name: '一年级（3）班' })])
    const invite = topPage(page).getByTestId('invite-pupils')
    // Unlike the submit button, the invitation may be repeated: two taps give two identical cards,
    // each naming the new class and the teacher who invites.
    await invite.click()
    await invite.click()
    const cards = await shareCalls(page)
    expect(cards.map((c) => c.path)).toEqual(['pages/share/share?classId=100001&userId=10002', 'pages/share/share?classId=100001&userId=10002'])
    expect(cards[0].title).toContain('一年级（3）班')
  })

  test('初中 二年级 sends "8"; a double tap creates one class; a reply without points shows no toast', async ({ page, request }) => {
    // The reply is replaced as a whole to bring the points down to 0, and the delay keeps the
    // creation pending during the double click below.
    await setScenario(request, { path: CREATE, delayMs: 600, data: { classId: 100001, shareObj: { title: '邀请', imageUrl: '' }, point: 0 } })
    await openAddClass(page)
    await topPage(page).getByTestId('form-grade').click()
    const picker = topPage(page).getByTestId('grade-picker')
    await expect(picker).toBeVisible()
    await pickOption(page, picker, 0, '初中 二年级')
    await picker.locator('.van-picker__confirm').click()
    await expect(field(page, 'form-grade')).toHaveValue('初中 二年级')
    await fill(page, '实验中学', '初二（1）班')
    await topPage(page).getByTestId('form-submit').dblclick()
    await expect(topPage(page).getByTestId('class-created')).toBeVisible()
    const sent = await getLog(request, CREATE)
    // Grade numbers run on from primary to middle school, so 初中 二年级 is '8' and not '2'. A single
    // entry also proves that the double click created one class.
    expect(sent.map((e) => [e.fields.grade, e.fields.gradeLabel])).toEqual([['8', '初中 二年级']])
    // The toast would come after the success view, so the test waits a little before asserting
    // that there is none.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('toast')).toHaveCount(0)
  })

  test('a failed creation keeps the filled form', async ({ page, request }) => {
    // Only the first creation fails. The second submit sends the same kept values and succeeds,
    // which also shows that a failure leaves the button usable.
    await setScenario(request, { path: CREATE, resultCode: 500, description: '创建失败，请稍后再试', times: 1 })
    await openAddClass(page)
    await fill(page, '实验小学', '二班')
    await topPage(page).getByTestId('form-submit').click()
    await expect(page.getByTestId('toast')).toHaveText('创建失败，请稍后再试')
    await expect(topPage(page).getByTestId('class-form')).toBeVisible()
    await expect(field(page, 'form-school')).toHaveValue('实验小学')
    await expect(field(page, 'form-name')).toHaveValue('二班')
    await topPage(page).getByTestId('form-submit').click()
    await expect(topPage(page).getByTestId('class-created')).toBeVisible()
    expect(await getLog(request, CREATE)).toHaveLength(2)
  })
})

test.describe('class join page', () => {
  // Switches to the class tab first, so the join page is opened from there, and waits for both
  // listed classes before a test touches a row.
  async function openJoin(page: Page, account = PUPIL) {
    await start(page, account)
    await hook(page, 'pages.switchTab', CLASS_TAB)
    await hook(page, 'pages.navigateTo', 'pagesC/classDetail/classDetail')
    await expect(topPage(page).getByTestId('listed-class')).toHaveCount(2)
  }

  test('an empty code sends nothing; blanks go unchanged; a wrong code keeps the text; a right code switches to the class tab for good', async ({ page, request }) => {
    await openJoin(page, PUPIL_NO_CLASS)
    const code = topPage(page).getByTestId('join-code')
    const join = topPage(page).getByTestId('join-by-code')
    await join.click()
    // Nothing visible happens on an empty code, so a short pause stands in for an event to wait
    // for.
    await page.waitForTimeout(200)
    expect(await getLog(request, '/wechat/classes/joinCreateClass')).toEqual([])

    // Two blanks are not treated as empty and not trimmed, unlike the school name on the create
    // form: they go to the server as typed, and the server rejects them.
    await code.fill('  ')
    await join.click()
    await expect(page.getByTestId('toast')).toHaveText('班级口令不存在')
    await expect(code).toHaveValue('  ')
    // This code gets a different message from the unknown one: the class exists but doesn't accept
    // new members.
    await code.fill('802006')
    await join.click()
    await expect(page.getByTestId('toast')).toHaveText('该班级暂不允许加入')
    await expect(code).toHaveValue('802006')

    await code.fill('802001')
    await join.click()
    await expect.poll(async () => (await top(page))?.route).toBe(CLASS_TAB)
    // Three requests for four taps, in order; the tap with the empty code left no trace.
    expect((await getLog(request, '/wechat/classes/joinCreateClass')).map((e) => e.fields.password)).toEqual(['  ', '802006', '802001'])
    // The join page must be gone from the stack and not just covered, otherwise going back would
    // return to it.
    expect((await stack(page)).map((e) => e.route)).not.toContain('pagesC/classDetail/classDetail')
  })

  test('加入 joins a listed class, lists again and switches; 退出 turns the button into 加入 and stays', async ({ page, request }) => {
    await openJoin(page)
    const rows = topPage(page).getByTestId('listed-class')
    await expect(rows.nth(0)).toContainText('古诗诵读营')
    await expect(rows.nth(0)).toContainText('2人已加入')
    // Leaving changes the row in place: the count falls from 2 to 1, the button becomes the join
    // button, and the page stays open.
    await rows.nth(0).getByTestId('listed-leave').click()
    await expect(rows.nth(0).getByTestId('listed-join')).toBeVisible()
    await expect(rows.nth(0)).toContainText('1人已加入')
    expect((await top(page))?.route).toBe('pagesC/classDetail/classDetail')
    expect((await getLog(request, '/wechat/classes/exitClass')).map((e) => e.fields.classId)).toEqual(['2004'])

    await rows.nth(1).getByTestId('listed-join').click()
    await expect.poll(async () => (await top(page))?.route).toBe(CLASS_TAB)
    expect((await getLog(request, '/wechat/classes/joinClass')).map((e) => e.fields.classId)).toEqual(['2005'])
    // Opening the page lists the classes once; leaving and joining account for the other two
    // requests.
    expect(await getLog(request, '/wechat/classes/getDefaultClassesList')).toHaveLength(3)
  })
})
