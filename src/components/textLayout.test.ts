/*
 * Checks the layout of an article section as plain data: lines and their pinyin go in, cells or
 * paragraphs with their styles come out. The grid cases flatten each line to joined strings for
 * comparison, the size cases read the cell styles, and the masking cases show how recorder, task
 * and article type combine.
 */
import { describe, expect, it } from 'vitest'
import { gridLayout, isChinese, isMasked, paragraphStyle, rpx, sectionLayout, type FontSize, type GridLine, type SectionTextInput } from './textLayout'

// Compact view of a grid: per line, the shown texts and the syllable row
// (a hidden placeholder written as "(*)").
function view(lines: GridLine[]) {
  // Keeps three syllable states apart: null for a section without pinyin, parentheses for a
  // placeholder that only holds the height, and the bare text for a syllable that shows.
  return lines.map((l) => ({
    line: l.line,
    text: l.cells.map((c) => c.text).join('|'),
    pinyin: l.cells.map((c) => (c.pinyin === null ? 'null' : c.pinyinHidden ? `(${c.pinyin})` : c.pinyin)).join('|'),
  }))
}

const base: SectionTextInput = {
  lines: [],
  pinyinLines: null,
  isPinyin: 1,
  language: 'zh',
  size: 'medium',
  masking: false,
  taskId: '',
  type: 1,
}

describe('grid layout', () => {
  // Characters and syllables pair by index: in the second case the split gives two syllables for
  // five characters, so indices 2 to 4 fall back to the placeholder.
  it.each([
    {
      name: 'a line with pinyin, punctuation under a hidden placeholder',
      lines: ['床前明月光，'],
      pinyin: ['chuáng,qián,míng,yuè,guāng,*'],
      want: [{ line: 0, text: '床|前|明|月|光|，', pinyin: 'chuáng|qián|míng|yuè|guāng|(*)' }],
    },
    {
      name: 'a pinyin line shorter than its text leaves the rest without a syllable, at the same height',
      lines: ['疑是地上霜'],
      pinyin: ['yí,shì'],
      want: [{ line: 0, text: '疑|是|地|上|霜', pinyin: 'yí|shì|(*)|(*)|(*)' }],
    },
    {
      name: '"*" on a Chinese character is a hidden placeholder too',
      lines: ['举头望'],
      pinyin: ['jǔ,*,wàng'],
      want: [{ line: 0, text: '举|头|望', pinyin: 'jǔ|(*)|wàng' }],
    },
    {
      name: 'a section without pinyin lines has no syllable row',
      lines: ['低头思故乡'],
      pinyin: null,
      want: [{ line: 0, text: '低|头|思|故|乡', pinyin: 'null|null|null|null|null' }],
    },
    {
      name: 'empty lines are skipped, and the next line still takes its own pinyin line',
      lines: ['春眠', '', '不觉'],
      pinyin: ['chūn,mián', '', 'bù,jué'],
      want: [
        { line: 0, text: '春|眠', pinyin: 'chūn|mián' },
        { line: 2, text: '不|觉', pinyin: 'bù|jué' },
      ],
    },
  ])('$name', ({ lines, pinyin, want }) => {
    expect(view(gridLayout(lines, pinyin, { size: 'medium' }))).toEqual(want)
  })

  it('splits by UTF-16 unit and sizes non-Chinese cells at 30 rpx in the character size', () => {
    // Each of the four units takes one comma-separated entry, so the three stars are needed to
    // line up dú with index 3.
    const [line] = gridLayout(['A1，读'], ['*,*,*,dú'], { size: 'medium' })
    expect(line.cells.map((c) => [c.text, c.chinese, c.style.width, c.style.fontSize])).toEqual([
      ['A', false, rpx(30), rpx(38)],
      ['1', false, rpx(30), rpx(38)],
      ['，', false, rpx(30), rpx(38)],
      ['读', true, rpx(80), rpx(38)],
    ])
    expect(line.cells[0].style.marginLeft).toBe(rpx(70))
    expect(line.cells[1].style.marginLeft).toBeUndefined()
  })

  it.each<[FontSize, number, number, number]>([
    ['small', 64, 28, 16],
    ['medium', 80, 38, 22],
    ['large', 104, 48, 28],
  ])('size %s: Chinese cell %i rpx, character %i rpx, pinyin %i rpx', (size, cell, char, pinyin) => {
    const layout = sectionLayout({ ...base, lines: ['月，'], pinyinLines: ['yuè,*'], size })
    // Narrows the union so that lines and pinyinSize can be read; a paragraph layout fails the
    // test here.
    if (layout.kind !== 'grid') throw new Error('expected the grid')
    const [moon, comma] = layout.lines[0].cells
    expect(moon.style).toMatchObject({ width: rpx(cell), fontSize: rpx(char) })
    expect(comma.style).toMatchObject({ width: rpx(30), fontSize: rpx(char) })
    expect(layout.pinyinSize).toBe(rpx(pinyin))
    expect(paragraphStyle(size, 'zh').fontSize).toBe(rpx(char))
  })

  it('takes U+4E00..U+9FA5 as Chinese', () => {
    // 一 is U+4E00 and 龥 is U+9FA5, the two ends of the range, both included; 〇 is U+3007 and falls
    // below it.
    expect(['一', '龥', '〇', '，', 'a', '9', ' ', '\u9fa6'].map(isChinese)).toEqual([true, true, false, false, false, false, false, false])
  })
})

describe('recitation masking', () => {
  const line = { lines: ['白日，依山尽'], pinyinLines: ['bái,rì,*,yī,shān,jìn'] }

  // In the masked case 日 at index 1 turns into the mask along with rì, while the comma at index 2
  // is not Chinese and has no syllable, so it keeps its text and its placeholder. The other three
  // cases each change one condition of the first, which is enough to show the line in full.
  it.each([
    { name: 'on in a task: first cell kept, Chinese and syllables masked, comma kept', masking: true, taskId: '7', type: 2, text: '白|—|，|—|—|—', pinyin: 'bái|—|(*)|—|—|—' },
    { name: 'outside a task a recitation is never masked', masking: true, taskId: '', type: 2, text: '白|日|，|依|山|尽', pinyin: 'bái|rì|(*)|yī|shān|jìn' },
    { name: 'a reading task (type 1) is not masked', masking: true, taskId: '7', type: 1, text: '白|日|，|依|山|尽', pinyin: 'bái|rì|(*)|yī|shān|jìn' },
    { name: 'masking off (recorder not running)', masking: false, taskId: '7', type: 2, text: '白|日|，|依|山|尽', pinyin: 'bái|rì|(*)|yī|shān|jìn' },
  ])('$name', ({ masking, taskId, type, text, pinyin }) => {
    const layout = sectionLayout({ ...base, ...line, masking, taskId, type })
    if (layout.kind !== 'grid') throw new Error('expected the grid')
    expect(view(layout.lines)).toEqual([{ line: 0, text, pinyin }])
  })

  it('masks every line from its second cell, Latin letters stay visible', () => {
    // B sits past the kept first cell and stays only because it is not Chinese; 城 at index 2 is
    // masked.
    const lines = gridLayout(['朝辞白帝', 'AB城'], null, { size: 'small', masked: true })
    expect(view(lines).map((l) => l.text)).toEqual(['朝|—|—|—', 'A|B|—'])
  })

  it('isPinyin 0 draws paragraphs, unmasked even in a recitation task while recording', () => {
    const layout = sectionLayout({ ...base, ...line, isPinyin: 0, masking: true, taskId: '7', type: 2 })
    expect(layout).toEqual({
      kind: 'paragraphs',
      paragraphs: [{ line: 0, text: '白日，依山尽' }],
      style: { fontSize: rpx(38), textIndent: rpx(84), lineHeight: '1.85', letterSpacing: rpx(4.3), textAlign: 'justify' },
    })
    // The same three values do satisfy the masking rule, so the open text above comes from the
    // paragraph branch, which never consults it.
    expect(isMasked({ masking: true, taskId: '7', type: 2 })).toBe(true)
  })

  it('paragraphs are left-aligned for a language other than Chinese', () => {
    expect(paragraphStyle('medium', 'en').textAlign).toBe('left')
  })
})
