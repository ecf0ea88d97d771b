import { expect, test } from './fixtures'

// The versus intro on a stand-in host page, on Playwright's clock.

test('the intro shows both sides, cuts a long name and hides 500 ms after the push at 3000 ms', async ({ page }) => {
  await page.clock.install({ time: new Date('2025-03-01T08:00:00') })
  await page.goto('/harness.html?name=versus')
  // Time stands still from here on, except when the test moves it.
  await page.clock.pauseAt(new Date('2025-03-01T08:00:01'))
  await page.getByTestId('challenge').click()

  const versus = page.getByTestId('versus')
  await expect(versus).toBeVisible()
  await expect(page.getByTestId('host')).toBeHidden()
  await expect(page.getByTestId('versus-other-name')).toHaveText('一个名字特别特别长的挑战对手')
  await expect(page.getByTestId('versus-me-name')).toHaveText('小明')
  for (const id of ['versus-other-image', 'versus-me-image']) {
    await expect(page.getByTestId(id)).toHaveAttribute('src', /\/static\/app\/image\/avatar\.png$/)
  }
  // Every picture (halves, shields, emblem and the two avatars) has loaded.
  await expect
    .poll(() => versus.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual(Array(7).fill(true))

  // Once both halves have arrived the two names and the two avatars stand fully shown inside the screen.
  const standing = (id: string) =>
    page.getByTestId(id).evaluate((el) => {
      const screen = el.closest('[data-testid=versus]')!.getBoundingClientRect()
      const r = el.getBoundingClientRect()
      let opacity = 1
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity)
      const inside = r.width > 0 && r.left >= screen.left - 0.5 && r.right <= screen.right + 0.5 && r.top >= screen.top && r.bottom <= screen.bottom
      return { opacity, inside }
    })
  for (const id of ['versus-other-name', 'versus-other-image', 'versus-me-name', 'versus-me-image']) {
    await expect.poll(() => standing(id), { timeout: 5000 }).toEqual({ opacity: 1, inside: true })
  }

  // The pictures are the build's top, shield, bottom, shield and dare pictures, in this order.
  const pictures = await versus
    .locator('img:not([data-testid])')
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname.split('/').pop()!.replace(/-[\w-]+(?=\.png$)/, '')))
  expect(pictures).toEqual(['top.png', 'shield.png', 'bottom.png', 'shield.png', 'dare.png'])

  const long = await page.getByTestId('versus-other-name').evaluate((el) => {
    const s = getComputedStyle(el)
    return {
      cut: el.scrollWidth > el.clientWidth,
      overflow: s.textOverflow,
      wrap: s.whiteSpace,
      oneLine: el.getBoundingClientRect().height <= parseFloat(s.lineHeight) + 1,
    }
  })
  expect(long).toEqual({ cut: true, overflow: 'ellipsis', wrap: 'nowrap', oneLine: true })
  const short = await page.getByTestId('versus-me-name').evaluate((el) => el.scrollWidth > el.clientWidth)
  expect(short).toBe(false)

  await page.clock.runFor(2999)
  await expect(page.getByTestId('opened')).toHaveText('')
  await page.clock.runFor(1)
  await expect(page.getByTestId('opened')).toHaveText(/^pagesA\/textDetails\/textDetails\?.*challengeUserArticleId=9/)
  await expect(versus).toBeVisible()
  await page.clock.runFor(499)
  await expect(versus).toBeVisible()
  await page.clock.runFor(1)
  await expect(versus).toBeHidden()
  await expect(page.getByTestId('host')).toBeVisible()
})
