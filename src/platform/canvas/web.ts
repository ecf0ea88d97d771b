import { simConfig } from '../sim'
import type { CanvasPlugin, CanvasPoint, DrawingContext, Pen, PictureSize, ScreenTouch, TempFile, TextStyle } from './definitions'

/** What tests may set (`window.__SIM__.canvas`): a slow export and a failing one. */
export const canvasDefaults = {
  /** The export takes this long, ms. */
  exportDelayMs: 0,
  /** The export fails. */
  exportFails: false,
}

/** Pictures laid into canvases, loaded once per address. */
const pictures = new Map<string, Promise<HTMLImageElement>>()

function loadPicture(src: string): Promise<HTMLImageElement> {
  let loading = pictures.get(src)
  if (!loading) {
    loading = new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      // Asked with CORS, so a canvas holding a picture of another server may still be exported.
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error(`picture could not be loaded: ${src}`))
      img.src = src
    })
    // A failed load may be tried again by a later call.
    loading.catch(() => pictures.delete(src))
    pictures.set(src, loading)
  }
  return loading
}

class WebDrawingContext implements DrawingContext {
  private readonly ctx: CanvasRenderingContext2D
  /** The laid-out size the pixel store was fitted to (0 until the canvas has been laid out). */
  private width = 0
  private height = 0
  private pen: Pen = { width: 1, cap: 'butt', join: 'miter' }
  /** Raised by every erase, so pictures still loading from before it are dropped. */
  private epoch = 0

  constructor(private readonly element: HTMLCanvasElement) {
    const ctx = element.getContext('2d')
    if (!ctx) throw new Error('this browser cannot draw on a canvas')
    this.ctx = ctx
    this.fit()
  }

  /**
   * Gives the canvas one store pixel per screen pixel of its laid-out size and
   * draws in CSS pixels. Done once, when the canvas first has a size: resizing
   * the store would erase the drawing.
   */
  private fit(): void {
    if (this.width > 0) return
    const width = this.element.clientWidth
    const height = this.element.clientHeight
    if (!width || !height) return
    const ratio = window.devicePixelRatio || 1
    this.element.width = Math.round(width * ratio)
    this.element.height = Math.round(height * ratio)
    this.width = width
    this.height = height
    this.ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    this.applyPen()
  }

  private applyPen(): void {
    this.ctx.lineWidth = this.pen.width
    this.ctx.lineCap = this.pen.cap
    this.ctx.lineJoin = this.pen.join
    this.ctx.strokeStyle = this.pen.color ?? '#000000'
  }

  setPen(pen: Pen): void {
    this.pen = { ...pen }
    this.applyPen()
  }

  beginPath(): void {
    this.fit()
    this.ctx.beginPath()
  }

  segment(from: CanvasPoint, to: CanvasPoint): void {
    this.fit()
    const ctx = this.ctx
    ctx.beginPath()
    ctx.moveTo(from[0], from[1])
    ctx.lineTo(to[0], to[1])
    ctx.stroke()
  }

  erase(): void {
    this.epoch++
    this.fit()
    const ctx = this.ctx
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, this.element.width, this.element.height)
    ctx.restore()
  }

  async drawPicture(src: string, x: number, y: number, width: number, height: number): Promise<void> {
    const epoch = this.epoch
    const picture = await loadPicture(src)
    if (epoch !== this.epoch) return
    this.fit()
    const ctx = this.ctx
    ctx.save()
    ctx.globalCompositeOperation = 'destination-over'
    ctx.drawImage(picture, x, y, width, height)
    ctx.restore()
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    this.fit()
    const ctx = this.ctx
    ctx.save()
    ctx.fillStyle = style.color
    ctx.font = `${style.fontSize}px sans-serif`
    ctx.fillText(text, x, y)
    ctx.restore()
  }

  pointOf(touch: ScreenTouch): CanvasPoint {
    this.fit()
    const el = this.element
    const rect = el.getBoundingClientRect()
    // The content box, inside any border; scaled in case the canvas was laid out anew since it was fitted.
    const inner = el.clientWidth || rect.width
    const scale = this.width > 0 && inner > 0 ? this.width / inner : 1
    return [(touch.clientX - rect.left - el.clientLeft) * scale, (touch.clientY - rect.top - el.clientTop) * scale]
  }

  async toTempFile(size: { width: number; height: number }): Promise<TempFile> {
    const sim = simConfig('canvas', canvasDefaults)
    if (sim.exportDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, sim.exportDelayMs))
    if (sim.exportFails) throw new Error('the canvas could not be exported as a picture (simulated)')
    const out = document.createElement('canvas')
    out.width = size.width
    out.height = size.height
    const ctx = out.getContext('2d')
    if (!ctx) throw new Error('this browser cannot draw on a canvas')
    ctx.drawImage(this.element, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'))
    if (!blob) throw new Error('the canvas could not be exported as a picture')
    return { path: URL.createObjectURL(blob), width: size.width, height: size.height }
  }
}

/** Canvases in the browser: 2D contexts, PNG export to blob addresses (the temporary files of a browser). */
export class WebCanvas implements CanvasPlugin {
  createContext(element: HTMLCanvasElement): DrawingContext {
    return new WebDrawingContext(element)
  }

  async pictureSize(src: string): Promise<PictureSize> {
    const picture = await loadPicture(src)
    return { width: picture.naturalWidth, height: picture.naturalHeight }
  }
}
