/*
 * Checks where the home tab's buttons, banners and shelves lead, comparing whole targets so that a
 * surplus or absent query field fails. The inputs mix numbers and text, while the expected queries
 * hold text only. The last two tables pin the limits at which the title alignment and the gap
 * between books change.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, buttonTarget, shelfBookTarget, shelfGapRpx, shelfMoreTarget, shelfTitleAlign } from './routing'

const extend = { originalId: 'gh_7f3a', path: 'pages/index/index?from=app', victoryBgm: '/static/audio/win.mp3', loseBgm: '/static/audio/lose.mp3' }

describe('button routing', () => {
  // Type 0 leaves for another mini program and keeps the query inside its path. Type 3 carries the
  // two sounds instead of a type and title. Types 1, 2, 4 and 5 share one query shape and differ
  // in route; 6 and -1 have no route and give null.
  it.each([
    { type: 0, target: { kind: 'miniProgram', originalId: 'gh_7f3a', path: 'pages/index/index?from=app' } },
    { type: 1, target: { kind: 'page', route: 'pagesA/knList/knList', query: { classifyId: '12', classifyType: '1', status: 'true', title: '课文' } } },
    { type: 2, target: { kind: 'page', route: 'pagesA/kwList/kwList', query: { classifyId: '12', classifyType: '2', status: 'true', title: '课文' } } },
    { type: 3, target: { kind: 'page', route: 'pagesA/passList/passList', query: { classifyId: '12', victoryBgm: extend.victoryBgm, loseBgm: extend.loseBgm } } },
    { type: 4, target: { kind: 'page', route: 'pagesA/kwList/kwList', query: { classifyId: '12', classifyType: '4', status: 'true', title: '课文' } } },
    { type: 5, target: { kind: 'page', route: 'pagesA/literacyList/literacyList', query: { classifyId: '12', classifyType: '5', status: 'true', title: '课文' } } },
    { type: 6, target: null },
    { type: -1, target: null },
  ])('should route classifyType $type', ({ type, target }) => {
    expect(buttonTarget({ title: '课文', classifyId: 12, classifyType: type, extend })).toEqual(target)
  })

  it('should take the banner title from the last button of its classification and default bookId to "1"', () => {
    // Two buttons belong to classification 1, one with a number id and one with text. Both match,
    // and the later one overwrites the title, giving 同步朗读.
    const buttons = [
      { title: '课文朗读', classifyId: 1, classifyType: 1 },
      { title: '名著', classifyId: 3, classifyType: 2 },
      { title: '同步朗读', classifyId: '1', classifyType: 1 },
    ]
    // An absent bookId and an empty one both become '1'. With no matching button, as for an empty
    // list or classification 9, the title stays empty but the banner still opens its page.
    const cases = [
      { banner: { img: 'a', classifyId: 1 }, buttons, query: { classifyId: '1', bookId: '1', title: '同步朗读' } },
      { banner: { img: 'a', classifyId: '3', bookId: 10 }, buttons, query: { classifyId: '3', bookId: '10', title: '名著' } },
      { banner: { img: 'a', classifyId: 1, bookId: 3 }, buttons: [], query: { classifyId: '1', bookId: '3', title: '' } },
      { banner: { img: 'a', classifyId: 9, bookId: '' }, buttons, query: { classifyId: '9', bookId: '1', title: '' } },
    ]
    for (const c of cases) expect(bannerTarget(c.banner, c.buttons)).toEqual({ kind: 'page', route: 'pagesA/knList/knList', query: c.query })
  })
})

describe('shelves', () => {
  const books = [
    { bookId: 4, cover: 'c', title: '一年级上册' },
    { bookId: 5, cover: 'c', title: '二年级上册' },
  ]
  // On a type 1 shelf both links open the same list: "more" preselects the first book, 4, and a
  // tapped book passes its own id, 5. The other types send "more" to a list without a bookId, and
  // a book to its details page.
  it.each([
    { type: 1, more: { route: 'pagesA/knList/knList', query: { classifyId: '7', bookId: '4', title: '课文' } }, book: { route: 'pagesA/knList/knList', query: { classifyId: '7', bookId: '5', title: '课文' } } },
    { type: 2, more: { route: 'pagesA/kwList/kwList', query: { classifyId: '7' } }, book: { route: 'pagesA/kwDetails/kwDetails', query: { classifyId: '7', bookId: '5' } } },
    { type: 4, more: { route: 'pagesA/kwList/kwList', query: { classifyId: '7' } }, book: { route: 'pagesA/kwDetails/kwDetails', query: { classifyId: '7', bookId: '5' } } },
  ])('should open the pages of a classifyType $type shelf', ({ type, more, book }) => {
    const shelf = { name: '课文', classifyId: 7, classifyType: type, list: books }
    expect(shelfMoreTarget(shelf)).toEqual({ kind: 'page', ...more })
    expect(shelfBookTarget(shelf, books[1])).toEqual({ kind: 'page', ...book })
  })

  // Six characters are still centred and the seventh turns the title left; an empty title counts
  // as length 0.
  it.each([
    { title: '小王子', align: 'center' },
    { title: '一年级上册语', align: 'center' },
    { title: '一年级上册语文', align: 'left' },
    { title: '', align: 'center' },
  ])('should align "$title" $align', ({ title, align }) => {
    expect(shelfTitleAlign(title)).toBe(align)
  })

  // Three is the last count with the wide gap, and four the first with the narrow one.
  it.each([
    { count: 1, gap: 51 },
    { count: 3, gap: 51 },
    { count: 4, gap: 24 },
  ])('should set $count books $gap rpx apart', ({ count, gap }) => {
    expect(shelfGapRpx(count)).toBe(gap)
  })
})
