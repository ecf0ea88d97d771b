/*
 * Turns each request into a record in the shared uiState and takes that record out again when the
 * request ends. The toast and the sheet have one slot each, so a newer one replaces the older,
 * while loadings and modals are lists that can hold several at once. One counter numbers all four
 * kinds, and closing goes by that number. The two promises settle only when the record's resolve
 * is called.
 */
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiHandle, UiPlugin } from './definitions'
import { uiState } from './state'

let seq = 0

export class WebUi implements UiPlugin {
  toast(text: string, options: ToastOptions = {}): UiHandle {
    const id = ++seq
    uiState.toast = { id, text, icon: options.icon ?? 'none' }
    const close = () => {
      // A newer toast may have taken the slot before this timer fires or the old handle is closed;
      // the id check leaves that newer toast alone.
      if (uiState.toast?.id === id) uiState.toast = null
    }
    const timer = setTimeout(close, options.duration ?? 1500)
    return {
      close() {
        clearTimeout(timer)
        // Method shorthand creates no inner binding, so this name reaches the arrow function above
        // and does not recurse.
        close()
      },
    }
  }

  showLoading(options: LoadingOptions): UiHandle {
    const id = ++seq
    uiState.loadings.push({ id, title: options.title, mask: options.mask ?? false })
    return {
      close() {
        const i = uiState.loadings.findIndex((l) => l.id === id)
        if (i >= 0) uiState.loadings.splice(i, 1)
      },
    }
  }

  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const id = ++seq
      uiState.modals.push({
        id,
        title: options.title ?? '提示',
        content: options.content,
        showCancel: options.showCancel ?? true,
        confirmText: options.confirmText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        confirmColor: options.confirmColor ?? '#00BF91',
        resolve: (r) => {
          // The index is looked up at closing time because earlier modals may have been removed
          // since the push.
          const i = uiState.modals.findIndex((m) => m.id === id)
          if (i >= 0) uiState.modals.splice(i, 1)
          resolve(r)
        },
      })
    })
  }

  actionSheet(items: string[], options: ActionSheetOptions = {}): Promise<number> {
    return new Promise((resolve) => {
      const id = ++seq
      // Settles a sheet that is still open with -1 before its slot is reused; otherwise its caller
      // would wait forever.
      uiState.sheet?.resolve(-1)
      uiState.sheet = {
        id,
        items,
        tip: options.tip ?? '',
        itemColor: options.itemColor ?? '',
        resolve: (index) => {
          if (uiState.sheet?.id === id) uiState.sheet = null
          resolve(index)
        },
      }
    })
  }
}
