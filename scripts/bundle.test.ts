// @vitest-environment node
// The production build keeps each package in its own chunk: nothing of a
// package's pages is in what the app loads at start.
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

function packagePages(name: string): string[] {
  const text = readFileSync(join(__dirname, `../src/shell/packages/${name}.ts`), 'utf8')
  return [...text.matchAll(/^import (\w+) from '@\/[^']+\.vue'/gm)].map((m) => m[1])
}

describe('production build', () => {
  it('holds no page of the three packages in the entry chunk or what it imports', async () => {
    const out = mkdtempSync(join(tmpdir(), 'bundle-'))
    try {
      const result = (await build({ logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })) as Rollup.RollupOutput
      expect(result.output.length).toBeGreaterThan(0)
      const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
      const start = new Set<string>()
      const walk = (key: string) => {
        if (start.has(key)) return
        start.add(key)
        for (const i of manifest[key].imports ?? []) walk(i)
      }
      walk(Object.keys(manifest).find((k) => manifest[k].isEntry)!)
      const startCode = [...start].map((k) => readFileSync(join(out, manifest[k].file), 'utf8')).join('\n')

      const names = ['pagesA', 'pagesC', 'pagesD'].flatMap(packagePages)
      expect(names.length).toBeGreaterThan(0)
      // Script-setup components keep their name in the build: `__name:"X"` (or with backquotes).
      const named = (code: string, name: string) => new RegExp(`__name:["'\`]${name}["'\`]`).test(code)
      for (const name of names) expect(named(startCode, name), name).toBe(false)
      for (const pkg of ['pagesA', 'pagesC', 'pagesD']) expect([...start]).not.toContain(`src/shell/packages/${pkg}.ts`)
      // The check can see a page: the reading page is named in its own chunk.
      const pagesA = readFileSync(join(out, manifest['src/shell/packages/pagesA.ts'].file), 'utf8')
      expect(named(pagesA, 'TextDetailsPage')).toBe(true)

      // The chart library comes with the report page only, not with its package.
      const chartMarker = 'Canvas is already in use'
      const pagesC = new Set<string>()
      const walkC = (key: string) => {
        if (pagesC.has(key)) return
        pagesC.add(key)
        for (const i of manifest[key].imports ?? []) walkC(i)
      }
      walkC('src/shell/packages/pagesC.ts')
      for (const key of pagesC) expect(readFileSync(join(out, manifest[key].file), 'utf8').includes(chartMarker), key).toBe(false)
      expect(readFileSync(join(out, manifest['src/classes/report/ReportPage.vue'].file), 'utf8')).toContain(chartMarker)
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  }, 60000)
})
