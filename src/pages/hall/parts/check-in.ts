/**
 * The hall's daily check-in: what the card shows of a day (its digits, the button by day and state), and
 * the popups of one visit. The check-in answer may open its popups on every show, but each kind at most
 * once per visit and only while the hall, or a popup of its own chain, is the top screen; the visit ends
 * when the hall is left for anything but those popups.
 */
import { push, topPage, type PageRecord } from '@/runtime'
import { digitsOf, type CheckInKind } from '../tasks'

export interface CheckInDay {
  day?: string
  award?: number | string
  red_num?: number | string
  quota?: number | string
  sign_num?: number | string
}

export interface ShownDay extends CheckInDay {
  redDigits: string[]
  quotaDigits: string[]
}

export function shownDay(day: CheckInDay | undefined): ShownDay {
  const entry = day ?? {}
  return { ...entry, redDigits: digitsOf(entry.red_num), quotaDigits: digitsOf(entry.quota) }
}

/** The card button by selected day and shown state. */
export function clockButton(day: number, state: number): { text: string; tone: string } {
  if (day === 0) {
    if (state === -1) return { text: '昨天未打卡，奖励擦肩而过', tone: 'grey' }
    if (state === 0) return { text: '昨天已打卡', tone: 'grey' }
    return { text: '奖励已领取', tone: 'grey' }
  }
  if (day === 1) {
    if (state === -1) return { text: '立即打卡', tone: 'default' }
    if (state === 0) return { text: '邀请好友打卡，得更多红包', tone: 'green' }
    if (state === 2) return { text: '今天8:00后打卡', tone: 'red' }
    return { text: '邀请好友打卡，得更多红包', tone: 'default' }
  }
  return { text: '明天8:00打卡领现金', tone: 'red' }
}

/** The check-in popups the hall opened during one visit, and the pages of its chain now on screen. */
export class CheckInVisit {
  private kinds: CheckInKind[] = []
  private pages: number[] = []
  private pushing = 0

  /** `hall` is the hall's own page record. */
  constructor(private readonly hall: () => PageRecord | null) {}

  /** A new chain starts: none of its popups is on screen yet. */
  begin() {
    this.pages = []
  }

  /** The hall is on top, or one of the check-in popups it opened in this chain is. */
  onTop(): boolean {
    const top = topPage()
    return !!top && (top === this.hall() || (this.pages.includes(top.id) && top.alive))
  }

  async open(kind: CheckInKind, url: string) {
    if (this.kinds.includes(kind) || !this.onTop()) return
    this.kinds.push(kind)
    this.pushing++
    try {
      if (await push(url)) {
        const top = topPage()
        if (top) this.pages.push(top.id)
      }
    } finally {
      this.pushing--
    }
  }

  /** The hall was hidden: leaving for anything but its own check-in popups ends the visit. */
  hidden() {
    if (this.pushing === 0) this.kinds = []
  }
}
