/**
 * The page side of a keyword list screen (the search results, the keyword product list): the list and the
 * "back to top" button, the platforms asked shortly after the screen opened, and the pull-down, bottom and
 * scroll hooks. A screen extends it and starts its list with `startList` in its `onLoad`.
 */
import { defineComponent } from 'vue'
import { stopPullDownRefresh, type PageScrollEvent } from '@/runtime'
import { KeywordList, type KeywordListOptions } from './keyword-list'

/** The platforms are asked this long after the screen opened. */
const PLATFORM_DELAY = 600
/** The "back to top" button shows once the page is scrolled further than this. */
const TOP_BUTTON_FROM = 600

export default defineComponent({
  data() {
    return {
      list: null as unknown as KeywordList,
      showTop: false,
    }
  },
  onShow() {
    stopPullDownRefresh(this.$page ?? undefined)
  },
  onPullDownRefresh() {
    if (this.list.platformState === 'ready') void this.list.reload()
    else if (this.list.platformState === 'failed') void this.list.loadPlatforms()
    stopPullDownRefresh(this.$page ?? undefined)
  },
  onReachBottom() {
    if (this.list.platformState === 'ready') void this.list.more()
  },
  onPageScroll(event: PageScrollEvent) {
    const shown = event.scrollTop > TOP_BUTTON_FROM
    if (shown !== this.showTop) this.showTop = shown
  },
  methods: {
    startList(options: KeywordListOptions, query: Record<string, string | undefined>) {
      this.list = new KeywordList(options, query)
      this.$timers.setTimeout(() => void this.list.loadPlatforms(), PLATFORM_DELAY)
    },
  },
})
