// One share of the accuracy runs of the handwriting bench, in a worker thread.
import { readFileSync } from 'node:fs'
import { parentPort, workerData } from 'node:worker_threads'
import { DATA_SET_NAME, dataReceived } from '../../src/characters/handwriting/registry'
import { recognise, recognisePlain, sameMatches } from './recognise'
import { readSourceCharacters, referenceDrawing } from './source'
import { distortedDrawing, MILD, MODERATE, SLOW, seededRandom } from './synthetic'

export interface WorkerTask {
  setPath: string
  characters: string[]
  seed: number
}

export interface WorkerResult {
  character: string
  /** Candidates of the undistorted drawing, with scores. */
  plain: [string, number][]
  mild: string[]
  moderate: string[]
  slow: string[]
  /** Drawings (mild, slow) whose candidates or scores differ from the plain scoring. */
  differences: number
}

function run(task: WorkerTask): WorkerResult[] {
  if (!dataReceived(DATA_SET_NAME, JSON.parse(readFileSync(task.setPath, 'utf8')))) throw new Error('set refused')
  const source = new Map(readSourceCharacters(new Set(task.characters)).map((c) => [c.character, c.medians]))
  const out: WorkerResult[] = []
  for (const character of task.characters) {
    const medians = source.get(character)
    if (!medians) continue
    // Each character's distortions come from its own seed, whichever worker draws it.
    const random = seededRandom(task.seed ^ (character.codePointAt(0) ?? 0))
    const mild = distortedDrawing(medians, MILD, random)
    const moderate = distortedDrawing(medians, MODERATE, random)
    const slow = distortedDrawing(medians, SLOW, random)
    const mildMatches = recognise(mild)
    const slowMatches = recognise(slow)
    out.push({
      character,
      plain: recognise(referenceDrawing(medians)).map((m) => [m.character, m.score]),
      mild: mildMatches.map((m) => m.character),
      moderate: recognise(moderate).map((m) => m.character),
      slow: slowMatches.map((m) => m.character),
      differences:
        (sameMatches(mildMatches, recognisePlain(mild)) ? 0 : 1) + (sameMatches(slowMatches, recognisePlain(slow)) ? 0 : 1),
    })
  }
  return out
}

parentPort?.postMessage(run(workerData as WorkerTask))
