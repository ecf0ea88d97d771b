/*
 * Pins the order of page events and the resulting stack for each PageStack operation, with no
 * screen involved. Each table row builds a state from setup steps, runs one more step and compares
 * its events and the remaining routes as short strings. The separate tests cover what those
 * strings can't show: entry identity, queries, mounted tabs and refused calls.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type Transition } from './stack'

const TABS = ['pages/class/class', 'pages/index/index', 'pages/dare/dare', 'pages/aboutMe/aboutMe']

function fresh() {
  // Only the routes in TABS count as tabs, which decides whether push, replace and switchTab
  // accept them.
  return new PageStack((r) => TABS.includes(r))
}

/** "A.hide B.load ..." with routes shortened to their last part. */
function seq(t: Transition): string {
  // Keeps just the last path segment, so a load of "pagesA/score/score" reads "score.load".
  return t.events.map((e) => `${e.page.route.split('/').pop()}.${e.type}`).join(' ')
}

type Step = (s: PageStack) => Transition

const cases: Array<{ name: string; setup: Step[]; step: Step; events: string; stack: string }> = [
  {
    name: 'push hides the top, then loads, shows and readies the new page',
    setup: [(s) => s.relaunch('pages/login/login')],
    step: (s) => s.push('pagesA/score/score', { a: '1' }),
    events: 'login.hide score.load score.show score.ready',
    stack: 'login score',
  },
  {
    name: 'back unloads the top and shows the page under it',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.push('pagesA/knList/knList')],
    step: (s) => s.back(),
    events: 'knList.unload index.show',
    stack: 'index',
  },
  {
    name: 'back by more than one unloads top first',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.push('pagesA/knList/knList'), (s) => s.push('pagesA/textDetails/textDetails'), (s) => s.push('pagesA/score/score')],
    // Four pages are open, so n = min(2, 3) = 2: score and textDetails go, and only knList is
    // shown. The pages passed over get no show event.
    step: (s) => s.back(2),
    events: 'score.unload textDetails.unload knList.show',
    stack: 'index knList',
  },
  {
    name: 'back past the bottom stops at the bottom page',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.push('pagesA/knList/knList')],
    // With two pages open, n = min(5, 1) = 1, so one page unloads and index stays.
    step: (s) => s.back(5),
    events: 'knList.unload index.show',
    stack: 'index',
  },
  {
    name: 'replace unloads the top, then opens the new page',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.push('pagesA/textDetails/textDetails')],
    step: (s) => s.replace('pagesA/score/score'),
    events: 'textDetails.unload score.load score.show score.ready',
    stack: 'index score',
  },
  {
    name: 'relaunch unloads every page, tabs included',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.switchTab('pages/class/class'), (s) => s.push('pagesC/release/release')],
    // The stack holds class and release, while index is kept only in the tabs map. Stack pages
    // unload from the top down, then the tabs not yet dropped, so class unloads once and index
    // comes last.
    step: (s) => s.relaunch('pages/login/login'),
    events: 'release.unload class.unload index.unload login.load login.show login.ready',
    stack: 'login',
  },
  {
    name: 'switching to a new tab hides the shown tab and loads the new one',
    setup: [(s) => s.relaunch('pages/index/index')],
    step: (s) => s.switchTab('pages/class/class'),
    events: 'index.hide class.load class.show class.ready',
    stack: 'class',
  },
  {
    name: 'switching back to an opened tab only shows it',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.switchTab('pages/class/class')],
    // index is still in the tabs map from the relaunch, so it is shown without a second load.
    step: (s) => s.switchTab('pages/index/index'),
    events: 'class.hide index.show',
    stack: 'index',
  },
  {
    name: 'switching tab unloads the pushed pages first',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.push('pagesA/knList/knList'), (s) => s.push('pagesA/score/score')],
    // No index.hide is expected: index was hidden when knList was pushed over it, and only a tab
    // that is on top gets hidden. It stays mounted although it leaves the stack.
    step: (s) => s.switchTab('pages/dare/dare'),
    events: 'score.unload knList.unload dare.load dare.show dare.ready',
    stack: 'dare',
  },
  {
    name: 'switching to the tab under pushed pages shows it again',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.push('pagesA/knList/knList')],
    // index is not on top here, so it gets a show; had it been on top already, the switch would
    // cause no events.
    step: (s) => s.switchTab('pages/index/index'),
    events: 'knList.unload index.show',
    stack: 'index',
  },
  {
    name: 'the same route can stand twice in the stack',
    setup: [(s) => s.relaunch('pages/index/index'), (s) => s.push('pagesA/attention/attention', { userId: '1' })],
    step: (s) => s.push('pagesA/attention/attention', { userId: '2' }),
    events: 'attention.hide attention.load attention.show attention.ready',
    stack: 'index attention attention',
  },
]

describe('page stack', () => {
  it.each(cases)('$name', ({ setup, step, events, stack }) => {
    const s = fresh()
    // Setup transitions are discarded; only their effect on the stack matters to the step under
    // test.
    for (const st of setup) st(s)
    expect(seq(step(s))).toBe(events)
    expect(s.stack.map((p) => p.route.split('/').pop()).join(' ')).toBe(stack)
  })

  it('keeps each page its own entry and query', () => {
    const s = fresh()
    s.relaunch('pages/index/index')
    // The mounted entry is the same object that sits in the stack, which lets the checks below
    // compare by identity.
    const a = s.push('pagesA/attention/attention', { userId: '1' }).mount[0]
    const b = s.push('pagesA/attention/attention', { userId: '2' }).mount[0]
    expect(a.id).not.toBe(b.id)
    expect(s.back().events[0].page).toBe(b)
    expect(s.top).toBe(a)
    expect(a.query).toEqual({ userId: '1' })
  })

  it('keeps a tab mounted until a relaunch', () => {
    const s = fresh()
    s.relaunch('pages/index/index')
    s.switchTab('pages/class/class')
    const t = s.switchTab('pages/index/index')
    // Both tabs were opened before, so the switch only hides one and shows the other; the host has
    // nothing to add or drop.
    expect(t.mount).toEqual([])
    expect(t.unmount).toEqual([])
    // The map keeps the order of first opening; showing index again doesn't move it.
    expect([...s.tabs.keys()]).toEqual(['pages/index/index', 'pages/class/class'])
  })

  it.each([
    ['push', (s: PageStack) => s.push('pages/index/index')],
    ['replace', (s: PageStack) => s.replace('pages/class/class')],
    ['switchTab to a non-tab', (s: PageStack) => s.switchTab('pagesA/score/score')],
  ])('refuses %s with the wrong kind of page', (_n, op) => {
    const s = fresh()
    s.relaunch('pages/login/login')
    expect(() => op(s)).toThrow()
    // The route check comes before any change, so a refused replace has not popped the login page.
    expect(s.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
