import { h, nextTick } from 'vue'
import { openSheet } from './sheet'
import type { UiBackend, WaitingHandle } from './ui'

// The function APIs draw kit components outside any template, so their code and stylesheets come in here,
// each with its first use: the first screen carries none of them. The toast (and the popup it is drawn in)
// is asked for synchronously, so its calls queue on the one load and run in the order they were made; a
// close before anything was shown has nothing to close.
type ToastKit = typeof import('vant/es/toast/function-call')
let toastLoad: Promise<ToastKit> | null = null
const toastKit = (): Promise<ToastKit> =>
  (toastLoad ??= Promise.all([import('vant/es/toast/style'), import('vant/es/toast/function-call')]).then(
    ([, kit]) => kit,
  ))
const withToast = (run: (kit: ToastKit) => void): void => void toastKit().then(run)
const closeShown = (): void => void toastLoad?.then((kit) => kit.closeToast())

const dialogKit = () =>
  Promise.all([import('vant/es/dialog/style'), import('vant/es/dialog/function-call')]).then(([, kit]) => kit)
const actionSheetKit = () =>
  Promise.all([import('vant/es/action-sheet/style'), import('vant/es/action-sheet')]).then(
    ([, kit]) => kit.ActionSheet,
  )

/** The browser's feedback backend, drawn with the kit's function APIs. */
export const kitUiBackend: UiBackend = {
  toast({ title, icon, duration }) {
    withToast((kit) =>
      kit.showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        duration,
        forbidClick: false,
      }),
    )
  },
  hideToast() {
    closeShown()
  },
  async modal({ title, content, showCancel, confirmText, cancelText }) {
    const options = {
      title: title || undefined,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
    }
    const { showConfirmDialog, showDialog } = await dialogKit()
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  async textDialog({ title, content, text, confirmText }) {
    const { showDialog } = await dialogKit()
    const field = h('textarea', {
      class: 'mv-copy-text',
      readonly: true,
      value: text,
      rows: Math.min(6, Math.max(3, text.split('\n').length, Math.ceil(text.length / 14))),
      'aria-label': title,
      onFocus: (event: FocusEvent) => (event.target as HTMLTextAreaElement).select(),
      style: {
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        marginTop: content ? '8px' : '0',
        padding: '8px 10px',
        border: '1px solid #ebedf0',
        borderRadius: '8px',
        background: '#f7f8fa',
        color: '#323233',
        font: 'inherit',
        fontSize: '14px',
        lineHeight: '20px',
        textAlign: 'left',
        resize: 'none',
        userSelect: 'text',
        WebkitUserSelect: 'text',
      },
    })
    const closed = showDialog({
      title,
      message: () => h('div', [content ? h('div', content) : null, field]),
      confirmButtonText: confirmText,
    }).catch(() => undefined)
    // the text comes selected, so the system's copy is one tap away
    await nextTick()
    const shown = document.querySelector<HTMLTextAreaElement>('.van-dialog .mv-copy-text')
    if (shown) {
      shown.focus()
      shown.select()
      shown.scrollTop = 0
    }
    await closed
  },
  showLoading({ title, mask }) {
    withToast((kit) =>
      kit.showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' }),
    )
  },
  hideLoading() {
    closeShown()
  },
  waiting(title): WaitingHandle {
    // the box's title may change before the kit has drawn it: the latest one is drawn
    let message = title
    let closed = false
    const box = toastKit().then((kit) =>
      closed ? null : kit.showLoadingToast({ message, forbidClick: true, duration: 0 }),
    )
    return {
      setTitle: (next) => {
        message = next
        void box.then((toast) => toast && (toast.message = next))
      },
      close: () => {
        closed = true
        void box.then((toast) => toast?.close())
      },
    }
  },
  async actionSheet({ itemList, title }) {
    const ActionSheet = await actionSheetKit()
    return openSheet<number | null>((show, finish) =>
      h(ActionSheet, {
        show,
        title,
        actions: itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_: unknown, index: number) => finish(index),
        onCancel: () => finish(null),
        'onUpdate:show': (value: boolean) => {
          if (!value) finish(null)
        },
      }),
    )
  },
}
