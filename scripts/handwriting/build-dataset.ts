// Writes the recognition data set that the fixture server serves at
// /static/hanzi/mmah.json, built from the hanzi-writer-data medians.
//
//   npx tsx scripts/handwriting/build-dataset.ts            full set → devserver/static/hanzi/mmah.json
//   npx tsx scripts/handwriting/build-dataset.ts --fixture  small unit set → src/characters/handwriting/fixtures/
//   npx tsx scripts/handwriting/build-dataset.ts --out FILE full set to another file
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { decodeDataSet } from '../../src/characters/handwriting/registry'
import { buildDataSet, serialiseDataSet } from './dataset'
import { readSourceCharacters, sourceDirectory } from './source'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export const FULL_SET_PATH = join(root, 'devserver/static/hanzi/mmah.json')
export const FIXTURE_DIR = join(root, 'src/characters/handwriting/fixtures')

/** The unit fixture: a few dozen common characters, some of them close to one another. */
export const FIXTURE_CHARACTERS =
  '一二三十干土王丁七人入八大太天夫口日目田白自中电由甲申月用且山出水木本未末米来我找你好写字学生牛午'

export function buildAndWrite(out: string, only?: ReadonlySet<string>): string[] {
  const started = performance.now()
  const source = readSourceCharacters(only)
  const { file, skipped } = buildDataSet(source)
  const text = serialiseDataSet(file)
  const checked = decodeDataSet(JSON.parse(text))
  if (checked.chars.length !== file.chars.length) {
    throw new Error(`validator dropped ${file.chars.length - checked.chars.length} entries of the built set`)
  }
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, text)
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  const lines = [
    `handwriting data set: ${file.chars.length} entries, ${Buffer.byteLength(text)} bytes` +
      ` (table ${checked.substrokes.length} bytes), validated, written to ${out} in ${seconds} s`,
  ]
  if (skipped.length > 0) {
    lines.push(`  left out ${skipped.length}: ${skipped.map((s) => `${s.character} (${s.reason})`).join(', ')}`)
  }
  return lines
}

function main(argv: string[]): void {
  if (argv.includes('--fixture')) {
    const lines = buildAndWrite(join(FIXTURE_DIR, 'mmah-sample.json'), new Set(FIXTURE_CHARACTERS))
    copyFileSync(join(sourceDirectory(), 'ARPHICPL.TXT'), join(FIXTURE_DIR, 'ARPHICPL.TXT'))
    for (const line of lines) console.log(line)
    return
  }
  const at = argv.indexOf('--out')
  const out = at >= 0 && argv[at + 1] ? resolve(argv[at + 1]) : FULL_SET_PATH
  for (const line of buildAndWrite(out)) console.log(line)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2))
