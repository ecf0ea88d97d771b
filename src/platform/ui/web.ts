/*
 * Turns each call for a toast, indicator, dialog or sheet into a record in the shared `uiState`,
 * and takes the record out again when it is closed or answered. Every record gets a fresh number
 * from one counter, and closing looks for that number, so a late or repeated close cannot remove a
 * newer record. Indicators and dialogs pile up in lists, while toast and sheet have one place
 * each.
 */
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiHandle, UiPlugin } from './definitions'
import { uiState } from './state'

let seq = 0

/** Ends the waiting for a release's click, when one is armed. */
let disarmRelease: (() => void) | null = null

export class WebUi implements UiPlugin {
  toast(text: string, options: ToastOptions = {}): UiHandle {
    const id = ++seq
    uiState.toast = { id, text, icon: options.icon ?? 'none' }
    const close = () => {
      // If toast 1's timer ends after toast 2 took its place, the ids differ and toast 2 stays.
      if (uiState.toast?.id === id) uiState.toast = null
    }
    const timer = setTimeout(close, options.duration ?? 1500)
    return {
      close() {
        clearTimeout(timer)
        close()
      },
    }
  }

  showLoading(options: LoadingOptions): UiHandle {
    const id = ++seq
    uiState.loadings.push({ id, title: options.title, mask: options.mask ?? false })
    return {
      close() {
        // Looked up at closing time, because other indicators may have closed meanwhile and
        // shifted the positions.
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
        // Takes the dialog off the list before the promise settles, so the caller goes on with it
        // already gone.
        resolve: (r) => {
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
      // A sheet still open is answered as cancelled, so its caller is not left waiting. This must
      // come before the assignment, or the new sheet would get the -1.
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

  dropReleaseClick(): void {
    if (typeof window === 'undefined') return
    // At most one set of listeners is armed; a second call replaces the first.
    disarmRelease?.()
    const drop = (e: Event) => {
      e.preventDefault()
      e.stopImmediatePropagation()
      disarm()
    }
    // A new press or a key is the user's next action: its click is theirs.
    const disarm = () => {
      window.removeEventListener('click', drop, true)
      window.removeEventListener('pointerdown', disarm, true)
      window.removeEventListener('keydown', disarm, true)
      if (disarmRelease === disarm) disarmRelease = null
    }
    // The capture phase on window runs before handlers on the page's elements, so the dropped
    // click does not reach them.
    window.addEventListener('click', drop, true)
    window.addEventListener('pointerdown', disarm, true)
    window.addEventListener('keydown', disarm, true)
    disarmRelease = disarm
  }
}
