/*
 * Checks the chart rules as plain numbers and option objects, without drawing a chart. The first
 * tests cover axis labels, grid dashes, tooltip title and the laying of page options over the
 * defaults; the next ones cover arc angles and SVG paths. The last group turns the fractions from
 * columnFit back into pixels, so that widths and gaps can be compared directly.
 */
import { describe, expect, it } from 'vitest'
import { arcAngles, arcPath, columnFit, seriesOptions, visibleLabelIndexes } from './chartConfig'

describe('chart defaults', () => {
  it.each([1, 7, 8, 9, 30, 31])('shows at most 8 of %i day labels, the first among them', (days) => {
    // Beyond 8 days the labels are spread by a rounded-up step: 30 days give ceil(30 / 8) = 4, so
    // 0, 4, ... 28 are shown, while 9 days give step 2 and five labels.
    const shown = visibleLabelIndexes(days)
    expect(shown.length).toBeLessThanOrEqual(8)
    expect(shown[0]).toBe(0)
    if (days <= 8) expect(shown).toHaveLength(days)
  })

  it('labels only the shown categories on the x axis', () => {
    const labels = Array.from({ length: 30 }, (_, i) => `12-${i + 1}`)
    const ticks = seriesOptions('line', labels).scales!.x!.ticks as unknown as { callback: (v: unknown, i: number) => string }
    // Hidden categories yield '', which the filter drops.
    const texts = labels.map((_, i) => ticks.callback(null, i)).filter(Boolean)
    expect(texts.length).toBeLessThanOrEqual(8)
    expect(texts[0]).toBe('12-1')
  })

  it.each([
    ['line', [4, 4]],
    ['bar', []],
  ] as const)('%s charts draw grid lines dashed %j', (kind, dash) => {
    const y = seriesOptions(kind, []).scales!.y as unknown as { border: { dash: number[] }; ticks: { count: number } }
    expect(y.border.dash).toEqual(dash)
    // Five divisions need six ticks, counting both ends.
    expect(y.ticks.count).toBe(6)
  })

  it('keeps the category name out of the tooltip and lays page options over the defaults', () => {
    const o = seriesOptions('bar', ['a'], { plugins: { legend: { display: false } } })
    const title = (o.plugins!.tooltip!.callbacks as unknown as { title: () => string }).title
    expect(title()).toBe('')
    // The position survives because nested plain objects merge key by key.
    expect(o.plugins!.legend).toMatchObject({ display: false, position: 'top' })
  })

  it.each([
    [0, 130.5],
    [0.5, 270],
    [1, 130.5 + 279],
  ])('the arc filled to %f ends at %f°', (value, end) => {
    const a = arcAngles(value)
    expect(a.start).toBeCloseTo(130.5)
    expect(a.sweep).toBeCloseTo(279)
    // Halfway is 130.5 + 279 / 2 = 270; the full arc ends at 409.5, past 360, since the end is not
    // wrapped.
    expect(a.end).toBeCloseTo(end)
  })

  it('draws nothing for an empty fill and a large arc past 180°', () => {
    expect(arcPath(80, 80, 60, 130.5, 130.5)).toBe('')
    expect(arcPath(80, 80, 60, 130.5, 409.5)).toMatch(/ A 60 60 0 1 1 /)
    // A span of 139.5° leaves the large-arc flag 0, and 270° is the top of the circle: 80 - 60 =
    // 20.
    expect(arcPath(80, 80, 60, 130.5, 270)).toMatch(/ A 60 60 0 0 1 80 20$/)
  })

  // Where the chart library puts the columns of one category with these options:
  // chunks of slot × categoryPercentage / series side by side, each column
  // chunk × barPercentage wide (at most maxBarThickness) in the chunk's middle.
  const place = (slot: number, series: number) => {
    const f = columnFit(slot, series)
    const chunk = (slot * f.categoryPercentage) / series
    const width = Math.min(f.maxBarThickness, chunk * f.barPercentage)
    const lefts = Array.from({ length: series }, (_, i) => -(chunk * series) / 2 + chunk * i + (chunk - width) / 2)
    return { width, seriesGap: series > 1 ? lefts[1] - lefts[0] - width : 0, categoryGap: slot - (lefts[series - 1] + width - lefts[0]) }
  }

  it.each([
    ['a wide slot', 40, 2, 8, 4],
    ['a slot just wide enough', 23, 2, 8, 4],
    ['a single series', 20, 1, 8, 0],
  ])('%s keeps columns 8 wide and 4 apart', (_what, slot, series, width, gap) => {
    const p = place(slot, series)
    // Two series need 2 × 8 + 4 + 3 = 23 px, so a 40 px slot keeps full size and the spare width
    // goes between categories.
    expect(p.width).toBeCloseTo(width)
    expect(p.seriesGap).toBeCloseTo(gap)
    expect(p.categoryGap).toBeGreaterThanOrEqual(3)
  })

  it.each([9.7, 12, 5])('a slot of %f px shrinks columns and gaps alike and keeps days apart', (slot) => {
    const p = place(slot, 2)
    // In a 12 px slot everything scales by 12 / 23: columns about 4.17 wide, 2.09 apart, 1.57 to
    // the next day.
    expect(p.width).toBeCloseTo((8 * slot) / 23)
    expect(p.seriesGap).toBeCloseTo((4 * slot) / 23)
    expect(p.categoryGap).toBeCloseTo((3 * slot) / 23)
  })
})
