/*
 * Checks the address form of queries, and the navigator's stack and event order when pages are
 * pushed, refused or caught by the app going to the background. The navigator tests use a small
 * route table whose pages render nothing, drive the public calls and read back the stack, hooks,
 * mounted pages or event log. Mounted pages live in the shared `hostState`, so each new navigator
 * starts by emptying them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, formatUrl, hostState, parseUrl } from './navigator'

describe('query values', () => {
  it.each([
    ['语文&数学'],
    ['https://h/x?a=1&b=2'],
    ['a=b=c'],
    ['100%'],
    [' 空 格 '],
  ])('%s survives the address form', (value) => {
    // The second key shows that a value holding "&" or "=" neither swallows nor splits what
    // follows it.
    const url = formatUrl('pagesA/x/x', { v: value, n: '1' })
    expect(parseUrl(url)).toEqual({ route: 'pagesA/x/x', query: { v: value, n: '1' } })
  })

  it('reads a leading slash and a bad escape without failing', () => {
    // The last escape is cut short, which `decodeURIComponent` rejects with an error; the raw text
    // is expected instead.
    expect(parseUrl('/pages/login/login?userId=12&x=%E0%A4%A')).toEqual({ route: 'pages/login/login', query: { userId: '12', x: '%E0%A4%A' } })
  })
})

describe('navigator', () => {
  const Page = defineComponent({ render: () => null })
  function make() {
    // Emptied in place, so whoever holds this array keeps seeing the same one.
    hostState.mounted.splice(0)
    const nav = new Navigator()
    nav.install({
      has: (r) => ['pages/login/login', 'pages/index/index', 'pagesA/x/x'].includes(r),
      isTab: (r) => r === 'pages/index/index',
      load: async () => Page,
    })
    return nav
  }

  it('passes query objects through unchanged and mirrors the mounted pages', async () => {
    const nav = make()
    await nav.reLaunch('pages/login/login')
    // The query in the route and the object are merged: 3 arrives as "3", and the undefined `skip`
    // is left out.
    await nav.navigateTo('pagesA/x/x?fromUrl=1', { subject: '语文&数学', url: 'https://h/x?a=1&b=2', n: 3, skip: undefined })
    const top = nav.current()!
    expect(top.query).toEqual({ fromUrl: '1', subject: '语文&数学', url: 'https://h/x?a=1&b=2', n: '3' })
    expect(hostState.mounted.map((c) => c.entry.route)).toEqual(['pages/login/login', 'pagesA/x/x'])
    expect(hostState.topId).toBe(top.id)
  })

  it('refuses an unknown route and leaves the stack as it was', async () => {
    const nav = make()
    await nav.reLaunch('pages/login/login')
    await expect(nav.navigateTo('pagesZ/nope/nope')).rejects.toThrow(/no such page/)
    expect(nav.stack().map((p) => p.route)).toEqual(['pages/login/login'])
    // A further push shows that the refusal did not block later navigation.
    await nav.navigateTo('pagesA/x/x')
    expect(nav.stack()).toHaveLength(2)
  })

  it('hides the page on screen when the app goes to the background and shows it on return', async () => {
    const nav = make()
    await nav.reLaunch('pages/index/index')
    await nav.navigateTo('pagesA/x/x')
    const seen: string[] = []
    // Hooks go on both pages, so an event wrongly sent to the covered tab page would show up too.
    for (const entry of nav.stack()) {
      const hooks = nav.context(entry.id)!.hooks
      hooks.hide.push(() => seen.push(`${entry.route}.hide`))
      hooks.show.push(() => seen.push(`${entry.route}.show`))
    }
    nav.setForeground(false)
    // Repeating the same state must add no second hide or show.
    nav.setForeground(false)
    nav.setForeground(true)
    nav.setForeground(true)
    expect(seen).toEqual(['pagesA/x/x.hide', 'pagesA/x/x.show'])
  })

  it.each([
    {
      name: 'a push while the app is away',
      // The tab page already hid when the app left, so the push must not hide it again, and the
      // new page's show waits for the return.
      during: async (nav: Navigator) => nav.navigateTo('pagesA/x/x'),
      events: ['pages/index/index.hide', 'pagesA/x/x.load', 'pagesA/x/x.ready', 'pagesA/x/x.show'],
    },
    {
      name: 'a push whose page was still loading when the app left',
      // Deliberately not awaited: the push is still under way when the app leaves.
      before: (nav: Navigator) => void nav.navigateTo('pagesA/x/x'),
      during: async () => undefined,
      events: ['pages/index/index.hide', 'pagesA/x/x.load', 'pagesA/x/x.ready', 'pagesA/x/x.show'],
    },
    {
      name: 'a push and its back while the app is away',
      // The pushed page never shows, so it closes with an unload but no hide, and only the tab
      // page shows on return.
      during: async (nav: Navigator) => {
        await nav.navigateTo('pagesA/x/x')
        await nav.navigateBack()
      },
      events: ['pages/index/index.hide', 'pagesA/x/x.load', 'pagesA/x/x.ready', 'pagesA/x/x.unload', 'pages/index/index.show'],
    },
  ])('$name: no page hides twice or shows before the return', async ({ before, during, events }) => {
    const nav = make()
    await nav.reLaunch('pages/index/index')
    // Skips the events of the relaunch, leaving only those of the case itself.
    const start = nav.eventLog.length
    before?.(nav)
    nav.setForeground(false)
    await during(nav)
    // A timer turn lets the push that was not awaited finish while the app is still away.
    await new Promise((r) => setTimeout(r, 0))
    nav.setForeground(true)
    expect(nav.eventLog.slice(start)).toEqual(events)
  })
})
