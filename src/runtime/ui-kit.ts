import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { UiBackend, WaitingHandle } from './ui'
// the function APIs draw kit components outside any template, so their stylesheets come in here
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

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
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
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
  actionSheet({ itemList, title }) {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let settled = false
      const finish = (index: number | null): void => {
        if (settled) return
        settled = true
        show.value = false
        resolve(index)
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      }
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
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
      })
      app.mount(host)
    })
  },
}
