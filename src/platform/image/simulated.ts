/*
 * Plays the phone's picture preview and screenshots with plain DOM and canvas work, and keeps
 * records that tests read through hooks. A preview is normalised and recorded first, then built as
 * an overlay whose buttons and long-press sheet share one position and one timer through closures.
 * A screenshot passes a draw step and a save step, either of which the simulation settings can
 * make fail, and ends as an object URL. Data addresses come straight from the web helper.
 */
import { simConfig, testHook } from '../sim'
import { ui } from '../ui'
import { ScreenshotError, type ImagePlugin, type PreviewOptions, type ScreenshotOptions } from './definitions'
import { pictureDataUrl } from './web'

/** What tests may set (`window.__SIM__.image`): screenshots that fail at the drawing or at the saving. */
export const imageDefaults = { drawFails: false, saveFails: false }

const MARK = '（模拟）'
/** A press this long on a previewed picture opens its actions, ms. */
const LONG_PRESS = 600

/**
 * The phone's preview and screenshots, drawn in the page: the preview is an
 * overlay with the picture, its number and previous/next buttons, whose long
 * press offers the actions; a screenshot is a small JPEG showing the page's
 * title. Previews and chosen actions are recorded for tests.
 */
export class SimulatedImage implements ImagePlugin {
  /**
   * `current` is the index after clamping, not the value the caller passed; a call with no
   * addresses leaves no record.
   */
  readonly previews: { urls: string[]; current: number; actions: string[] }[] = []
  /**
   * Labels in the order they were tapped, without the sheet's own cancel entry.
   */
  readonly chosen: string[] = []
  /**
   * Only finished screenshots get here; a failed draw or save adds nothing.
   */
  readonly screenshots: string[] = []

  constructor() {
    // The list and its entries are copied, but the copy is shallow: `urls` and `actions` inside
    // are still the recorded arrays.
    testHook('image.previews', (() => this.previews.map((p) => ({ ...p }))) as never)
    testHook('image.chosen', (() => [...this.chosen]) as never)
    testHook('image.screenshots', (() => [...this.screenshots]) as never)
  }

  toDataUrl(path: string): Promise<string> {
    return pictureDataUrl(path)
  }

  async preview(options: PreviewOptions): Promise<void> {
    // Copied because the buttons keep reading it long after this call returns.
    const urls = [...options.urls]
    if (urls.length === 0) return
    // An address that is not in the list gives -1 from `indexOf`, which becomes the first picture.
    let at = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current))
    // With three pictures, a position of 7 becomes 2 and -1 becomes 0, so `urls[at]` exists.
    at = Math.min(Math.max(0, at), urls.length - 1)
    this.previews.push({ urls, current: at, actions: [...options.actions] })
    // Without a DOM the preview is still recorded, just not drawn.
    if (typeof document === 'undefined') return
    // One overlay at a time: a preview left open is replaced, not stacked under the new one.
    document.querySelector('[data-testid="image-preview"]')?.remove()

    const overlay = document.createElement('div')
    overlay.dataset.testid = 'image-preview'
    overlay.setAttribute('role', 'dialog')
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.9);display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff'
    const indicator = document.createElement('p')
    indicator.dataset.testid = 'image-preview-index'
    const picture = document.createElement('img')
    picture.dataset.testid = 'image-preview-picture'
    picture.alt = ''
    picture.style.cssText = 'max-width:90%;max-height:60%;background:#fff'
    const mark = document.createElement('p')
    mark.textContent = `图片预览${MARK}`
    const row = document.createElement('div')
    const button = (text: string, testid: string, fn: () => void) => {
      const b = document.createElement('button')
      b.textContent = text
      b.dataset.testid = testid
      b.style.cssText = 'margin:0 12px;padding:6px 14px'
      b.addEventListener('click', fn)
      row.appendChild(b)
    }
    // Redraws from `at`, which is zero-based while the label counts from one: 0 of three pictures
    // reads "1/3".
    const show = () => {
      indicator.textContent = `${at + 1}/${urls.length}`
      picture.src = urls[at]
    }
    // Both step buttons stop at the ends instead of wrapping round.
    button('上一张', 'image-preview-previous', () => {
      if (at > 0) at--
      show()
    })
    button('下一张', 'image-preview-next', () => {
      if (at < urls.length - 1) at++
      show()
    })
    button('关闭', 'image-preview-close', () => overlay.remove())

    let timer: ReturnType<typeof setTimeout> | undefined
    const cancel = () => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    }
    // Starts the countdown afresh, so a second pointer down never leaves two timers running.
    // Letting go or leaving the picture before it ends cancels it.
    const press = () => {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        // The release's click would land on whatever the sheet put under the finger.
        ui.dropReleaseClick()
        // The sheet is rebuilt per long press, or the entries of the previous one would pile up.
        sheet.replaceChildren()
        for (const action of [...options.actions, '取消']) {
          const b = document.createElement('button')
          b.textContent = action
          b.dataset.testid = action === '取消' ? 'image-preview-cancel' : 'image-preview-action'
          b.style.cssText = 'display:block;width:100%;padding:12px;border:0;border-top:1px solid #eee;background:#fff;color:#333'
          b.addEventListener('click', () => {
            // Cancel is told apart by its label and only closes the sheet.
            if (action !== '取消') this.chosen.push(action)
            sheet.style.display = 'none'
          })
          sheet.appendChild(b)
        }
        sheet.style.display = 'block'
      }, LONG_PRESS)
    }
    picture.addEventListener('pointerdown', press)
    picture.addEventListener('pointerup', cancel)
    picture.addEventListener('pointerleave', cancel)
    picture.addEventListener('pointercancel', cancel)
    // Keeps the browser's own long-press menu from opening over the action sheet.
    picture.addEventListener('contextmenu', (e) => e.preventDefault())

    // The long press's actions, at the bottom of the preview.
    const sheet = document.createElement('div')
    sheet.dataset.testid = 'image-preview-sheet'
    sheet.style.cssText = 'display:none;position:absolute;left:0;right:0;bottom:0'
    overlay.append(mark, indicator, picture, row, sheet)
    show()
    // The promise resolves once the overlay is in the page, not when the user closes it.
    document.body.appendChild(overlay)
  }

  async screenshot(options: ScreenshotOptions): Promise<string> {
    const sim = simConfig('image', imageDefaults)
    if (sim.drawFails || typeof document === 'undefined') throw new ScreenshotError('draw', 'the page could not be drawn')
    const canvas = document.createElement('canvas')
    canvas.width = 375
    canvas.height = 300
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new ScreenshotError('draw', 'this browser cannot draw on a canvas')
    // JPEG has no transparency, and unpainted canvas pixels would come out black, so white goes
    // down first.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.fillStyle = '#333333'
    ctx.font = '20px sans-serif'
    ctx.fillText(`${document.title || '声芽朗读'}${MARK}`, 20, 150)
    if (sim.saveFails) throw new ScreenshotError('save', `could not save ${options.path}`)
    // Canvas quality runs from 0 to 1: 80 becomes 0.8, and 150 is held at 1.
    const quality = Math.min(1, Math.max(0, options.quality / 100))
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    // `toBlob` reports an encoding failure as null instead of throwing.
    if (!blob) throw new ScreenshotError('save', `could not save ${options.path}`)
    const path = URL.createObjectURL(blob)
    this.screenshots.push(path)
    // This is the object URL, not `options.path`, which serves only in the error messages.
    return path
  }
}
