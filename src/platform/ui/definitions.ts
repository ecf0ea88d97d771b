/** A shown indicator or toast; `close()` closes only this one and may be called more than once. */
export interface UiHandle {
  close(): void
}

export interface ToastOptions {
  /** Milliseconds on screen; 1500 unless given. */
  duration?: number
  /** 'none' (text only, the default), 'success' or 'error'. */
  icon?: 'none' | 'success' | 'error'
}

export interface LoadingOptions {
  title: string
  /** A masked indicator blocks touches on the page under it. */
  mask?: boolean
}

export interface ModalOptions {
  /** "提示" unless given. */
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ActionSheetOptions {
  /** A grey line above the items. */
  tip?: string
  /** Colour of every item's text (such as red for a deletion). */
  itemColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Toasts, modal dialogs, action sheets and waiting indicators. */
export interface UiPlugin {
  /** Shows a short message; a newer toast takes the place of an older one. */
  toast(text: string, options?: ToastOptions): UiHandle
  /** Shows a waiting indicator until its handle is closed. */
  showLoading(options: LoadingOptions): UiHandle
  /** Asks a question; resolves when the user answers. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Offers a list of actions; resolves with the chosen index, or -1 when cancelled. */
  actionSheet(items: string[], options?: ActionSheetOptions): Promise<number>
  /**
   * Drops the click that the release of the press under way brings (the
   * phone's click after a finger lifts, or the mouse's), so that a long press
   * that has acted is not also a tap on what it opened under the finger.
   */
  dropReleaseClick(): void
}
