import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pages'

// The tree page with the server and the external login stood in for.

const calls = vi.hoisted(() => ({ order: [] as string[], settle: null as null | ((v: boolean) => void), navigateTo: vi.fn() }))

vi.mock('@/store', () => ({
  useStore: () => ({
    getUserInfo: () =>
      new Promise<boolean>((resolve) => {
        calls.order.push('getUserInfo')
        calls.settle = (v) => {
          calls.order.push('settled')
          resolve(v)
        }
      }),
  }),
}))

vi.mock('@/api', () => ({
  api: {
    getBaseClassifyBookList: () => {
      calls.order.push('getBaseClassifyBookList')
      return Promise.resolve([
        { classifyId: 3, classifyType: 2, name: '名著导读', list: [{ bookId: 10, title: '稻草人' }, { bookId: 11, title: '寄小读者' }] },
        { classifyId: 8, classifyType: 1, name: '童话故事', list: [] },
      ])
    },
  },
}))

vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  pages: { navigateTo: calls.navigateTo },
}))

import ClassifyTreePage from './ClassifyTreePage.vue'

function stubPage(): PageContext {
  return {
    entry: { id: 5, route: 'pages/direct/direct', query: {}, isTab: false },
    component: {},
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
    title: null,
  } as unknown as PageContext
}

describe('classification tree page', () => {
  it('asks for the classifications only once the external login has settled, then opens a book with its classification', async () => {
    const page = stubPage()
    const wrapper = mount(ClassifyTreePage, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    for (const fn of page.hooks.load) fn({})
    await flushPromises()
    expect(calls.order).toEqual(['getUserInfo'])
    calls.settle!(false)
    await flushPromises()
    expect(calls.order).toEqual(['getUserInfo', 'settled', 'getBaseClassifyBookList'])

    const rows = wrapper.findAll('[data-testid="tree-row"]')
    expect(rows.map((r) => r.text())).toEqual(['名著导读', '稻草人', '寄小读者', '童话故事'])
    const icons = rows.map((r) => r.find('img').attributes('src'))
    expect(icons).toEqual(['./static/image/i1.png', './static/image/i3.png', './static/image/i3.png', './static/image/i3.png'])

    await rows[3].trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await rows[2].trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith('pagesA/knList/knList', { classifyId: '3', title: '名著导读', bookId: '11' })
  })
})
