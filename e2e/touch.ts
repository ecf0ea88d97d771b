// Gestures as a phone's finger makes them: touch events sent through the
// browser's input pipeline (so the browser itself adds the pointer events and
// the click that follows a release), or the same press with a mouse.
import type { CDPSession, Locator, Page } from '@playwright/test'

export type Point = { x: number; y: number }
export type PressBy = 'touch' | 'mouse'

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page)
  if (!s) {
    s = page.context().newCDPSession(page)
    sessions.set(page, s)
  }
  return s
}

/** The centre of what the locator shows, scrolled into view first; `dx`, `dy` move off the centre. */
export async function centreOf(target: Locator, dx = 0, dy = 0): Promise<Point> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy }
}

/** A finger down at `at`. */
export async function touchDown(page: Page, at: Point): Promise<void> {
  const cdp = await session(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] })
}

/** The finger lifted. */
export async function touchUp(page: Page): Promise<void> {
  const cdp = await session(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A short tap of a finger. */
export async function touchTap(page: Page, target: Locator | Point): Promise<void> {
  const at = 'x' in target ? target : await centreOf(target)
  await touchDown(page, at)
  await touchUp(page)
}

/**
 * Presses and holds at `target` (a point, or the centre of what a locator
 * shows) for `holdMs`, then releases, by a finger or by the mouse.
 */
export async function pressAndHold(page: Page, target: Locator | Point, { by = 'touch', holdMs = 700 }: { by?: PressBy; holdMs?: number } = {}): Promise<void> {
  const at = 'x' in target ? target : await centreOf(target)
  if (by === 'mouse') {
    await page.mouse.move(at.x, at.y)
    await page.mouse.down()
    await page.waitForTimeout(holdMs)
    await page.mouse.up()
    return
  }
  await touchDown(page, at)
  await page.waitForTimeout(holdMs)
  await touchUp(page)
}
