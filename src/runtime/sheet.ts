import { createApp, ref, type VNode } from 'vue'

/** How long a closed sheet stays mounted, so the kit's leave animation plays to its end. */
const LEAVE_MS = 300

/**
 * Shows a sheet of its own outside every screen (the action sheet, the sandbox checkout) and resolves with
 * its answer. `draw` renders the sheet as shown or hidden and hands `finish` to its buttons: the first answer
 * counts (a second close, or a tap while the sheet slides away, changes nothing), hides the sheet and
 * removes it from the page once it has gone.
 */
export function openSheet<T>(draw: (show: boolean, finish: (answer: T) => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (answer: T): void => {
      if (settled) return
      settled = true
      show.value = false
      resolve(answer)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, LEAVE_MS)
    }
    const app = createApp({ render: () => draw(show.value, finish) })
    app.mount(host)
  })
}
