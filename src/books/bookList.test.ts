/*
 * Mounts the book list component against a mocked server and checks its loading sequence: fetch
 * the books, choose one, measure and scroll the strip, then request that book's articles. The
 * tests call loadBooks themselves and flush promises before asserting. Stubbed DOM methods write
 * to measured and scrolls, which beforeEach empties along with the mocks, so tests don't see each
 * other's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import bookListComponent from './bookList.vue'

const bookList = vi.fn()
const articleList = vi.fn()
// Vitest hoists this call above the imports, so the factory can run before the two constants are
// initialised. The arrow wrappers put off reading them until a request is made.
vi.mock('@/api', () => ({ api: { bookList: (f: unknown) => bookList(f), articleList: (f: unknown) => articleList(f) } }))
// Vant's style sheets cannot load outside a browser build.
vi.mock('vant/es/search/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), pages: { navigateTo: vi.fn(() => Promise.resolve()) } }))

const books = (n: number) => Array.from({ length: n }, (_, i) => ({ bookId: i + 1, title: `第${i + 1}册`, cover: '/c.png' }))
/**
 * Article ids are derived from the book, so two books never share one here: book '6' with three
 * articles gives 6001, 6002 and 6003.
 */
const page = (bookId: string, n: number) => ({
  listInfo: Array.from({ length: n }, (_, i) => ({ articleId: Number(bookId) * 1000 + i + 1, bookId, title: `篇${i + 1}`, view: 1, participate: 2, lock: 0 })),
  pageInfo: { totalPages: 1, totalCount: n },
})

describe('book list strip', () => {
  let measured: Array<{ items: number }>
  let scrolls: number[]

  beforeEach(() => {
    vi.useFakeTimers()
    measured = []
    scrolls = []
    bookList.mockReset()
    articleList.mockReset()
    articleList.mockImplementation((f: { bookId: string }) => Promise.resolve(page(f.bookId, 3)))
    // A fixed 200 px width makes the scroll offsets predictable. Each strip item measured also
    // records how many items its parent holds at that moment, which reveals a measurement taken
    // too early.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute('data-strip-item')) measured.push({ items: this.parentElement?.querySelectorAll('[data-strip-item]').length ?? 0 })
      return { width: 200, height: 100, top: 0, left: 0, right: 200, bottom: 100, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    HTMLElement.prototype.scrollTo = function (opts?: ScrollToOptions | number) {
      if (typeof opts === 'object') scrolls.push(opts.left ?? 0)
    } as typeof HTMLElement.prototype.scrollTo
  })
  afterEach(() => vi.useRealTimers())

  it('should measure the strip once its books are on screen and scroll to the chosen one', async () => {
    bookList.mockResolvedValue(books(7))
    const w = mount(bookListComponent, { props: { classifyId: '1', bookId: '6' } })
    await (w.vm as unknown as { loadBooks: () => Promise<void> }).loadBooks()
    await flushPromises()
    expect(measured[0]).toEqual({ items: 7 })
    // Book 6 is at index 5, so stripOffset gives (5 - 2) * 200 + 200 / 2 + 8 = 708.
    expect(scrolls).toEqual([708])
    expect(w.findAll('[data-testid="strip-book"]')[5].classes()).toContain('active')
    expect(articleList).toHaveBeenCalledWith({ page: 1, pageSize: 50, keyword: '', bookId: '6' })
    w.unmount()
  })

  it('should pick the first book when status is set and write it back to the host', async () => {
    bookList.mockResolvedValue(books(4))
    const w = mount(bookListComponent, { props: { classifyId: '1', bookId: '3', status: 'true' } })
    await (w.vm as unknown as { loadBooks: () => Promise<void> }).loadBooks()
    await flushPromises()
    // With status set, the first book wins over the bookId prop '3'. The id is emitted as the text
    // '1', although the reply holds the number 1.
    expect(w.emitted('update:bookId')).toEqual([['1']])
    expect(articleList).toHaveBeenCalledWith(expect.objectContaining({ bookId: '1' }))
    expect(scrolls).toEqual([0])
    w.unmount()
  })

  it.each([
    { case: 'an empty classification', reply: () => Promise.resolve([]) },
    { case: 'a failed book request', reply: () => Promise.reject(new Error('failed')) },
  ])('should measure nothing, keep no timer and ask for no articles with $case', async ({ reply }) => {
    // The table holds functions, so the rejected promise is created only when the component asks
    // for books; one created earlier could be reported as unhandled.
    bookList.mockImplementation(reply)
    const w = mount(bookListComponent, { props: { classifyId: '8', status: 'true' } })
    await (w.vm as unknown as { loadBooks: () => Promise<void> }).loadBooks()
    await flushPromises()
    expect(measured).toEqual([])
    // Counts pending fake timers, so it relies on the fake clock installed in beforeEach.
    expect(vi.getTimerCount()).toBe(0)
    expect(articleList).not.toHaveBeenCalled()
    expect(w.find('[data-testid="empty-state"]').text()).toContain('暂无数据')
    w.unmount()
  })
})
