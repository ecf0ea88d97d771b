import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pages'

// A page that has closed ignores the replies still on their way: nothing of
// it changes and it sends no further request.

const calls = vi.hoisted(() => [] as string[])
/** The reply that each case holds back until the page has closed. */
const held = vi.hoisted(() => ({ name: '', data: undefined as unknown, release: () => {} }))

vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const answers: Record<string, unknown> = {
    getPraiseList: { title: '', list: [] },
    isUserFriend: { isFriend: 0 },
    getUserArticleRecordList: [],
    articleList: { listInfo: [], pageInfo: { totalPages: 1 } },
  }
  const api = new Proxy(
    {},
    {
      get: (_t, name: string) => () => {
        calls.push(name)
        if (name !== held.name) return Promise.resolve(answers[name] ?? null)
        return new Promise((resolve) => (held.release = () => resolve(held.data)))
      },
    },
  )
  return { ...real, api }
})

import KnListPage from '@/books/KnListPage.vue'
import TextDetailsPage from '@/reading/TextDetailsPage.vue'
import ScorePage from '@/score/ScorePage.vue'

function stubPage(route: string): PageContext {
  return {
    entry: { id: 7, route, query: {}, isTab: false },
    component: {},
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
    title: null,
  } as unknown as PageContext
}

const article = {
  title: '春晓',
  author: '孟浩然',
  type: 1,
  language: 'zh',
  isPinyin: 0,
  content: [['春眠不觉晓'], ['处处闻啼鸟']],
  voice: '',
  voiceTime: 0,
  isApplyVoice: 0,
  applyVoiceObj: [],
  readLimit: 0,
}

const cases: Array<{ name: string; page: Component; route: string; query: Record<string, string>; held: string; data: unknown; notSent: string }> = [
  {
    name: 'the reading page: a late article sets no title and asks for no record list',
    page: TextDetailsPage,
    route: 'pagesA/textDetails/textDetails',
    query: { articleId: '2', bookId: '10', userArticleId: '77' },
    held: 'articleInfo',
    data: article,
    notSent: 'getUserArticleRecordList',
  },
  {
    name: 'the result page: a late evaluation asks for no follow state',
    page: ScorePage,
    route: 'pagesA/score/score',
    query: { articleId: '2', bookId: '10', userArticleId: '77' },
    held: 'userRecordEvaluate',
    data: { owner: '9', name: '李小红', list: [], language: 'zh' },
    notSent: 'isUserFriend',
  },
  {
    name: 'the book article list: a late book strip asks for no articles',
    page: KnListPage,
    route: 'pagesA/knList/knList',
    query: { classifyId: '1', bookId: '3', title: '课文朗读' },
    held: 'bookList',
    data: [{ bookId: 3, title: '第三册', cover: '/c.png' }],
    notSent: 'articleList',
  },
]

describe('a reply after the page has closed', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    calls.length = 0
  })
  afterEach(() => {
    held.name = ''
  })

  it.each(cases)('$name', async (c) => {
    held.name = c.held
    held.data = c.data
    const ctx = stubPage(c.route)
    const wrapper = mount(c.page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    for (const fn of ctx.hooks.load) fn({ ...c.query })
    for (const fn of ctx.hooks.show) fn()
    await flushPromises()
    expect(calls).toContain(c.held)

    for (const fn of ctx.hooks.unload) fn()
    wrapper.unmount()
    const before = [...calls]
    held.release()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 600))
    await flushPromises()

    expect(calls).toEqual(before)
    expect(calls).not.toContain(c.notSent)
    expect(ctx.title).toBeNull()
  })
})
