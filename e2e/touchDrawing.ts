// Drawing characters on a canvas with real touch events, as a finger moving
// slowly would: a seeded mild distortion of the character's stroke medians,
// with touch points 2 to 3 screen pixels apart and a fraction of a pixel of
// sensor noise. Shared by the browser tests of the writing pad's pages.
import type { CDPSession, Locator } from '@playwright/test'
import { PAD_BOX, readSourceCharacters, type Medians } from '../scripts/handwriting/source'
import { distortedDrawing, SLOW, seededRandom } from '../scripts/handwriting/synthetic'

export type Pt = readonly [number, number]

const medians = new Map<string, Medians>()

function mediansOf(character: string): Medians {
  let found = medians.get(character)
  if (!found) {
    found = readSourceCharacters(new Set([character]))[0]?.medians
    if (!found) throw new Error(`no medians for ${character}`)
    medians.set(character, found)
  }
  return found
}

/** The canvas's content box on the screen, in CSS pixels. */
export async function contentBox(canvas: Locator) {
  return canvas.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.left + el.clientLeft, y: r.top + el.clientTop, side: el.clientWidth }
  })
}

/** The drawing's box (256 pixels) is laid into the canvas at this share of its side, centred. */
const FILL = 0.85

/** Draws strokes given in the 256-pixel box into the canvas with touch events, a margin around them. */
export async function draw(cdp: CDPSession, canvas: Locator, strokes: readonly (readonly Pt[])[]) {
  const box = await contentBox(canvas)
  const k = (box.side * FILL) / PAD_BOX
  const margin = (box.side * (1 - FILL)) / 2
  const at = ([x, y]: Pt) => ({ x: box.x + margin + x * k, y: box.y + margin + y * k, id: 1 })
  for (const stroke of strokes) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(stroke[0])] })
    for (const p of stroke.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(p)] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

/**
 * The character as a slow finger draws it on this canvas: the seeded mild
 * distortion with 2 to 3 px between touch points and 0.35 px of noise on the
 * screen, in the 256-pixel box that `draw` lays into the canvas.
 */
export async function slowDrawing(canvas: Locator, character: string, seed = 1): Promise<Pt[][]> {
  const box = await contentBox(canvas)
  const k = (box.side * FILL) / PAD_BOX
  const level = { ...SLOW, step: [SLOW.step[0] / k, SLOW.step[1] / k] as const, pointNoise: SLOW.pointNoise / k }
  return distortedDrawing(mediansOf(character), level, seededRandom(seed * 7919 + (character.codePointAt(0) ?? 0))).map((s) => [...s])
}

/** Draws the character slowly (see `slowDrawing`) into the canvas. */
export async function drawCharacter(cdp: CDPSession, canvas: Locator, character: string, seed = 1) {
  await draw(cdp, canvas, await slowDrawing(canvas, character, seed))
}
