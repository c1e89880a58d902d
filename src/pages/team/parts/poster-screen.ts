/**
 * What the poster screens (the invitation posters and the poster share popup) share: the poster board,
 * the hidden canvas a poster is drawn on, sharing and saving the chosen poster, and a load that failed.
 * A screen extends it with its own load, markup and `rCanvas` ref.
 */
import { defineComponent } from 'vue'
import { showLoadFailure } from './team-screen'
import type { PosterCanvas } from '@/common/poster'
import { posterBoard, type LoadOutcome, type PosterBoard, type ShareWay } from '../posters'

export default defineComponent({
  data() {
    return { board: posterBoard() as PosterBoard }
  },
  methods: {
    canvas(): PosterCanvas | undefined {
      return this.$refs.rCanvas as PosterCanvas | undefined
    },
    async share(way: ShareWay) {
      await this.$nextTick()
      await this.board.share(this.canvas(), way)
    },
    async download() {
      await this.$nextTick()
      await this.board.download(this.canvas())
    },
    /** A poster set that did not load: the service's message, and the screen leaves when `leave`. */
    loadFailed(outcome: Extract<LoadOutcome, { ok: false }>, leave: boolean) {
      showLoadFailure(this, outcome.msg, leave)
    },
  },
})
