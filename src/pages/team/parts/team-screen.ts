/**
 * What the team screens that show one answer (my team, a fan's detail) share: a pull-down loads the answer
 * again, and a load that failed says why and, when nothing has been shown yet, leaves the screen. A screen
 * extends it, names its load `getData` and starts it in its own `onLoad`.
 */
import { defineComponent } from 'vue'
import type { Envelope } from '@/api'
import { stopPullDownRefresh, toast, type PageRecord, type PageTimers } from '@/runtime'

const LOAD_FAILED_TEXT = '加载失败，请稍后再试'
/** How long a failed load's message stands before the screen leaves. */
const LEAVE_AFTER_MS = 1000

/** A load that failed: the message (if any) as a toast, and the screen leaves a second later when `leave`. */
export function showLoadFailure(
  screen: { $page: PageRecord | null; $timers: Pick<PageTimers, 'setTimeout'> },
  msg: string,
  leave: boolean,
): void {
  if (msg) toast({ title: msg, icon: 'none', duration: 2000 })
  if (leave) screen.$timers.setTimeout(() => void screen.$page?.back(), LEAVE_AFTER_MS)
}

export default defineComponent({
  data() {
    return { loaded: false }
  },
  onShow() {
    stopPullDownRefresh(this.$page ?? undefined)
  },
  onPullDownRefresh() {
    void this.getData()
    stopPullDownRefresh(this.$page ?? undefined)
  },
  methods: {
    /** The screen's load; each screen brings its own. */
    async getData(): Promise<void> {},
    /**
     * A first load that failed (for a fan's detail: a fan of someone else's team, a closed account) says why
     * and leaves the screen, which has nothing to show; a failed refresh keeps what is shown.
     */
    failed(answer: Envelope<unknown> | null) {
      showLoadFailure(this, answer ? String(answer.msg || LOAD_FAILED_TEXT) : '', !this.loaded)
    },
  },
})
