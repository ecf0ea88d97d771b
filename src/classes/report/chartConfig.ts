// How the report's charts look: one set of defaults for each of the three
// kinds drawn (arc progress, lines, grouped columns). A page's own options
// are laid over them; every series colour comes from the page.
import type { ChartOptions, ChartType, Plugin, TooltipItem } from 'chart.js'

/** At most this many category labels stand on the x axis. */
export const MAX_X_LABELS = 8

export const ARC = {
  track: '#E9E9E9',
  width: 16,
  gap: 2,
  /** Half-turns clockwise from 3 o'clock. */
  startAngle: 0.725,
  endAngle: 0.275,
  title: { size: 32, color: '#333333', offsetY: -6 },
  subtitle: { size: 12, color: '#999999', offsetY: 4 },
} as const

const degrees = (halfTurns: number) => halfTurns * 180

/** The arc's start, sweep and the end of the filled part (degrees clockwise from 3 o'clock). */
export function arcAngles(value: number): { start: number; sweep: number; end: number } {
  const start = degrees(ARC.startAngle)
  let sweep = degrees(ARC.endAngle) - start
  if (sweep <= 0) sweep += 360
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0))
  return { start, sweep, end: start + sweep * v }
}

/** An SVG path of a circular arc clockwise from `from` to `to` degrees; '' when there is nothing to draw. */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const span = to - from
  if (span <= 0) return ''
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180
    return `${+(cx + r * Math.cos(rad)).toFixed(3)} ${+(cy + r * Math.sin(rad)).toFixed(3)}`
  }
  return `M ${at(from)} A ${r} ${r} 0 ${span > 180 ? 1 : 0} 1 ${at(to)}`
}

/** Which of `count` categories show their label: evenly spread, at most `max`, the first always. */
export function visibleLabelIndexes(count: number, max = MAX_X_LABELS): number[] {
  if (count <= max) return Array.from({ length: count }, (_, i) => i)
  const step = Math.ceil(count / max)
  const out: number[] = []
  for (let i = 0; i < count; i += step) out.push(i)
  return out
}

export type SeriesChart = 'line' | 'bar'

/** The defaults of the line and the grouped-column charts. */
export const SERIES_DEFAULTS = {
  animation: { duration: 1000, easing: 'easeOutQuad' },
  yDivisions: 5,
  legend: { position: 'top', align: 'center' },
  tooltip: { background: 'rgba(0, 0, 0, 0.7)', text: '#ffffff', caret: 6 },
  line: { width: 2, gridDash: [4, 4] },
  bar: { width: 8, seriesGap: 4, categoryGap: 3, shade: 'rgba(0, 0, 0, 0.08)' },
  guide: 'rgba(0, 0, 0, 0.3)',
} as const

/** Chart.js options of a line or column chart over `labels`, the page's options laid over the defaults. */
export function seriesOptions<T extends SeriesChart>(kind: T, labels: readonly string[], page: ChartOptions<T> = {} as ChartOptions<T>): ChartOptions<T> {
  const shown = new Set(visibleLabelIndexes(labels.length))
  const base = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { ...SERIES_DEFAULTS.animation },
    interaction: { mode: 'index', intersect: false },
    layout: { padding: { left: 4, right: 8 } },
    scales: {
      x: {
        offset: true,
        grid: { display: false },
        border: { display: true },
        ticks: { autoSkip: false, maxRotation: 0, minRotation: 0, callback: (_v: unknown, i: number) => (shown.has(i) ? labels[i] : '') },
      },
      y: {
        beginAtZero: true,
        title: { display: false },
        ticks: { count: SERIES_DEFAULTS.yDivisions + 1 },
        border: { display: false, dash: kind === 'line' ? [...SERIES_DEFAULTS.line.gridDash] : [] },
      },
    },
    plugins: {
      legend: { display: true, position: SERIES_DEFAULTS.legend.position, align: SERIES_DEFAULTS.legend.align },
      tooltip: {
        backgroundColor: SERIES_DEFAULTS.tooltip.background,
        titleColor: SERIES_DEFAULTS.tooltip.text,
        bodyColor: SERIES_DEFAULTS.tooltip.text,
        caretSize: SERIES_DEFAULTS.tooltip.caret,
        // The box names the series and values, never the category.
        callbacks: { title: (_items: TooltipItem<T>[]) => '' },
      },
    },
  }
  return merge(base, (page ?? {}) as Plain) as ChartOptions<T>
}

/** The dataset look of one series: straight lines of width 2 with solid points, or square columns of width 8. */
export function seriesDataset(kind: SeriesChart, label: string, color: string, data: Array<number | null>) {
  return kind === 'line'
    ? { type: 'line' as const, label, data, borderColor: color, backgroundColor: color, borderWidth: SERIES_DEFAULTS.line.width, tension: 0, pointRadius: 3, pointBackgroundColor: color, spanGaps: false }
    : { type: 'bar' as const, label, data, backgroundColor: color, borderWidth: 0, borderRadius: 0, ...columnFit(0, 1) }
}

/**
 * How the columns of one category share a category's slot of `slot` px among
 * `series` series: columns 8 wide with 4 between them and at least 3 to the
 * next category; a slot too narrow for that scales all three down alike, so
 * neighbouring days never overlap. In the chart library's terms: each column
 * sits centred in a chunk of (column + series gap), the chunks of a category
 * side by side.
 */
export function columnFit(slot: number, series: number): { categoryPercentage: number; barPercentage: number; maxBarThickness: number } {
  const { width, seriesGap, categoryGap } = SERIES_DEFAULTS.bar
  const n = Math.max(1, series)
  const full = n * width + (n - 1) * seriesGap + categoryGap
  const scale = slot > 0 ? Math.min(1, slot / full) : 1
  const chunk = (width + seriesGap) * scale
  return {
    categoryPercentage: slot > 0 ? (n * chunk) / slot : 0.8,
    barPercentage: width / (width + seriesGap),
    maxBarThickness: width,
  }
}

/** Fits the columns to the width of each category once the chart area is known (drawn and on every resize). */
export const fitColumns: Plugin = {
  id: 'fitColumns',
  afterLayout(chart) {
    if ((chart.config as { type?: ChartType }).type !== 'bar') return
    const count = chart.data.labels?.length ?? 0
    if (!count || !chart.chartArea) return
    const slot = (chart.chartArea.right - chart.chartArea.left) / count
    const datasets = chart.data.datasets
    const fit = columnFit(slot, datasets.length)
    for (const d of datasets) Object.assign(d, fit)
  },
}

/** Shades the touched category of a column chart and draws a guide line at it in both kinds. */
export const touchGuide: Plugin = {
  id: 'touchGuide',
  beforeDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? []
    if (!active.length) return
    const { ctx, chartArea, scales } = chart
    const x = active[0].element.x
    const ctype = (chart.config as { type?: ChartType }).type
    ctx.save()
    if (ctype === 'bar') {
      const count = Math.max(1, chart.data.labels?.length ?? 1)
      const slot = (scales.x.right - scales.x.left) / count
      ctx.fillStyle = SERIES_DEFAULTS.bar.shade
      ctx.fillRect(x - slot / 2, chartArea.top, slot, chartArea.bottom - chartArea.top)
    }
    ctx.strokeStyle = SERIES_DEFAULTS.guide
    ctx.lineWidth = 1
    ctx.beginPath()
    ctx.moveTo(x, chartArea.top)
    ctx.lineTo(x, chartArea.bottom)
    ctx.stroke()
    ctx.restore()
  },
}

type Plain = Record<string, unknown>
const isPlain = (v: unknown): v is Plain => !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

/** Lays `over` on `base`: plain objects merge key by key, anything else replaces. */
export function merge(base: Plain, over: Plain): Plain {
  const out: Plain = { ...base }
  for (const [k, v] of Object.entries(over)) out[k] = isPlain(v) && isPlain(out[k]) ? merge(out[k] as Plain, v) : v
  return out
}
