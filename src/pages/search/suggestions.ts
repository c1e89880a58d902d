/**
 * The suggestions under a live search box: asked for once per typing pause of 500 ms, for the last word of
 * the burst only. An answer counts only while the box still holds the word it was asked for and nothing
 * emptied the list meanwhile, so a slow answer never lays stale words over the screen.
 */
import { markRaw, reactive } from 'vue'
import { apiIndex, succeeded, type Envelope } from '@/api'
import type { PageTimers, TimerId } from '@/runtime'

/** What the list needs of its screen's timers. */
export type SuggestTimers = Pick<PageTimers, 'setTimeout' | 'clear'>

export const SUGGEST_DELAY = 500

export class Suggestions {
  words: string[] = []
  /** The word the list is (or will be) for. */
  word = ''
  private timer: TimerId = 0
  private asked = 0
  private readonly timers: SuggestTimers

  constructor(timers: SuggestTimers) {
    this.timers = markRaw(timers)
    return reactive(this) as unknown as Suggestions
  }

  /** The box text changed. */
  change(word: string): void {
    this.word = word
    this.timers.clear(this.timer)
    this.timer = 0
    if (!word) {
      this.clear()
      return
    }
    this.timer = this.timers.setTimeout(() => void this.ask(word), SUGGEST_DELAY)
  }

  /** Empties the list; an answer still on its way is dropped. */
  clear(): void {
    this.asked++
    this.words = []
  }

  private async ask(word: string): Promise<void> {
    this.timer = 0
    const ticket = ++this.asked
    let answer: Envelope<string[]> | null
    try {
      answer = await apiIndex.search.getSuggestion({ keyword: word })
    } catch {
      return // the client has told the user
    }
    if (ticket !== this.asked || word !== this.word) return
    if (succeeded(answer)) this.words = Array.isArray(answer.data) ? answer.data.map(String) : []
  }
}
