/*
 * Tables which page opens first, and with which duties, for a given address, connection and stored
 * state.
 */
import { describe, expect, it } from 'vitest'
import { planLaunch, type LaunchPlan } from './launch'

describe('the first page', () => {
  // Expected when the login page is opened online with a stored record and no loginOut; a userId
  // in the address is not carried over.
  const home: LaunchPlan = { open: 'pages/index/index', restore: true, entryDuties: true }
  // The login address is kept as given, query included, with nothing restored.
  const entry = (open: string): LaunchPlan => ({ open, restore: false, entryDuties: false })
  it.each([
    ['pages/login/login', true, 'record', home],
    ['pages/login/login?userId=77', true, 'record', home],
    ['pages/login/login', false, 'record', entry('pages/login/login')],
    ['pages/login/login', true, 'none', entry('pages/login/login')],
    ['pages/login/login', true, 'unreadable', entry('pages/login/login')],
    ['pages/login/login?loginOut=1', true, 'record', entry('pages/login/login?loginOut=1')],
    ['pages/index/index', false, 'record', { open: 'pages/index/index', restore: true, entryDuties: false }],
    ['pagesA/score/score?userArticleId=7', true, 'none', { open: 'pagesA/score/score?userArticleId=7', restore: true, entryDuties: false }],
  ] as const)('%s, online %s, stored %s', (first, online, stored, plan) => {
    expect(planLaunch(first, { online, stored })).toEqual(plan)
  })
})
