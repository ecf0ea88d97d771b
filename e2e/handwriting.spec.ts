/*
 * Drives the handwriting recogniser in the browser through a DevTools protocol session and checks
 * the candidate list, the verdict and the exported picture. Each test waits until the data set
 * reports installed before it draws, then reads what the page shows. Where latency is measured,
 * the probe goes in after the page has loaded and before the first stroke, because its samples
 * live on that page's window until the report reads them. Errors are gathered from before
 * navigation and must still be none at the end.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { contentBox, draw, drawCharacter } from './touchDrawing'
import { HAND_BUILT_SET } from '../src/characters/handwriting/fixtures/handBuiltSet'

// Drawing characters of the unit fixture as a slow finger would (a seeded
// mild distortion of their stroke medians, touch points 2 to 3 px apart),
// with real touch events against the fixture server's full data set.

const CHARACTERS = ['大', '木', '你'] as const

/**
 * Times every touch end to the next change of the candidate list in the page
 * (performance marks and measures "handwriting:touch-end-to-candidates").
 */
async function probeLatency(list: Locator) {
  await list.evaluate((el) => {
    const w = window as unknown as { __latencies: number[] }
    w.__latencies = []
    let end = -1
    // Listening in the capture phase on the document runs this before handlers on the canvas, so
    // recognition done inside such a handler is part of the measured time.
    document.addEventListener(
      'touchend',
      () => {
        end = performance.now()
        performance.mark('handwriting:touch-end')
      },
      true,
    )
    new MutationObserver(() => {
      // A negative end means no touch end is pending. Changes without one, such as a clear by
      // mouse click, are skipped, and after one touch end only the first batch of changes is
      // measured.
      if (end < 0) return
      performance.mark('handwriting:candidates')
      // Mark names are reused for each stroke; measure takes the latest mark of a name, which
      // pairs this change with its own touch end.
      const m = performance.measure('handwriting:touch-end-to-candidates', 'handwriting:touch-end', 'handwriting:candidates')
      w.__latencies.push(m.duration)
      console.log(`handwriting: touch end to candidates ${m.duration.toFixed(1)} ms`)
      end = -1
    }).observe(el, { childList: true, subtree: true, characterData: true })
  })
}

/**
 * Reports only and sets no limit. The stroke count is the number of samples, so a stroke that left
 * the list untouched is not in it.
 */
async function reportLatency(page: Page, where: string) {
  const ms = await page.evaluate(() => (window as unknown as { __latencies: number[] }).__latencies)
  const sorted = [...ms].sort((a, b) => a - b)
  // With an even count the median is the upper of the two middle values: 4 samples give index 2,
  // the third smallest. With no samples the figures print as undefined.
  const text = `${where}: ${sorted.length} strokes, touch end to candidates min ${sorted[0]?.toFixed(1)} ms, median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms`
  test.info().annotations.push({ type: 'latency', description: text })
  console.log(text)
}

/**
 * Returns the live array that the listeners keep filling, so call it before goto to catch load
 * errors and read it last.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    // The browser asks for a favicon the app does not have.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text())
  })
  return errors
}

test.describe('handwriting test page', () => {
  for (const character of CHARACTERS) {
    test(`lists ${character} among the candidates when it is drawn`, async ({ page }) => {
      const errors = collectErrors(page)
      await page.goto('/#/pagesC/test/test')
      const screen = topPage(page)
      await expect(screen.getByTestId('handwriting-test')).toHaveAttribute('data-data-set', 'installed')
      const candidates = screen.getByTestId('candidates')
      await probeLatency(candidates)
      const cdp = await page.context().newCDPSession(page)
      await drawCharacter(cdp, screen.getByTestId('mycanvas'), character)
      await expect(candidates.locator('.candidate')).toHaveCount(15)
      await expect(candidates).toContainText(character)
      await reportLatency(page, `test page, ${character}`)
      expect(errors).toEqual([])
    })
  }

  // Here clearing leaves the list as it was, while the tap's empty result replaces it with no
  // candidates.
  test('keeps the candidates on 清除, and a tap alone is recognised as nothing without failing', async ({ page }) => {
    const errors = collectErrors(page)
    await page.goto('/#/pagesC/test/test')
    const screen = topPage(page)
    await expect(screen.getByTestId('handwriting-test')).toHaveAttribute('data-data-set', 'installed')
    const canvas = screen.getByTestId('mycanvas')
    const candidates = screen.getByTestId('candidates')
    const cdp = await page.context().newCDPSession(page)
    await drawCharacter(cdp, canvas, '大')
    await expect(candidates).toContainText('大')
    const before = await candidates.textContent()

    await screen.getByTestId('clear').click()
    await expect(candidates).toHaveText(before ?? '')

    const box = await contentBox(canvas)
    await page.touchscreen.tap(box.x + box.side / 2, box.y + box.side / 2)
    await expect(candidates.locator('.candidate')).toHaveCount(0)

    // Starts 木 on a cleared canvas after the tap, and shows that recognition still works after an
    // empty result.
    await screen.getByTestId('clear').click()
    await drawCharacter(cdp, canvas, '木')
    await expect(candidates).toContainText('木')
    expect(errors).toEqual([])
  })
})

test('the test page recognises against a set written by hand from the file format, served in place of ours', async ({ page }) => {
  const errors = collectErrors(page)
  let served = 0
  // Registered before goto, so that the page's own request for the data set is the one answered
  // here.
  await page.route('**/static/hanzi/mmah.json', (route) => {
    served++
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: HAND_BUILT_SET })
  })
  await page.goto('/#/pagesC/test/test')
  const screen = topPage(page)
  await expect(screen.getByTestId('handwriting-test')).toHaveAttribute('data-data-set', 'installed')
  // Without this count, a set loaded from elsewhere could also report installed.
  expect(served).toBe(1)
  const cdp = await page.context().newCDPSession(page)
  // One level stroke left to right: the sub-stroke (0, 180, 8, 8) of 弌 and 一, tied; 弌 comes first in the file.
  const level = Array.from({ length: 21 }, (_, i) => [20 + i * 10, 128] as const)
  // The stroke has 21 points at height 128, from x = 20 to x = 220 in steps of 10.
  await draw(cdp, screen.getByTestId('mycanvas'), [level])
  // Given an array, toHaveText needs exactly these five items in this order, so the ranking is
  // checked too.
  await expect(screen.getByTestId('candidates').locator('.candidate')).toHaveText(['弌', '一', '丿', '丨', '丶'])
  expect(errors).toEqual([])
})

test('the writing pad sets status for the expected character, exports 300 × 300 and clears its verdict', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('/harness.html?name=handWriting')
  await page.getByTestId('expected').fill('你')
  await expect(page.getByTestId('data-set')).toHaveText('installed')
  const canvas = page.getByTestId('mycanvas')
  await probeLatency(page.getByTestId('list'))
  const cdp = await page.context().newCDPSession(page)

  await drawCharacter(cdp, canvas, '你')
  // The index counts the strokes drawn: 你 has seven, and clearing takes it back to 0.
  await expect(page.getByTestId('index')).toHaveText('7')
  await expect(page.getByTestId('status')).toHaveText('true')
  await expect(page.getByTestId('list')).toContainText('你')
  await reportLatency(page, 'writing pad, 你')

  await page.getByTestId('finish').click()
  await expect(page.getByTestId('finished')).toHaveText(/^ok blob:/)
  const picture = await page.getByTestId('exported').evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is decoded, as its natural size reads 0 before it has loaded.
    await img.decode()
    // The blob URL resolves only inside the page that made it, so the type is read here and not in
    // the test process.
    const blob = await (await fetch(img.src)).blob()
    return { width: img.naturalWidth, height: img.naturalHeight, type: blob.type }
  })
  expect(picture).toEqual({ width: 300, height: 300, type: 'image/png' })

  await page.getByTestId('clear').click()
  await expect(page.getByTestId('index')).toHaveText('0')
  await expect(page.getByTestId('status')).toHaveText('false')
  // Unlike on the test page, clearing the pad empties the list as well.
  await expect(page.getByTestId('list')).toHaveText('')

  // Another character is recognised, but it is not the one expected.
  await drawCharacter(cdp, canvas, '大')
  // The status is already false after the clear, so 大 in the list is what shows that recognition
  // ran before the verdict is read.
  await expect(page.getByTestId('list')).toContainText('大')
  await expect(page.getByTestId('status')).toHaveText('false')
  expect(errors).toEqual([])
})
