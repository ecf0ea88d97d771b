import type { StrokeOrderPlugin } from './definitions'
import { WebStrokeOrder } from './web'

export type { StrokeOrderHandle, StrokeOrderOptions, StrokeOrderPlugin } from './definitions'

/** The stroke-order writer. */
export const strokeOrder: StrokeOrderPlugin = new WebStrokeOrder()
