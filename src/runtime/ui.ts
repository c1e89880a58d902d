/**
 * Feedback the runtime gives the user: toasts, modals, one loading indicator, a waiting box with progress
 * text and action sheets. Screens call these functions; what draws them is a backend (the kit in the
 * browser, a recorder in tests), so every screen runs unchanged under the test fakes.
 */
export interface ToastOptions {
  title: string
  /** 'none' (the default) shows the text alone. */
  icon?: 'none' | 'success'
  /** Milliseconds; 1500 by default. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A dialog that hands the user a text to select and copy by hand (when the clipboard cannot take it). */
export interface TextDialogOptions {
  title: string
  /** The line above the text, saying what to do with it. */
  content?: string
  text: string
  confirmText?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface UiBackend {
  toast(options: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>>): void
  hideToast(): void
  modal(options: Required<ModalOptions>): Promise<ModalResult>
  /** Resolves once the user has closed the dialog. */
  textDialog(options: Required<TextDialogOptions>): Promise<void>
  showLoading(options: Required<LoadingOptions>): void
  hideLoading(): void
  waiting(title: string): WaitingHandle
  /** Resolves with the index of the chosen item, or null when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

const silentBackend: UiBackend = {
  toast: () => undefined,
  hideToast: () => undefined,
  modal: async () => ({ confirm: false, cancel: true }),
  textDialog: async () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  waiting: () => ({ setTitle: () => undefined, close: () => undefined }),
  actionSheet: async () => null,
}

let backend: UiBackend = silentBackend
let loadingOpen = false

export function setUiBackend(next: UiBackend): void {
  backend = next
  loadingOpen = false
}

export const DEFAULT_TOAST_DURATION = 1500

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  // A toast replaces the loading indicator, as on the phone: there is one of either at a time.
  loadingOpen = false
  backend.toast({
    title: String(o.title ?? ''),
    icon: o.icon ?? 'none',
    duration: o.duration ?? DEFAULT_TOAST_DURATION,
  })
}

export function hideToast(): void {
  backend.hideToast()
}

export function modal(options: ModalOptions): Promise<ModalResult> {
  return backend.modal({
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  })
}

/** Shows a text the user can select and copy by hand; resolves when the dialog is closed. */
export function textDialog(options: TextDialogOptions): Promise<void> {
  return backend.textDialog({
    title: options.title,
    content: options.content ?? '',
    text: options.text,
    confirmText: options.confirmText ?? '关闭',
  })
}

export function showLoading(options: LoadingOptions | string = {}): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingOpen = true
  backend.showLoading({ title: o.title ?? '', mask: o.mask ?? false })
}

/** Hides the one loading indicator, whoever opened it. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  backend.hideLoading()
}

export function isLoading(): boolean {
  return loadingOpen
}

export function showWaiting(title: string): WaitingHandle {
  return backend.waiting(title)
}

export function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return backend.actionSheet(options)
}
