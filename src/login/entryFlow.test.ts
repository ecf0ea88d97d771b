import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginRecord } from '@/api'
import { EntryFlow, FIRST_LAUNCH_MS, initialEntryState, type EntryDeps } from './entryFlow'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `opts` is read when a dependency is called, not copied, so a test that keeps the object can
 * change `connected` between two checks.
 */
function setup(opts: { connected: boolean; stored?: Record<string, string>; restoreFails?: boolean; networkOnSubscribe?: boolean }) {
  const store = new Map(Object.entries(opts.stored ?? {}))
  const events: string[] = []
  // Live listeners, kept in sets so that their sizes show whether the flow subscribed twice or
  // left one behind after unloading.
  const network = new Set<(c: boolean) => void>()
  const updates = new Set<() => void>()
  let answerUpdate = true
  const deps: EntryDeps = {
    isConnected: async () => opts.connected,
    // With `networkOnSubscribe` set, the listener runs before its handle is returned, so the flow
    // has already handled a network state when `load` continues.
    onNetworkChange: (fn) => {
      network.add(fn)
      // Some network services tell the current state as soon as one listens.
      if (opts.networkOnSubscribe !== undefined) fn(opts.networkOnSubscribe)
      return { remove: () => network.delete(fn) }
    },
    onUpdateReady: (fn) => (updates.add(fn), { remove: () => updates.delete(fn) }),
    showLoading: () => (events.push('loading'), { close: () => events.push('loading closed') }),
    warnOffline: () => events.push('offline modal'),
    askUpdate: async () => (events.push('update asked'), answerUpdate),
    applyUpdate: () => events.push('update applied'),
    clearNotifications: () => events.push('notifications cleared'),
    storage: {
      get: (k) => store.get(k) ?? '',
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
    },
    clearSession: () => (events.push('session cleared'), store.clear()),
    // The error's message carries the user id, as a real failure might; the flow hands on only the
    // error's name.
    restore: (r: LoginRecord) => {
      if (opts.restoreFails) throw new TypeError(`cannot restore ${r.userId}`)
      events.push(`restore ${r.userId}`)
    },
    report: (m) => events.push(`console: ${m}`),
  }
  const state = initialEntryState()
  const flow = new EntryFlow(state, deps)
  return {
    flow,
    state,
    store,
    events,
    setNetwork: (c: boolean) => [...network].forEach((fn) => fn(c)),
    fireUpdate: () => [...updates].forEach((fn) => fn()),
    listeners: () => ({ network: network.size, updates: updates.size }),
    // Affects later update questions only: the answer is read when the question is asked.
    declineUpdate: () => (answerUpdate = false),
  }
}

const RECORD = JSON.stringify({ userId: '10001', userToken: 't' })

describe('entry page, online', () => {
  // Each row gives the name, the storage before loading, the page's query and the expected
  // outcome; `authorize: undefined` means the key is gone or was never there.
  it.each([
    ['no record', {}, {}, { choices: true, restored: false, authorize: undefined }],
    ['a stored record', { authorize: RECORD }, { userId: '7' }, { choices: false, restored: true, authorize: RECORD }],
    ['loginOut with a record', { authorize: RECORD, isFirstLaunch: 'true', OldKeys: '[]' }, { loginOut: '1' }, { choices: true, restored: false, authorize: undefined }],
    ['an unreadable record', { authorize: '{oops' }, {}, { choices: true, restored: false, authorize: undefined }],
  ])('should decide with %s', async (_name, stored, query, expected) => {
    const t = setup({ connected: true, stored })
    await t.flow.load(query)
    expect(t.state.choices).toBe(expected.choices)
    expect(t.events.some((e) => e.startsWith('restore'))).toBe(expected.restored)
    expect(t.store.get('authorize')).toBe(expected.authorize)
    expect(t.events[0]).toBe('loading')
    expect(t.events).toContain('notifications cleared')
    // The indicator closes in a `finally`, after the login is decided, so its closing is the last
    // event on every path.
    expect(t.events.at(-1)).toBe('loading closed')
    if ('loginOut' in query) expect([...t.store.keys()]).toEqual([])
    expect(t.events.includes('session cleared')).toBe('loginOut' in query)
    if ((stored as { authorize?: string }).authorize === '{oops') expect(t.events).toContain('console: the stored login record cannot be restored; it has been removed')
    expect(t.state.sharerId).toBe((query as { userId?: string }).userId ?? '')
  })
})

describe('entry page, network', () => {
  it('should show the loading picture for 10 s on the first start without network, later starts at once', async () => {
    const first = setup({ connected: false })
    await first.flow.load({})
    expect(first.state).toMatchObject({ online: false, firstLaunch: true })
    // At 9999 ms the picture must still stand; the next single millisecond reaches 10000 and takes
    // it down.
    vi.advanceTimersByTime(FIRST_LAUNCH_MS - 1)
    expect(first.state.firstLaunch).toBe(true)
    vi.advanceTimersByTime(1)
    expect(first.state.firstLaunch).toBe(false)

    // The second flow starts from the first one's storage, like an app restart: the saved
    // first-launch mark makes it skip the picture.
    const next = setup({ connected: false, stored: Object.fromEntries(first.store) })
    await next.flow.load({})
    expect(next.state).toMatchObject({ online: false, firstLaunch: false })
  })

  it('should go online when the network comes back, and go offline with a warning when it goes', async () => {
    const t = setup({ connected: false })
    await t.flow.load({})
    // Going online is synchronous, so the state can be checked without waiting. The return also
    // takes the picture down before its 10 s are over.
    t.setNetwork(true)
    expect(t.state).toMatchObject({ online: true, firstLaunch: false, choices: true })
    t.setNetwork(true) // no change, nothing new
    t.setNetwork(false)
    expect(t.state.online).toBe(false)
    t.setNetwork(true)
    t.setNetwork(false)
    t.setNetwork(true)
    // The login was decided on the first return; later returns bring back only the online face.
    expect(t.state.online).toBe(true)
    expect(t.events.filter((e) => e === 'loading')).toHaveLength(1)
    // Two losses, two warnings: starting offline gives none, since only a change from online to
    // offline warns.
    expect(t.events.filter((e) => e === 'offline modal')).toHaveLength(2)
    // one update listener for the page, however often it went online
    expect(t.listeners()).toEqual({ network: 1, updates: 1 })
    t.flow.unload()
    expect(t.listeners()).toEqual({ network: 0, updates: 0 })
    t.setNetwork(false)
    expect(t.state.online).toBe(true)
  })

  it('should apply the update only when the user confirms', async () => {
    const t = setup({ connected: true })
    await t.flow.load({})
    t.fireUpdate()
    // The listener does not wait for the answer, so pending promises must run here for the first
    // update to be applied before the second question.
    await vi.runAllTimersAsync()
    t.declineUpdate()
    t.fireUpdate()
    await vi.runAllTimersAsync()
    expect(t.events.filter((e) => e.startsWith('update'))).toEqual(['update asked', 'update applied', 'update asked'])
  })

  it.each([
    ['a sign-out', { authorize: RECORD }, { loginOut: '1' }],
    ['a stored record', { authorize: RECORD }, {}],
    ['no record', {}, {}],
  ])('should decide once with %s, whatever the network does afterwards', async (_name, stored, query) => {
    const t = setup({ connected: true, stored })
    await t.flow.load(query)
    const decided = [...t.events]
    // A login made after the decision (the popup) is not wiped by a reconnect.
    t.store.set('authorize', JSON.stringify({ userId: '20002', userToken: 'new' }))
    t.setNetwork(false)
    t.setNetwork(true)
    expect(t.state.online).toBe(true)
    // The reconnect adds no event of its own: once decided, the flow returns before showing the
    // indicator. Deciding again in the sign-out row would clear the store, as the query still
    // holds `loginOut`.
    expect(t.events).toEqual([...decided, 'offline modal'])
    expect(JSON.parse(t.store.get('authorize')!).userId).toBe('20002')
  })
})

describe('entry page, edges', () => {
  it('should drop a stored record that cannot be restored, telling only the kind of fault', async () => {
    const t = setup({ connected: true, stored: { authorize: RECORD }, restoreFails: true })
    await t.flow.load({})
    expect(t.store.has('authorize')).toBe(false)
    expect(t.state.choices).toBe(true)
    expect(t.events).toContain('console: the stored login record cannot be restored; it has been removed')
  })

  it('should go online from the offline retry once the network is back, and stay quiet while it is not', async () => {
    const opts = { connected: false }
    const t = setup(opts)
    await t.flow.load({})
    // Still offline equals the known state, so the retry changes nothing and no warning appears.
    await t.flow.retry()
    expect(t.state.online).toBe(false)
    expect(t.events).not.toContain('offline modal')
    opts.connected = true
    await t.flow.retry()
    expect(t.state).toMatchObject({ online: true, choices: true })
    expect(t.events.filter((e) => e === 'loading')).toHaveLength(1)
  })

  it('should take the network state told on listening over the first check', async () => {
    const t = setup({ connected: false, networkOnSubscribe: true })
    await t.flow.load({})
    expect(t.state).toMatchObject({ online: true, firstLaunch: false, choices: true })
    // The first check said offline, but the listener had already said online; the offline start
    // never ran, so no first-launch mark was written.
    expect(t.store.get('isFirstLaunch')).toBeUndefined()
  })

  it('should do nothing when the page closed before the first check answered', async () => {
    const t = setup({ connected: true })
    // Not awaited on purpose: `load` is paused at the network check when `unload` runs, and must
    // then return before subscribing to anything.
    const loading = t.flow.load({})
    t.flow.unload()
    await loading
    expect(t.events).toEqual([])
    expect(t.listeners()).toEqual({ network: 0, updates: 0 })
  })

  it('should stop the first-start wait when the page closes', async () => {
    const t = setup({ connected: false })
    await t.flow.load({})
    t.flow.unload()
    // The 10 s timer was pending after the offline load; a count of zero proves unloading
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
