// Reads the stroke medians of the stroke-order data package (hanzi-writer-data,
// Arphic Public License) and turns them into drawings on the writing pad.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Point, Stroke } from '../../src/characters/handwriting/analysis'

/** Medians in the package's own frame: 1024 units square, y up, the baseline at y = −124. */
export type Medians = number[][][]

export interface SourceCharacter {
  character: string
  medians: Medians
}

export function sourceDirectory(): string {
  const require = createRequire(import.meta.url)
  return dirname(require.resolve('hanzi-writer-data/package.json'))
}

/** Every single-character file of the package, in file-name order. */
export function readSourceCharacters(only?: ReadonlySet<string>): SourceCharacter[] {
  const dir = sourceDirectory()
  const out: SourceCharacter[] = []
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue
    const character = file.slice(0, -5)
    if ([...character].length !== 1) continue
    if (only && !only.has(character)) continue
    const parsed = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { medians?: Medians }
    if (!Array.isArray(parsed.medians) || parsed.medians.length === 0) continue
    out.push({ character, medians: parsed.medians })
  }
  return out
}

/** Side of the pad box (pixels) that the package's 1024-unit frame is mapped into. */
export const PAD_BOX = 256
const SOURCE_SIDE = 1024
const SOURCE_TOP = 900

/** Maps medians into pad pixels: scaled to the box, y flipped so it points down. */
export function toPad(medians: Medians, box = PAD_BOX): Point[][] {
  const k = box / SOURCE_SIDE
  return medians.map((stroke) => stroke.map(([x, y]) => [x * k, (SOURCE_TOP - y) * k] as Point))
}

/**
 * Resamples a polyline at a fixed spacing along its path, the way a finger's
 * move events arrive: the first point, then one every `step` pixels, then the
 * last point. `nextStep` may vary the spacing (a finger that speeds up and slows down).
 */
export function resample(line: readonly Point[], step: number, nextStep: () => number = () => step): Point[] {
  if (line.length < 2) return line.map((p) => [p[0], p[1]] as Point)
  const out: Point[] = [[line[0][0], line[0][1]]]
  // Distance from the start of the current segment to the next sample.
  let ahead = nextStep()
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = line[i - 1]
    const [bx, by] = line[i]
    const seg = Math.hypot(bx - ax, by - ay)
    while (ahead <= seg) {
      const t = ahead / seg
      out.push([ax + (bx - ax) * t, ay + (by - ay) * t])
      ahead += nextStep()
    }
    ahead -= seg
  }
  const last = line[line.length - 1]
  const tail = out[out.length - 1]
  if (Math.hypot(last[0] - tail[0], last[1] - tail[1]) > 1e-9) out.push([last[0], last[1]])
  else out[out.length - 1] = [last[0], last[1]]
  return out
}

/** Spacing of the resampled reference points, in pad pixels. */
export const REFERENCE_STEP = 4

/** The undistorted drawing of a character from its medians, as a finger would give it on the pad. */
export function referenceDrawing(medians: Medians): Stroke[] {
  return toPad(medians).map((line) => resample(line, REFERENCE_STEP))
}
