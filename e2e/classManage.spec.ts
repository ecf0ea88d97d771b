/*
 * Checks that class 2001 can be viewed, edited and dissolved from its management page. Each test
 * starts the app, opens that page, taps through the change and then compares the page, the page
 * stack and the request log. The edit form is a separate page that gets its values through the
 * query, and the management page asks for the class again when it is shown after the edit.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { push, stack, start, top } from './taskPages'

const MANAGE = 'pagesC/classGroup/classGroup'
const EDIT = 'pagesD/editClass/editClass'
const INFO = '/wechat/classes/getClassesInfo'
const UPDATE = '/wechat/classes/updateClasses'
const DELETE = '/wechat/classes/delClasses'

/**
 * Waits for the class name, which appears only after the class has loaded. The edit buttons pass
 * the loaded values on, so tapping earlier could open a form without them.
 */
async function openManage(page: Page) {
  await push(page, MANAGE, { classId: '2001' })
  await expect(topPage(page).getByTestId('class-name')).toHaveText('三年级（2）班')
}

test('shows the class; "复制" puts the code on the clipboard', async ({ page, context }) => {
  // The browser blocks scripts from the clipboard without these permissions, and the test itself
  // reads it back at the end, so they are granted before the app starts.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await start(page)
  await openManage(page)
  const p = topPage(page)
  await expect(p.getByTestId('class-grade')).toHaveText('小学 三年级')
  await expect(p.getByTestId('class-school')).toHaveText('春晖实验小学')
  await expect(p.getByTestId('class-code')).toHaveText('802001')
  await expect(p.getByTestId('allow-yes')).toHaveAttribute('aria-checked', 'true')
  await p.getByTestId('copy-code').click()
  await expect(page.getByTestId('toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('802001')
})

test('"否" sends the switch alone at once and shows nothing', async ({ page, request }) => {
  await start(page)
  await openManage(page)
  await topPage(page).getByTestId('allow-no').click()
  // This change gives no visible sign of success, so the log is the only thing to wait for.
  await expect.poll(async () => (await getLog(request, UPDATE)).length).toBe(1)
  const { fields } = (await getLog(request, UPDATE))[0]
  expect(fields).toMatchObject({ classId: '2001', allowJoin: '0' })
  // The exact key list proves that name, school and grade are not sent along, so flipping the
  // switch can't overwrite them.
  expect(Object.keys(fields).sort()).toEqual(['allowJoin', 'classId', 'userId', 'userToken'])
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await expect(topPage(page).getByTestId('allow-no')).toHaveAttribute('aria-checked', 'true')
})

test('an edit round trip shows the new values on return; a double "修改" goes back once', async ({ page, request }) => {
  await start(page)
  await openManage(page)
  await topPage(page).getByTestId('edit-grade').click()
  await expect.poll(async () => (await top(page))?.route).toBe(EDIT)
  // The class code travels under the key password, and the grade as its number. The form turns
  // grade '3' back into the label 小学 三年级.
  expect((await top(page))?.query).toMatchObject({ classId: '2001', name: '三年级（2）班', grade: '3', school: '春晖实验小学', password: '802001', allowJoin: '1' })
  const form = topPage(page)
  await expect(form.getByTestId('form-school').locator('input')).toHaveValue('春晖实验小学')
  await expect(form.getByTestId('form-grade').locator('input')).toHaveValue('小学 三年级')
  // The blanks around the name are deliberate: the request must carry 三年级（5）班 without them.
  await form.getByTestId('form-name').locator('input').fill('  三年级（5）班 ')
  // Holds the first save open for 500 ms, so the second click of the double click meets a save in
  // progress.
  await setScenario(request, { path: UPDATE, delayMs: 500, times: 1 })
  await form.getByTestId('form-submit').dblclick()
  await expect.poll(async () => (await top(page))?.route).toBe(MANAGE)
  await expect(topPage(page).getByTestId('class-name')).toHaveText('三年级（5）班')
  const sent = await getLog(request, UPDATE)
  expect(sent).toHaveLength(1)
  expect(sent[0].fields).toMatchObject({ classId: '2001', name: '三年级（5）班', school: '春晖实验小学', grade: '3', gradeLabel: '小学 三年级' })
  // One request came from opening the page and one from returning to it, which is where the new
  // name comes from.
  expect((await getLog(request, INFO)).length).toBe(2)
  // A second step back could follow late and would leave the management page too, so the top of
  // the stack is checked again after a pause.
  await page.waitForTimeout(300)
  expect((await stack(page)).map((e) => e.route).at(-1)).toBe(MANAGE)
})

test('a failed save keeps the edit page and its form', async ({ page, request }) => {
  await start(page)
  await openManage(page)
  await topPage(page).getByTestId('edit-name').click()
  await expect.poll(async () => (await top(page))?.route).toBe(EDIT)
  // Set only after the edit page is open; it rejects one update and leaves the loading of the
  // class alone.
  await setScenario(request, { path: UPDATE, resultCode: 500, description: '班级名称已存在', times: 1 })
  await topPage(page).getByTestId('form-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('班级名称已存在')
  expect((await top(page))?.route).toBe(EDIT)
  await expect(topPage(page).getByTestId('form-name').locator('input')).toHaveValue('三年级（2）班')
})

test('dissolving asks first and leaves only the class tab; cancel sends nothing', async ({ page, request }) => {
  await start(page)
  await openManage(page)
  await topPage(page).getByTestId('dissolve').click()
  await expect(page.getByTestId('action-sheet-tip')).toHaveText('请确认是否将要解散此班级？')
  await page.getByTestId('action-sheet-cancel').click()
  // Gives a wrongly sent request time to arrive; a cancelled sheet must leave the log empty.
  await page.waitForTimeout(200)
  expect(await getLog(request, DELETE)).toEqual([])
  await topPage(page).getByTestId('dissolve').click()
  const item = page.getByTestId('action-sheet-item')
  await expect(item).toHaveText('解散班级')
  // Browsers report computed colours as rgb, so the value is compared in that form.
  await expect(item).toHaveCSS('color', 'rgb(230, 67, 64)')
  await item.click()
  await expect.poll(async () => (await top(page))?.route).toBe('pages/class/class')
  expect((await getLog(request, DELETE)).map((e) => e.fields.classId)).toEqual(['2001'])
  const routes = (await stack(page)).map((e) => e.route)
  // The slash in the prefix matters: pagesC/classGroup/classGroup does not start with 'pages/', so
  // it would be kept and fail the test, while pages/class/class is dropped.
  expect(routes.filter((r) => !r.startsWith('pages/'))).toEqual([])
})
