// Builds the recognition data set from the stroke medians: each character is
// drawn as a finger would draw it on the pad, thinned and run through our own
// stroke analysis as the pad's engine does, and stored as 3-byte sub-stroke records.
import { AnalyzedCharacter } from '../../src/characters/handwriting/analysis'
import { thinDrawing } from '../../src/characters/handwriting/thinning'
import {
  MAX_CHARACTER_STROKE_COUNT,
  MAX_CHARACTER_SUB_STROKE_COUNT,
} from '../../src/characters/handwriting/constants'
import type { CharacterEntry, DataSetFile } from '../../src/characters/handwriting/registry'
import { compareByGb2312 } from './gb2312'
import { referenceDrawing, type SourceCharacter } from './source'

export interface BuiltDataSet {
  file: DataSetFile
  /** Characters left out, with the reason. */
  skipped: { character: string; reason: string }[]
}

/** The centre byte of a sub-stroke: x in the high four bits, y in the low four (0 stays "no centre"). */
function centreByte(x: number, y: number): number {
  return (x << 4) | y
}

export function buildDataSet(characters: readonly SourceCharacter[]): BuiltDataSet {
  const sorted = [...characters].sort((a, b) => compareByGb2312(a.character, b.character))
  const chars: CharacterEntry[] = []
  const bytes: number[] = []
  const skipped: BuiltDataSet['skipped'] = []
  for (const { character, medians } of sorted) {
    // Analysed as the pad analyses a drawing: its strokes thinned first.
    const analysed = new AnalyzedCharacter(thinDrawing(referenceDrawing(medians)))
    const strokeCount = analysed.analyzedStrokes.length
    const k = analysed.subStrokeCount
    if (strokeCount > MAX_CHARACTER_STROKE_COUNT) {
      skipped.push({ character, reason: `${strokeCount} strokes` })
      continue
    }
    if (k < 1 || k > MAX_CHARACTER_SUB_STROKE_COUNT) {
      skipped.push({ character, reason: `${k} sub-strokes` })
      continue
    }
    chars.push([character, strokeCount, k, bytes.length])
    for (const stroke of analysed.analyzedStrokes) {
      for (const s of stroke.subStrokes) bytes.push(s.direction, s.length, centreByte(s.centerX, s.centerY))
    }
  }
  return { file: { chars, substrokes: Buffer.from(bytes).toString('base64') }, skipped }
}

/** The set as written to disk: one entry a line, so a diff of the fixture stays readable. */
export function serialiseDataSet(file: DataSetFile): string {
  const entries = file.chars.map((entry) => JSON.stringify(entry)).join(',\n')
  return `{"chars":[\n${entries}\n],\n"substrokes":${JSON.stringify(file.substrokes)}}\n`
}
