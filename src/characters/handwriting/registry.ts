import { decodeCompact, isBase64, withoutLineBreaks } from './base64'
import { MAX_CHARACTER_STROKE_COUNT, MAX_CHARACTER_SUB_STROKE_COUNT, SUB_STROKE_RECORD_SIZE } from './constants'

/** One character of a data set: [character, stroke count, sub-stroke count, byte offset of its first record]. */
export type CharacterEntry = readonly [character: string, strokeCount: number, subStrokeCount: number, offset: number]

/** The data set as the server sends it. */
export interface DataSetFile {
  chars: CharacterEntry[]
  /** The sub-stroke table in standard Base64. */
  substrokes: string
}

/** A data set as installed: the entries and the decoded sub-stroke table. */
export interface InstalledSet {
  readonly chars: readonly CharacterEntry[]
  readonly substrokes: Uint8Array
}

/** The name under which the app installs its recognition data set. */
export const DATA_SET_NAME = 'mmah'
/** Where the data set lies under the server address. */
export const DATA_SET_PATH = '/static/hanzi/mmah.json'

/**
 * The installed data sets by name, for the whole app run. An installation
 * puts a new object in place of the old one, never changes one in place, so
 * a matcher made earlier keeps reading the set it was made with.
 */
export const data: Record<string, InstalledSet | undefined> = Object.create(null)

/** A reply that cannot be installed as a data set. */
export class DataSetError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DataSetError'
  }
}

function isCount(value: unknown, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= max
}

/**
 * Checks a parsed reply and decodes it. Refuses (throws DataSetError) what is
 * not an object with a `chars` array and a Base64 `substrokes` text (line
 * breaks in it and a missing "=" padding are tolerated). Entries that are not
 * [text, strokes 1–48, sub-strokes 1–64, offset] or whose records run past the
 * end of the table are dropped; the rest keep their order. Other keys of the
 * object and elements after the fourth of an entry are ignored. Nothing else
 * is assumed: entries in any order, offsets anywhere in the table (records of
 * several entries may overlap), characters listed more than once.
 */
export function decodeDataSet(reply: unknown): InstalledSet {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new DataSetError('data set is not a JSON object')
  }
  const { chars, substrokes } = reply as { chars?: unknown; substrokes?: unknown }
  if (!Array.isArray(chars)) throw new DataSetError('data set has no chars array')
  if (typeof substrokes !== 'string') throw new DataSetError('data set has no substrokes text')
  const compact = withoutLineBreaks(substrokes)
  if (!isBase64(compact)) throw new DataSetError('substrokes is not Base64')
  const table = decodeCompact(compact)
  const kept: CharacterEntry[] = []
  for (const entry of chars as unknown[]) {
    if (!Array.isArray(entry) || entry.length < 4) continue
    const [character, strokeCount, subStrokeCount, offset] = entry as unknown[]
    if (typeof character !== 'string' || character === '') continue
    if (!isCount(strokeCount, MAX_CHARACTER_STROKE_COUNT)) continue
    if (!isCount(subStrokeCount, MAX_CHARACTER_SUB_STROKE_COUNT)) continue
    if (!Number.isInteger(offset) || (offset as number) < 0) continue
    if ((offset as number) + SUB_STROKE_RECORD_SIZE * subStrokeCount > table.length) continue
    kept.push([character, strokeCount, subStrokeCount, offset as number])
  }
  // A set that recognises nothing never takes the place of one that does.
  if (kept.length === 0) throw new DataSetError('data set has no usable entry')
  return { chars: kept, substrokes: table }
}

/** Parses the text of a downloaded data set and decodes it; throws DataSetError when it is unusable. */
export function parseDataSet(text: string): InstalledSet {
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    throw new DataSetError('data set is not JSON')
  }
  return decodeDataSet(reply)
}

/**
 * Installs a downloaded data set (the object read from the file) under the
 * name, in place of whatever was installed under it. The set is checked and
 * decoded first: a broken one is refused (false) and the earlier set stays.
 */
export function dataReceived(name: string, set: unknown): boolean {
  let installed: InstalledSet
  try {
    installed = decodeDataSet(set)
  } catch {
    return false
  }
  data[name] = installed
  return true
}

/** Takes an installed set out of the registry (tests, and the end of a session). */
export function removeDataSet(name: string): void {
  delete data[name]
}

/** The address of the data set under a server address (with or without a trailing slash). */
export function dataSetUrl(serverAddress: string): string {
  return serverAddress.replace(/\/+$/, '') + DATA_SET_PATH
}

/** A plain GET of a text file: no credentials, no reply envelope, no waiting indicator. */
export type FetchText = (url: string) => Promise<string>

/** Fetches the text of the recognition data set from the server; null when the download failed. It is not repeated. */
export async function fetchDataSetText(fetchText: FetchText, serverAddress: string): Promise<string | null> {
  try {
    return await fetchText(dataSetUrl(serverAddress))
  } catch {
    return null
  }
}

/** Installs the text of a downloaded data set under the name; false (and the earlier set kept) when it is unusable. */
export function installDataSetText(text: string, name: string = DATA_SET_NAME): boolean {
  let installed: InstalledSet
  try {
    installed = parseDataSet(text)
  } catch {
    return false
  }
  data[name] = installed
  return true
}

/**
 * Downloads the recognition data set from the server and installs it under
 * `mmah`. Resolves true when a set was installed; a failed download or an
 * unusable reply resolves false and leaves any earlier set in place. It is
 * not repeated.
 */
export async function downloadDataSet(
  fetchText: FetchText,
  serverAddress: string,
  name: string = DATA_SET_NAME,
): Promise<boolean> {
  const text = await fetchDataSetText(fetchText, serverAddress)
  return text !== null && installDataSetText(text, name)
}
