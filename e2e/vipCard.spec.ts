/*
 * Orders the VIP card, which needs a delivery address, from a page opened directly with its offer
 * in the query. The address comes from the app's local storage, either seeded before the start or
 * saved through the form, and travels with the order as a single line of text. The query's
 * provider decides which of the two order endpoints is called, so tests check that one received
 * the order and, where it matters, that the other stayed empty.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { hook, PUPIL, start, top } from './classHelpers'

const WX_ORDER = '/app/order/createVirtualOrder'
const ALI_ORDER = '/app/order/createAliPayVirtualOrder'
const CARD = 'pagesA/vip/vipCard'
const ADDRESS = 'pagesA/vip/vipAddress'
const QUERY = { vipTypeId: 'sy_vip_90', price: '¥68.00', validity: '2027年12月31日' }
/**
 * Becomes the line "长江路8号3栋201 王芳 13800000000": address and room number joined without a space,
 * then name and number.
 */
const STORED = { userName: '王芳', telNumber: '13800000000', address: '长江路8号', roomNumber: '3栋201' }

/**
 * Without `address` nothing is seeded, so the card page starts with no delivery details. Payment
 * succeeds unless `pay` says otherwise.
 */
async function openCard(page: Page, query: Record<string, string>, { pay = 'ok', address }: { pay?: string; address?: object } = {}) {
  await start(page, PUPIL, { sim: { device: { system: 'android' }, payment: { pay } }, storage: address ? { addressForm: JSON.stringify(address) } : {} })
  await hook(page, 'pages.navigateTo', CARD, query)
  await expect(topPage(page).getByTestId('vip-card-page')).toBeVisible()
}

const field = (page: Page, name: string) => topPage(page).getByTestId(`address-${name}`).locator('input')

test.describe('the VIP card order', () => {
  test('without an address only asks for one; the form checks its rows in order and saves the address for the order', async ({ page, request }) => {
    await openCard(page, { ...QUERY, provider: 'wxpay' })
    const card = topPage(page)
    await expect(card.getByTestId('address-line')).toHaveText('请填写收货信息')
    await expect(card.getByTestId('card-price')).toHaveText('¥68.00')
    await expect(card.getByTestId('card-validity')).toHaveText('2027年12月31日')
    await card.getByTestId('card-pay').click()
    await expect(page.getByTestId('toast')).toHaveText('请先填写收货信息!')
    // Both endpoints are read, so an order sent through the wrong channel would show up as well.
    expect([...(await getLog(request, WX_ORDER)), ...(await getLog(request, ALI_ORDER))]).toEqual([])

    await card.getByTestId('address-edit').click()
    await expect.poll(async () => (await top(page))?.route).toBe(ADDRESS)
    // The card's whole query goes along to the address page, provider included.
    expect((await top(page))?.query).toEqual({ ...QUERY, provider: 'wxpay' })
    const save = () => topPage(page).getByTestId('address-save').click()
    // Each empty row in turn gives its message; blanks count as empty, the number is only required.
    const steps: Array<[string, string, string]> = [
      ['userName', '  ', '请填写姓名'],
      ['userName', '王芳', '请填写手机号'],
      ['telNumber', '123', '请填写收货地址'],
      ['address', '长江路8号', '请填写门牌号'],
    ]
    // Values stay in the form between rounds, so each message names the first row still missing.
    // With the name filled in, for instance, the next save asks for the phone number.
    for (const [name, value, message] of steps) {
      await field(page, name).fill(value)
      await save()
      await expect(page.getByTestId('toast')).toHaveText(message)
    }
    // The spaces around the room number must be gone both from the card's address line and from
    // the stored object.
    await field(page, 'roomNumber').fill(' 3栋201 ')
    await save()
    await expect.poll(async () => (await top(page))?.route).toBe(CARD)
    await expect(topPage(page).getByTestId('address-line')).toHaveText('长江路8号3栋201 王芳 123')
    // In the browser's storage the key `addressForm` carries the prefix `sy:`.
    const stored = await page.evaluate(() => localStorage.getItem('sy:addressForm'))
    expect(JSON.parse(stored!)).toEqual({ userName: '王芳', telNumber: '123', address: '长江路8号', roomNumber: '3栋201' })
  })

  test('WeChat Pay: one order with the address line however often it is tapped, then the me tab', async ({ page, request }) => {
    await openCard(page, { ...QUERY, provider: 'wxpay' }, { address: STORED })
    // Holds the first order open for 800 ms, so the second tap arrives before it is answered.
    await setScenario(request, { path: WX_ORDER, delayMs: 800, times: 1 })
    const pay = topPage(page).getByTestId('card-pay')
    await pay.click()
    await pay.click()
    await expect(page.getByTestId('toast')).toHaveText('支付成功')
    await expect.poll(async () => (await top(page))?.route, { timeout: 5000 }).toBe('pages/aboutMe/aboutMe')
    // The one-element array rules out a second order, while `objectContaining` leaves room for
    // other fields in the request.
    expect((await getLog(request, WX_ORDER)).map((e) => e.fields)).toEqual([
      expect.objectContaining({ vipTypeId: 'sy_vip_90', address: '长江路8号3栋201 王芳 13800000000' }),
    ])
    expect(await getLog(request, ALI_ORDER)).toEqual([])
  })

  test('WeChat Pay against a server without the fixture server’s payment notice still ends on the me tab', async ({ page, request }) => {
    await openCard(page, { ...QUERY, provider: 'wxpay' }, { address: STORED })
    // Only the payment notice fails; the order itself is answered as usual.
    await setScenario(request, { path: '/__sim/payNotify', status: 404 })
    await topPage(page).getByTestId('card-pay').click()
    await expect(page.getByTestId('toast')).toHaveText('支付成功')
    await expect.poll(async () => (await top(page))?.route, { timeout: 5000 }).toBe('pages/aboutMe/aboutMe')
    expect(await getLog(request, WX_ORDER)).toHaveLength(1)
  })

  // `undefined` leaves the provider out of the query altogether, and Alipay must then be the
  // default.
  for (const provider of ['alipay', undefined]) {
    test(`Alipay for provider ${provider ?? 'none'}; a cancel shows nothing and stays`, async ({ page, request }) => {
      await openCard(page, provider ? { ...QUERY, provider } : QUERY, { address: STORED, pay: 'cancel' })
      await topPage(page).getByTestId('card-pay').click()
      await expect.poll(async () => (await getLog(request, ALI_ORDER)).length).toBe(1)
      expect((await getLog(request, ALI_ORDER))[0].fields).toMatchObject({ vipTypeId: 'sy_vip_90', address: '长江路8号3栋201 王芳 13800000000' })
      // Gives a late toast or page change time to appear; without the wait, the checks for their
      // absence could pass too early.
      await page.waitForTimeout(1800)
      expect((await top(page))?.route).toBe(CARD)
      await expect(page.getByTestId('toast')).toHaveCount(0)
      expect(await getLog(request, WX_ORDER)).toEqual([])
    })
  }

  test('an address that is not a stored object counts as none and leaves the form empty', async ({ page }) => {
    // An empty array parses without error and `typeof` calls it an object, so neither test alone
    // would turn it away.
    await start(page, PUPIL, { storage: { addressForm: '[]' } })
    await hook(page, 'pages.navigateTo', CARD, QUERY)
    await expect(topPage(page).getByTestId('address-line')).toHaveText('请填写收货信息')
    await topPage(page).getByTestId('address-edit').click()
    await expect(field(page, 'userName')).toHaveValue('')
  })
})
