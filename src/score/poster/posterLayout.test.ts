/*
 * Checks the poster's geometry as plain calculations, without a canvas or a page. A layout is
 * computed from window, button height and image size, and its scale then turns the texts' image
 * positions into canvas positions. The image path is checked separately.
 */
import { describe, expect, it } from 'vitest'
import { placeTexts, posterImagePath, posterLayout, posterTexts } from './posterLayout'

describe('poster layout', () => {
  // First row: 667 − 67 leaves 600, and 600 × 0.75 = 450 is wider than 375, so the width wins and
  // the height is 375 / 0.75 = 500. Second row: 600 × 0.5 = 300 fits, so the full height stays.
  it.each([
    { name: 'a tall image wider than the window is fitted to its width', win: [375, 667], b: 67, pic: [750, 1000], size: [375, 500], scale: 0.5 },
    { name: 'a narrow image fills the height above the button', win: [375, 667], b: 67, pic: [600, 1200], size: [300, 600], scale: 0.5 },
    { name: 'a wide image follows the window width', win: [375, 812], b: 67, pic: [1500, 500], size: [375, 125], scale: 0.25 },
    { name: 'the unmeasured window', win: [375, 1334], b: 0, pic: [750, 1334], size: [375, 667], scale: 0.5 },
  ])('$name', ({ win, b, pic, size, scale }) => {
    const layout = posterLayout({ width: win[0], height: win[1] }, b, { width: pic[0], height: pic[1] })
    expect([layout.width, layout.height]).toEqual(size)
    expect(layout.sx).toBeCloseTo(scale)
    expect(layout.sy).toBeCloseTo(scale)
  })

  it('refuses an image without a size', () => {
    expect(() => posterLayout({ width: 375, height: 667 }, 67, { width: 0, height: 0 })).toThrow()
  })

  it.each([
    {
      name: 'with a teacher',
      facts: { name: '林小满', adviser: '周老师', title: '静夜思' },
      placed: [
        ['本次朗读近乎完美快来听听吧！', 15, 270],
        ['林小满', 70, 40],
        ['指导老师：周老师', 70, 50],
        ['挑战内容：静夜思', 15, 255],
      ],
    },
    {
      name: 'without a teacher',
      facts: { name: '陈一鸣', adviser: '', title: '陋室铭' },
      placed: [
        ['本次朗读近乎完美快来听听吧！', 15, 270],
        ['陈一鸣', 70, 37],
        ['挑战内容：陋室铭', 15, 255],
      ],
    },
  ])('places the texts $name at half scale', ({ facts, placed }) => {
    // This layout comes out at 375 × 500, so both scales are 0.5: with a teacher the name's y of
    // 80 becomes 40, without one 74 becomes 37.
    const layout = posterLayout({ width: 375, height: 667 }, 67, { width: 750, height: 1000 })
    expect(placeTexts(posterTexts(facts), layout).map((t) => [t.text, t.x, t.y])).toEqual(placed)
  })

  it('builds the image address from the three ids, each kept inside its own segment', () => {
    expect(posterImagePath({ articleId: '1', bookId: '2', userArticleId: '7001' })).toBe('/wechat/share/shareQrCodeImage/1/2/7001')
    // encodeURIComponent leaves dots alone, so they are replaced in a second step; without it the
    // last id would stay ".." and climb one level up.
    expect(posterImagePath({ articleId: '../x', bookId: 'a?b', userArticleId: '..' })).toBe('/wechat/share/shareQrCodeImage/%2E%2E%2Fx/a%3Fb/%2E%2E')
  })
})
