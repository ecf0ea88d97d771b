/*
 * Checks that the simulated share records its calls, shows a mark for them and follows the
 * overrides in `window.__SIM__`. The ui module is replaced by a mock, so only the toast calls are
 * seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
// Vitest hoists this call above the imports; the inner arrow function reads `toast` only when a
// toast is shown, by which time it exists.
vi.mock('../ui', () => ({ ui: { toast: (...a: unknown[]) => toast(...a) } }))

const { SimulatedShare } = await import('./simulated')

const card = { miniProgramId: 'gh_1', webUrl: 'https://example.test/', path: 'pagesA/score/score?userArticleId=1', title: 't', imageUrl: 'i.png' }

describe('simulated share', () => {
  afterEach(() => {
    // Overrides are global and would otherwise leak into the next test.
    delete window.__SIM__
    toast.mockReset()
  })

  // The link case passes no scene and expects 'session', which the simulation fills in.
  it.each([
    ['sendCard', (s: InstanceType<typeof SimulatedShare>) => s.sendCard(card), { method: 'sendCard', ...card }],
    ['postTimelinePicture', (s: InstanceType<typeof SimulatedShare>) => s.postTimelinePicture({ title: 't', imageUrl: 'p.png' }), { method: 'postTimelinePicture', title: 't', imageUrl: 'p.png' }],
    ['sendWebLink', (s: InstanceType<typeof SimulatedShare>) => s.sendWebLink({ title: 't', href: 'https://example.test/a' }), { method: 'sendWebLink', scene: 'session', title: 't', href: 'https://example.test/a' }],
    ['openMiniProgram', (s: InstanceType<typeof SimulatedShare>) => s.openMiniProgram({ originalId: 'gh_2', path: 'pages/index/index' }), { method: 'openMiniProgram', originalId: 'gh_2', path: 'pages/index/index' }],
  ] as const)('%s records the call and shows a short mark', async (_name, run, recorded) => {
    const share = new SimulatedShare()
    await run(share)
    expect(share.calls).toEqual([recorded])
    expect(toast).toHaveBeenCalledTimes(1)
    expect(String(toast.mock.calls[0][0])).toContain('（模拟）')
  })

  it('offers WeChat unless told otherwise; a failed listing or share rejects', async () => {
    const share = new SimulatedShare()
    expect(await share.getServices()).toEqual(['weixin'])
    window.__SIM__ = { share: { services: [] } }
    expect(await share.getServices()).toEqual([])
    // Replaces the whole override object, so the empty service list set before no longer applies.
    window.__SIM__ = { share: { failServices: true, failShare: true } }
    await expect(share.getServices()).rejects.toThrow()
    await expect(share.sendCard(card)).rejects.toThrow()
    // The rejected card still counts, since the call is recorded before the failure is raised;
    // listing services records nothing.
    expect(share.calls).toHaveLength(1)
  })
})
