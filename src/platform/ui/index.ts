import type { UiPlugin } from './definitions'
import { WebUi } from './web'

export type { ActionSheetOptions, UiHandle, UiPlugin, ModalOptions, ModalResult, LoadingOptions, ToastOptions } from './definitions'
export { uiState } from './state'

/** Toasts, modals and waiting indicators of the app. */
export const ui: UiPlugin = new WebUi()
