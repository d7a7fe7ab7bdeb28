/*
 * Keeps everything laid over the screens in one reactive object, with the calls that open and
 * close it. The toast and the loading indicator shut each other out and report success as soon as
 * they are set. A dialog or sheet instead carries a resolve function bound to its caller's
 * options: whoever takes the user's answer calls it, and the entry is cleared before the callbacks
 * run.
 */
import { reactive } from 'vue'
import { failWith, succeed, type Callbacks } from './callbacks'

/** What the phone shows above the screens: one toast, one loading indicator, dialogs and sheets. */
export interface ToastState {
  /**
   * Comes from one counter shared by toasts, dialogs and sheets, so a late timer or answer can
   * tell whether its own entry is still there.
   */
  id: number
  title: string
  icon: 'success' | 'error' | 'loading' | 'none'
  image?: string
  mask: boolean
}

export interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  /**
   * Passes either answer on as a success, so a cancelled dialog reaches the success callback with
   * cancel set to true.
   */
  resolve: (result: { confirm: boolean; cancel: boolean }) => void
}

export interface ActionSheetState {
  id: number
  itemList: string[]
  itemColor: string
  /**
   * Takes the row's index, or null for a dismissed sheet, which is reported as a failure, unlike a
   * cancelled dialog.
   */
  resolve: (tapIndex: number | null) => void
}

export const overlay = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ModalState[],
  actionSheet: null as ActionSheetState | null,
})

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

export interface ShowToastOptions extends Callbacks<{ errMsg: string }> {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  image?: string
  duration?: number
  mask?: boolean
}

/** A new toast replaces the one on screen, and the loading indicator: the phone has one such box. */
export function showToast(options: ShowToastOptions): void {
  clearTimeout(toastTimer)
  overlay.loading = null
  const toast: ToastState = { id: nextId++, title: String(options.title ?? ''), icon: options.icon ?? 'success', image: options.image, mask: Boolean(options.mask) }
  overlay.toast = toast
  toastTimer = setTimeout(() => {
    // Ids are compared instead of objects, because overlay.toast reads back as Vue's reactive
    // proxy, which is not identical to the plain toast made above.
    if (overlay.toast?.id === toast.id) overlay.toast = null
  }, options.duration ?? 1500)
  succeed(options, { errMsg: 'showToast:ok' })
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  overlay.toast = null
}

/** One loading indicator for the whole app: a second call only changes its title; it replaces a toast. */
export function showLoading(options: { title?: string; mask?: boolean } & Callbacks<{ errMsg: string }> = {}): void {
  // Goes through hideToast so that the toast's pending timer is stopped along with it.
  hideToast()
  overlay.loading = { title: options.title ?? '', mask: Boolean(options.mask) }
  succeed(options, { errMsg: 'showLoading:ok' })
}

export function hideLoading(): void {
  overlay.loading = null
}

export interface ShowModalOptions extends Callbacks<{ confirm: boolean; cancel: boolean }> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export function showModal(options: ShowModalOptions): void {
  const modal: ModalState = {
    id: nextId++,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? '取消',
    cancelColor: options.cancelColor ?? '#000000',
    confirmText: options.confirmText ?? '确定',
    confirmColor: options.confirmColor ?? '#576B95',
    resolve: (result) => {
      // Takes out this dialog alone, wherever it stands in the list. It is gone before the
      // callback runs, so a handler that opens the next dialog adds it to a list without this one.
      overlay.modals = overlay.modals.filter((m) => m.id !== modal.id)
      succeed(options, result)
    },
  }
  overlay.modals.push(modal)
}

export function showActionSheet(options: { itemList: string[]; itemColor?: string } & Callbacks<{ tapIndex: number }>): void {
  const sheet: ActionSheetState = {
    id: nextId++,
    itemList: options.itemList,
    itemColor: options.itemColor ?? '#000000',
    resolve: (tapIndex) => {
      // A newer sheet may have taken this one's place, and a late answer must not close it; the
      // answer still reaches this sheet's own caller.
      if (overlay.actionSheet?.id === sheet.id) overlay.actionSheet = null
      // Compared with null and not by truth, since 0 is the first row.
      if (tapIndex === null) failWith(options, { errMsg: 'showActionSheet:fail cancel' })
      else succeed(options, { tapIndex })
    },
  }
  overlay.actionSheet = sheet
}
