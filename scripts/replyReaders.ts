// Reply fields are read through one module, src/api/read.ts. This finds the
// modules that define a reader of their own (a `text`, `num`, `list`… made
// from an unknown value) instead of importing it.
import { readModules } from './layers'

/** The one module allowed to define the readers. */
export const READ_MODULE = 'api/read.ts'

/** Names a hand-made reader of a reply field goes by. */
const READER_NAMES = ['text', 'num', 'str', 'list', 'record', 'isRecord', 'asText', 'asNumber', 'toText', 'toNum', 'toNumber', 'textOf', 'numOf', 'id', 'idText']

const names = READER_NAMES.join('|')
/** `function text(`, or `const num = (v: unknown) =>` / `const list = <T,>(reply) =>`, maybe exported. */
const DEFINITION = new RegExp(
  String.raw`(?:^|\n)\s*(?:export\s+)?(?:function\s+(?:${names})\s*[<(]|(?:const|let|var)\s+(?:${names})\w*\s*=\s*(?:<[^>]*>\s*)?\(\s*\w+\s*(?::\s*unknown\b[^)]*)?\)\s*(?::[^=\n]*)?=>)`,
)

export interface ReaderFault {
  file: string
  line: number
  text: string
}

/** The reader definitions of one module (none in the read module itself). */
export function findReaders(file: string, source: string): ReaderFault[] {
  if (file === READ_MODULE) return []
  const out: ReaderFault[] = []
  source.split('\n').forEach((line, i) => {
    if (DEFINITION.test(`\n${line}`)) out.push({ file, line: i + 1, text: line.trim() })
  })
  return out
}

/** Every reader defined under `dir` outside the read module (tests excepted). */
export function scanReaders(dir: string): ReaderFault[] {
  const out: ReaderFault[] = []
  for (const [file, source] of readModules(dir)) {
    if (/\.test\.ts$/.test(file)) continue
    out.push(...findReaders(file, source))
  }
  return out
}
