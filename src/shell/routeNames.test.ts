import { describe, expect, it } from 'vitest'
import * as discoverRoutes from '@/discover/routes'
import * as meRules from '@/me/meRules'
import * as recordingRules from '@/reading/recordingRules'
import * as sharedRoutes from '@/routes'
import * as pageRules from '@/score/pageRules'
import { pageConfig } from './pageList'

// The areas name the pages they open in their own modules; a name the page
// list lacks would push a page that does not exist.
const modules = { discoverRoutes, meRules, recordingRules, sharedRoutes, pageRules }

const named = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter(([name, value]) => /_(ROUTE|TAB)$/.test(name) && typeof value === 'string')
    .map(([name, value]) => [`${module}.${name}`, value as string] as const),
)

describe('route names', () => {
  it('should find route names in every area module', () => {
    for (const module of Object.keys(modules)) expect(named.some(([name]) => name.startsWith(`${module}.`))).toBe(true)
  })

  it.each(named)('should register %s (%s) in the page list', (_name, route) => {
    expect(pageConfig(route)?.route).toBe(route)
  })
})
