// Layout of an article section's text (the reading page, the task article page): the grid of character cells
// with pinyin on top, the plain paragraphs, and the masking of a recitation.
// Pure data in, pure data out; sizes come out as `calc(var(--rpx) * N)` strings
// so the template only binds them.

export type FontSize = 'small' | 'medium' | 'large'

export interface FontSizeScale {
  label: string
  /** Character size, rpx. */
  char: number
  /** Width of a Chinese character's cell, rpx. */
  cell: number
  /** Pinyin size, rpx. */
  pinyin: number
}

export const FONT_SIZES: Record<FontSize, FontSizeScale> = {
  small: { label: '小', char: 28, cell: 64, pinyin: 16 },
  medium: { label: '中', char: 38, cell: 80, pinyin: 22 },
  large: { label: '大', char: 48, cell: 104, pinyin: 28 },
}

export const FONT_SIZE_ORDER: FontSize[] = ['small', 'medium', 'large']
export const DEFAULT_FONT_SIZE: FontSize = 'medium'

/** Width of a cell holding anything but a Chinese character, rpx. */
export const OTHER_CELL_WIDTH = 30
/** Indent of the first cell of a grid line, rpx. */
export const GRID_LINE_INDENT = 70
/** First-line indent of a paragraph, rpx. */
export const PARAGRAPH_INDENT = 84
export const PARAGRAPH_LINE_HEIGHT = 1.85
/** Letter spacing of a paragraph, rpx. */
export const PARAGRAPH_LETTER_SPACING = 4.3

/** Shown in place of a hidden character or syllable. */
export const MASK = '—'
/** Stands in, invisibly, for a missing syllable so every cell has the same height. */
export const NO_SYLLABLE = '*'

/** A length in rpx as the app's CSS writes it. */
export function rpx(n: number): string {
  return `calc(var(--rpx) * ${n})`
}

/** CJK unified ideographs U+4E00..U+9FA5 count as Chinese; everything else (punctuation, digits, Latin) does not. */
export function isChinese(unit: string): boolean {
  const code = unit.charCodeAt(0)
  return code >= 0x4e00 && code <= 0x9fa5
}

export interface GridCell {
  /** What the cell shows: the character, or the mask. */
  text: string
  chinese: boolean
  /** The syllable row; null when the section has no pinyin at all. */
  pinyin: string | null
  /** The syllable row holds only an invisible placeholder. */
  pinyinHidden: boolean
  /** The original character was replaced by the mask. */
  masked: boolean
  style: { width: string; fontSize: string; marginLeft?: string }
}

export interface GridLine {
  /** Index of the line in the section (empty lines are skipped, so indices may jump). */
  line: number
  cells: GridCell[]
}

export interface GridOptions {
  size: FontSize
  /** Replace every Chinese character and syllable but the first cell of each line. */
  masked?: boolean
}

/**
 * One row of cells per non-empty line, one cell per UTF-16 unit; character i of
 * line j takes syllable i of pinyin line j split at ",". Without pinyin lines
 * (`pinyinLines` null or empty) the cells carry no syllable row.
 */
export function gridLayout(lines: readonly string[], pinyinLines: readonly string[] | null | undefined, options: GridOptions): GridLine[] {
  const scale = FONT_SIZES[options.size]
  const withPinyin = !!pinyinLines && pinyinLines.length > 0
  const out: GridLine[] = []
  lines.forEach((line, j) => {
    if (!line) return
    const syllables = withPinyin ? (pinyinLines[j] ?? '').split(',') : []
    const cells: GridCell[] = []
    for (let i = 0; i < line.length; i++) {
      const unit = line[i]
      const chinese = isChinese(unit)
      const keep = !options.masked || i === 0
      const raw = syllables[i]?.trim() ?? ''
      const hasSyllable = raw !== '' && raw !== NO_SYLLABLE
      let pinyin: string | null = null
      let pinyinHidden = false
      if (withPinyin) {
        if (!keep && (chinese || hasSyllable)) pinyin = MASK
        else if (hasSyllable) pinyin = raw
        else {
          pinyin = NO_SYLLABLE
          pinyinHidden = true
        }
      }
      const masked = !keep && chinese
      cells.push({
        text: masked ? MASK : unit,
        chinese,
        pinyin,
        pinyinHidden,
        masked,
        style: {
          width: rpx(chinese ? scale.cell : OTHER_CELL_WIDTH),
          fontSize: rpx(scale.char),
          ...(i === 0 ? { marginLeft: rpx(GRID_LINE_INDENT) } : {}),
        },
      })
    }
    out.push({ line: j, cells })
  })
  return out
}

/** The size of the syllable row, shared by every cell of the grid. */
export function pinyinFontSize(size: FontSize): string {
  return rpx(FONT_SIZES[size].pinyin)
}

export interface Paragraph {
  line: number
  text: string
}

export type ParagraphStyle = {
  fontSize: string
  textIndent: string
  lineHeight: string
  letterSpacing: string
  textAlign: 'justify' | 'left'
}

/** One paragraph per non-empty line; never masked. */
export function paragraphLayout(lines: readonly string[]): Paragraph[] {
  return lines.flatMap((text, line) => (text ? [{ line, text }] : []))
}

export function paragraphStyle(size: FontSize, language: string | undefined): ParagraphStyle {
  return {
    fontSize: rpx(FONT_SIZES[size].char),
    textIndent: rpx(PARAGRAPH_INDENT),
    lineHeight: String(PARAGRAPH_LINE_HEIGHT),
    letterSpacing: rpx(PARAGRAPH_LETTER_SPACING),
    textAlign: language === 'zh' ? 'justify' : 'left',
  }
}

export interface MaskInput {
  /** Masking switched on by the recorder (on at its start, off at its stop). */
  masking: boolean
  /** The page's class task; "" outside a task. */
  taskId: string
  /** The article's type; 2 is a recitation. */
  type: number | undefined
}

/** A recitation inside a task hides its text while the recorder runs; outside a task it never does. */
export function isMasked({ masking, taskId, type }: MaskInput): boolean {
  return masking && taskId !== '' && Number(type) === 2
}

export type TextLayout =
  | { kind: 'grid'; lines: GridLine[]; pinyinSize: string }
  | { kind: 'paragraphs'; paragraphs: Paragraph[]; style: ParagraphStyle }

export interface SectionTextInput extends MaskInput {
  lines: readonly string[]
  pinyinLines: readonly string[] | null | undefined
  /** 1 draws the grid; anything else the paragraphs. */
  isPinyin: number | undefined
  language: string | undefined
  size: FontSize
}

/** The layout of the open section as the page draws it. */
export function sectionLayout(input: SectionTextInput): TextLayout {
  if (Number(input.isPinyin) === 1) {
    return {
      kind: 'grid',
      lines: gridLayout(input.lines, input.pinyinLines, { size: input.size, masked: isMasked(input) }),
      pinyinSize: pinyinFontSize(input.size),
    }
  }
  return { kind: 'paragraphs', paragraphs: paragraphLayout(input.lines), style: paragraphStyle(input.size, input.language) }
}
