/*
 * Mounts the likes pane with both list requests mocked and moves a fake clock past its one-second
 * wait. It then checks which request went out, with what paging, and how a grade is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LikesPane from './LikesPane.vue'

const praised = vi.fn()
const newest = vi.fn()
// Vitest hoists this above the constants, so the arrow functions matter: they look up `praised`
// and `newest` when called, not when the mock is built.
vi.mock('@/api', () => ({ api: { getUserPraiseRecordList: (f: unknown) => praised(f), getUserNewestRecordList: (f: unknown) => newest(f) } }))
// Vant's style sheets cannot load outside a browser build.
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), pages: { navigateTo: vi.fn(() => Promise.resolve()) } }))

const row = { userId: '1', portrait: '', userName: '甲', isVip: 0, title: '春晓', date: '2026-12-01 08:00', record: 3, praise: 2, grade: 84.5, articleId: 1, bookId: 1, userArticleId: 5 }

describe('the likes pane', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should list the readings the viewer liked, page 1 of 10 a second after it is built', async () => {
    praised.mockResolvedValue({ listInfo: [row], pageInfo: { totalCount: 1, totalPages: 1 } })
    const w = mount(LikesPane)
    expect(praised).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(praised).toHaveBeenCalledWith({ page: 1, pageSize: 10 })
    expect(newest).not.toHaveBeenCalled()
    // The grade 84.5 is shown rounded to a whole number, 85.
    expect(w.find('[data-testid="latest-grade"]').text()).toBe('85分')
    w.unmount()
  })
})
