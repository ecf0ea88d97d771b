// Builds small data sets for the engine's tests.
import type { DataSetFile } from './registry'

/** A reference sub-stroke record: [direction, length, centre byte]. */
export type TestRecord = readonly [number, number, number]
/** [character, stroke count, records]. */
export type TestEntry = readonly [string, number, readonly TestRecord[]]

export function makeSetFile(entries: readonly TestEntry[]): DataSetFile {
  const bytes: number[] = []
  const chars: DataSetFile['chars'] = []
  for (const [character, strokes, records] of entries) {
    chars.push([character, strokes, records.length, bytes.length])
    for (const record of records) bytes.push(...record)
  }
  return { chars, substrokes: Buffer.from(bytes).toString('base64') }
}
