import type { CanvasPlugin } from './definitions'
import { WebCanvas } from './web'

export type { CanvasPlugin, CanvasPoint, DrawingContext, Pen, ScreenTouch, TempFile } from './definitions'

/** The app's canvases. */
export const canvas: CanvasPlugin = new WebCanvas()
