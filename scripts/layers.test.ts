/*
 * Checks the import layering rules on the real source tree and on small made-up modules. The first
 * test reads the modules under src/ from disk and expects no violation. The others pass import
 * text straight to the scanner and the checker, so a broken rule shows up apart from the state of
 * the tree.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { checkLayers, importsOf, readModules } from './layers'

const srcDir = join(__dirname, '../src')

describe('layers of src/', () => {
  it('has no module that imports upwards or sideways', () => {
    // Comparing with an empty array instead of a count makes a failure print the offending file,
    // its target and the reason.
    expect(checkLayers(readModules(srcDir))).toEqual([])
  })

  it('reads static, re-export, side-effect and dynamic imports', () => {
    const text = [
      "import { a } from '@/api'",
      "import type { B } from '../store/types'",
      "export { c } from './c'",
      "import './style.css'",
      "const p = () => import('@/books/KnListPage.vue')",
      "import { ref } from 'vue'",
    ].join('\n')
    // The order follows the text, and the bare `vue` import is dropped. Relative paths resolve
    // from score/pages, so `../store/types` becomes score/store/types, inside the score unit.
    expect(importsOf('score/pages/ScorePage.vue', text)).toEqual([
      'api',
      'score/store/types',
      'score/pages/c',
      'score/pages/style.css',
      'books/KnListPage.vue',
    ])
  })

  it.each([
    ['a lower layer', 'score/ScorePage.vue', "import { api } from '@/api'", 0],
    ['its own folder', 'score/ScorePage.vue', "import x from './starRule'", 0],
    ['a component', 'books/KnListPage.vue', "import x from '@/components/EmptyState.vue'", 0],
    ['the settings from the request layer', 'api/request.ts', "import { serverUrl } from '@/settings'", 0],
    ['the shell from the request layer', 'api/request.ts', "import { ENTRY_ROUTE } from '@/shell/pageList'", 1],
    ['the shell from a feature', 'books/KnListPage.vue', "import { settings } from '../shell/settings'", 1],
    ['another feature', 'reading/TextDetailsPage.vue', "import { SCORE_ROUTE } from '@/score/pageRules'", 1],
    ['a feature from a component', 'components/AdSlot.vue', "import x from '@/home/routing'", 1],
    ['a feature from the store', 'store/session.ts', "const p = import('@/login/LoginPage.vue')", 1],
    ['the store from the platform', 'platform/ui/web.ts', "import { useStore } from '@/store'", 1],
    ['a folder in no layer', 'books/KnListPage.vue', "import x from '@/misc/thing'", 1],
    ['a feature from the shell', 'shell/packages/pagesA.ts', "import KnListPage from '@/books/KnListPage.vue'", 0],
  ])('imports %s', (_what, file, text, count) => {
    // The target need not exist, since only its path is judged: api (3) may import settings (2)
    // but not shell (7).
    expect(checkLayers(new Map([[file, text]]))).toHaveLength(count)
  })
})
