import { h, nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { openSheet } from './sheet'
import type { UiBackend, WaitingHandle } from './ui'
// the function APIs draw kit components outside any template, so their stylesheets come in here; the
// modal and the action sheet (answered through promises anyway) come with their code on first use, so
// the first screen does not carry them
import 'vant/es/toast/style'

const dialogKit = () =>
  Promise.all([import('vant/es/dialog/style'), import('vant/es/dialog/function-call')]).then(([, kit]) => kit)
const actionSheetKit = () =>
  Promise.all([import('vant/es/action-sheet/style'), import('vant/es/action-sheet')]).then(
    ([, kit]) => kit.ActionSheet,
  )

/** The browser's feedback backend, drawn with the kit's function APIs. */
export const kitUiBackend: UiBackend = {
  toast({ title, icon, duration }) {
    showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, forbidClick: false })
  },
  hideToast() {
    closeToast()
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
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' })
  },
  hideLoading() {
    closeToast()
  },
  waiting(title): WaitingHandle {
    const toast = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    return {
      setTitle: (next) => void (toast.message = next),
      close: () => toast.close(),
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
