// One recognition engine with its installed data set, driven by messages:
// the body of the recognition worker, and of the same engine on the calling
// thread where no worker can run.
import { AnalyzedCharacter, type Stroke } from './analysis'
import type { CharacterMatch } from './collector'
import { Matcher } from './matcher'
import { DATA_SET_NAME, data, installDataSetText } from './registry'
import { thinDrawing } from './thinning'

/** How many candidates a recognition lists. */
export const CANDIDATE_LIMIT = 15

export type RecognitionRequest =
  | { type: 'install'; id: number; text: string }
  | { type: 'recognize'; id: number; strokes: Stroke[] }

export type RecognitionReply =
  | { type: 'installed'; id: number; installed: boolean }
  /** `matches` is null when no data set is installed; `elapsed` is the engine's time in milliseconds. */
  | { type: 'recognized'; id: number; matches: CharacterMatch[] | null; elapsed: number }

/** Installs the text of a downloaded data set under `mmah`; false (and the earlier set kept) when it is unusable. */
export function installText(text: string): boolean {
  return installDataSetText(text)
}

/**
 * Analyses the whole drawing (its strokes thinned first) and matches it with
 * a new matcher for `mmah`. Null when no set is installed (nothing can be
 * recognised yet).
 */
export function recognizeDrawing(strokes: readonly Stroke[], limit = CANDIDATE_LIMIT): CharacterMatch[] | null {
  if (!data[DATA_SET_NAME]) return null
  const character = new AnalyzedCharacter(thinDrawing(strokes))
  let matches: CharacterMatch[] = []
  new Matcher(DATA_SET_NAME).match(character, limit, (found) => {
    matches = found
  })
  return matches
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/** Answers one request. */
export function handleRequest(request: RecognitionRequest): RecognitionReply {
  if (request.type === 'install') return { type: 'installed', id: request.id, installed: installText(request.text) }
  const began = now()
  let matches: CharacterMatch[] | null
  try {
    matches = recognizeDrawing(request.strokes)
  } catch (e) {
    // A drawing the engine cannot take is not recognised; the next one may be.
    console.error('handwriting recognition failed', e)
    matches = null
  }
  return { type: 'recognized', id: request.id, matches, elapsed: now() - began }
}
