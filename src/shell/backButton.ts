import type { AppPlugin } from '@/platform/app'
import type { PagesPlugin } from '@/platform/pages'

/**
 * The back button: one page back; at the bottom page of the stack (a tab or
 * the entry page) the app is left as Android apps are (a browser stays).
 */
export function goBack(app: Pick<AppPlugin, 'leave'>, stack: Pick<PagesPlugin, 'stack' | 'navigateBack'>): Promise<void> {
  return stack.stack().length > 1 ? stack.navigateBack() : app.leave()
}
