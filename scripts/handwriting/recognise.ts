// The recognition of one drawing as the writing pad runs it after a stroke:
// thinning, analysis, a fresh matcher, a match with the pad's limit; and the
// same drawing scored the plain way, entry by entry, for the bench's check
// that the fast loop changes nothing.
import { AnalyzedCharacter, type Stroke } from '../../src/characters/handwriting/analysis'
import { MatchCollector, type CharacterMatch } from '../../src/characters/handwriting/collector'
import { MAX_CHARACTER_STROKE_COUNT, MAX_CHARACTER_SUB_STROKE_COUNT } from '../../src/characters/handwriting/constants'
import { Matcher, strokeWindow, subStrokeWindow } from '../../src/characters/handwriting/matcher'
import { recognizeDrawing } from '../../src/characters/handwriting/recognition'
import { DATA_SET_NAME } from '../../src/characters/handwriting/registry'
import { thinDrawing } from '../../src/characters/handwriting/thinning'

/** The number of candidates the pad asks for, and the verdict's reach. */
export const PAD_LIMIT = 15

export function recognise(strokes: readonly Stroke[]): CharacterMatch[] {
  return recognizeDrawing(strokes, PAD_LIMIT) ?? []
}

/** The same list from every entry inside the windows scored cell by cell and filed in the set's order. */
export function recognisePlain(strokes: readonly Stroke[]): CharacterMatch[] {
  const character = new AnalyzedCharacter(thinDrawing(strokes))
  const matcher = new Matcher(DATA_SET_NAME)
  const collector = new MatchCollector(PAD_LIMIT)
  const n = character.analyzedStrokes.length
  const m = character.subStrokeCount
  if (n === 0 || m === 0 || m > MAX_CHARACTER_SUB_STROKE_COUNT) return []
  const ws = strokeWindow(n)
  const wss = subStrokeWindow(m)
  for (const entry of matcher.entries) {
    const [character_, strokes_, k] = entry
    if (strokes_ < Math.max(n - ws, 1) || strokes_ > Math.min(n + ws, MAX_CHARACTER_STROKE_COUNT)) continue
    if (k < Math.max(m - wss, 1) || k > Math.min(m + wss, MAX_CHARACTER_SUB_STROKE_COUNT)) continue
    collector.fileMatch({ character: character_, score: matcher.scoreEntry(character, entry) })
  }
  return collector.getMatches()
}

/** Whether two lists name the same characters in the same order with bit-identical scores. */
export function sameMatches(a: readonly CharacterMatch[], b: readonly CharacterMatch[]): boolean {
  return a.length === b.length && a.every((m, i) => m.character === b[i].character && Object.is(m.score, b[i].score))
}
