/*
 * Mounts the poster page against fake canvas, toast, indicator and device modules and judges it by
 * the calls it makes. The fakes append to one shared log, so a test can check both the order of
 * the steps and their arguments, while a separate counter tracks how often the indicator was
 * closed. Flags on the same object make a chosen step fail; they must be set before the page is
 * opened, because the whole sequence has run by the time the opening helper returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pages'

// The poster page's steps with the canvas, the toasts and the indicator stood in for.

const fake = vi.hoisted(() => ({
  log: [] as unknown[][],
  failPicture: false,
  failSize: false,
  zeroSize: false,
  noContext: false,
  closed: 0,
}))

// Vitest lifts vi.mock above the imports, so the state its factory uses has to come from
// vi.hoisted. The flags are read at call time, which lets each test switch a failure on after the
// module is already mocked.
vi.mock('@/platform/canvas', () => ({
  canvas: {
    pictureSize: (src: string) => {
      fake.log.push(['size', src])
      if (fake.failSize) return Promise.reject(new Error('404'))
      return Promise.resolve(fake.zeroSize ? { width: 0, height: 0 } : { width: 750, height: 1000 })
    },
    // This failure is thrown synchronously, unlike the rejected promise of pictureSize, so the
    // page meets both kinds.
    createContext: () => {
      if (fake.noContext) throw new Error('this browser cannot draw on a canvas')
      return context()
    },
  },
}))

function context() {
  return {
      drawPicture: (...a: unknown[]) => {
        fake.log.push(['picture', ...a])
        return fake.failPicture ? Promise.reject(new Error('图片绘制失败')) : Promise.resolve()
      },
      drawText: (...a: unknown[]) => fake.log.push(['text', ...a]),
      toTempFile: (size: { width: number; height: number }) => {
        fake.log.push(['export', size])
        return Promise.resolve({ path: 'blob:poster', ...size })
      },
  }
}

vi.mock('@/platform/ui', () => ({
  ui: {
    showLoading: (o: unknown) => {
      fake.log.push(['loading', o])
      return { close: () => fake.closed++ }
    },
    toast: (...a: unknown[]) => fake.log.push(['toast', ...a]),
  },
}))

vi.mock('@/platform/device', () => ({ device: { getSystemInfo: () => ({ windowWidth: 375, windowHeight: 667 }) } }))

import PosterPage from './PosterPage.vue'

/**
 * The hook lists start empty and are filled by the page during its setup; the cast covers the
 * context fields left out here.
 */
function stubPage(): PageContext {
  return {
    entry: { id: 9, route: 'pagesA/appShare/appShare', query: {}, isTab: false },
    component: {},
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
    title: null,
  } as unknown as PageContext
}

/**
 * Plays the page stack's part. Mounting comes first because the hook lists are empty until then;
 * load gets the query before ready runs, and flushPromises lets the chained drawing steps settle
 * before anything is asserted.
 */
async function open(query: Record<string, string>) {
  const page = stubPage()
  const wrapper = mount(PosterPage, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  for (const fn of page.hooks.load) fn(query)
  for (const fn of page.hooks.ready) fn()
  await flushPromises()
  return wrapper
}

/**
 * With no adviser, posterTexts gives three texts instead of four and puts the name at y 74 instead
 * of 80.
 */
const QUERY = { articleId: '1', bookId: '1', userArticleId: '7001', name: '林小满', adviser: '', title: '静夜思', shareTitle: 't' }

describe('poster page', () => {
  beforeEach(() => {
    fake.log = []
    fake.failPicture = false
    fake.failSize = false
    fake.zeroSize = false
    fake.noContext = false
    fake.closed = 0
  })

  // A 750 × 1000 image on a 375 × 500 canvas scales by 0.5 both ways: (30, 540) lands at (15,
  // 270), the name's (140, 74) at (70, 37) and (30, 510) at (15, 255).
  it('draws the image and the texts in order, exports at the canvas size and takes the unmasked indicator down', async () => {
    const wrapper = await open(QUERY)
    const kinds = fake.log.map((e) => e[0])
    expect(kinds).toEqual(['loading', 'size', 'picture', 'text', 'text', 'text', 'export'])
    expect(fake.log[0][1]).toEqual({ title: '正在加载图片', mask: false })
    expect(String(fake.log[1][1])).toMatch(/\/wechat\/share\/shareQrCodeImage\/1\/1\/7001$/)
    // 667 − the (unlaid) button box 0 = 667 high would be 500 wide: wider than 375, so 375 × 500.
    expect(fake.log.filter((e) => e[0] === 'text').map((e) => e.slice(1, 4))).toEqual([
      ['本次朗读近乎完美快来听听吧！', 15, 270],
      ['林小满', 70, 37],
      ['挑战内容：静夜思', 15, 255],
    ])
    expect(fake.log.at(-1)).toEqual(['export', { width: 375, height: 500 }])
    expect(fake.closed).toBe(1)
    expect(wrapper.get('[data-testid="poster-buttons"]').attributes('data-ready')).toBe('true')
  })

  it('a failed drawing of the image toasts its error without an icon and the next steps go on', async () => {
    fake.failPicture = true
    const wrapper = await open(QUERY)
    expect(fake.log.find((e) => e[0] === 'toast')).toEqual(['toast', '图片绘制失败', { icon: 'none' }])
    expect(fake.log.filter((e) => e[0] === 'text')).toHaveLength(3)
    expect(wrapper.get('[data-testid="poster-buttons"]').attributes('data-ready')).toBe('true')
  })

  it('an image that cannot be read ends the waiting with a toast and leaves the button inert', async () => {
    fake.failSize = true
    const wrapper = await open(QUERY)
    // Nothing is drawn or exported once the size is unknown, since the layout depends on it.
    expect(fake.log.map((e) => e[0])).toEqual(['loading', 'size', 'toast'])
    expect(fake.closed).toBe(1)
    expect(wrapper.get('[data-testid="poster-post"]').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a picture of no size', () => (fake.zeroSize = true), '海报图片加载失败'],
    ['a canvas without a drawing context', () => (fake.noContext = true), '图片处理失败'],
  ])('%s ends the waiting with one toast and leaves the button inert', async (_what, arrange, toast) => {
    arrange()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = await open(QUERY)
    expect(fake.log.filter((e) => e[0] === 'toast')).toEqual([['toast', toast, { icon: 'none' }]])
    expect(fake.closed).toBe(1)
    expect(wrapper.get('[data-testid="poster-post"]').attributes('disabled')).toBeDefined()
    // Either console method satisfies this: the failure must leave a trace, at whichever level.
    // The spies also keep the expected messages out of the test output.
    expect(logged.mock.calls.length + warned.mock.calls.length).toBeGreaterThan(0)
    logged.mockRestore()
    warned.mockRestore()
  })
})
