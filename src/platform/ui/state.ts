/*
 * Holds the reactive state behind toasts, dialogs, sheets and waiting indicators. There is one
 * slot each for toast and sheet, while loadings and modals are lists and can hold several at once.
 */
import { reactive } from 'vue'
import type { LoadingOptions, ModalOptions, ModalResult } from './definitions'

export interface ToastEntry { id: number; text: string; icon: 'none' | 'success' | 'error' }
export interface LoadingEntry extends LoadingOptions { id: number }
export interface ModalEntry extends Required<Omit<ModalOptions, 'confirmColor'>> {
  id: number
  confirmColor: string
  /**
   * Carries the user's answer back to whoever waits for it.
   */
  resolve: (r: ModalResult) => void
}
export interface SheetEntry { id: number; items: string[]; tip: string; itemColor: string; resolve: (index: number) => void }

/** What the UI layer of the shell draws; written only by the ui plugin. */
export const uiState = reactive({
  toast: null as ToastEntry | null,
  loadings: [] as LoadingEntry[],
  modals: [] as ModalEntry[],
  sheet: null as SheetEntry | null,
})
