/**
 * The paged fans lists behind tabs, as the fans list (level tabs with filters) and the fans activity lists
 * (six kinds of today's activity) show them. Each tab keeps its own list on the shared `Pager`; the board
 * knows which tab is selected and asks only for that one.
 *
 * Only the list the user is looking at takes answers: leaving a tab, or changing the filters, starts that
 * list again and drops whatever answer was still on its way for it, so a slow answer never lands in the
 * wrong tab or shows the totals of a filter the user has left. The totals and the has-data flag follow the
 * last answer taken.
 */
import { reactive } from 'vue'
import { succeeded, type Envelope } from '@/api'
import type { FansPage } from '@/api/groups/user'
import { Pager, type PageResult } from '@/common/paging'

/** One fan as the lists receive it. */
export interface FanRecord {
  id?: string | number
  avatar?: string
  user_close?: number | string
  valid?: number | string
  create_time?: string
  nickname?: string
  user_fans_count?: number | string
  user_fans_valid?: number | string
  kefu?: string
  fans_wx?: string
}

export interface FansTotals {
  user_count?: number | string
  user_count_valid?: number | string
}

/** Asks for one page of a tab's list. */
export type FansFetch = (tab: number, page: number) => Promise<Envelope<FansPage> | false | null | undefined>

export const closed = (fan: FanRecord): boolean => Number(fan.user_close) === 1

/** The tag of a fan item: closed accounts first, then validity. */
export function fanTag(fan: FanRecord): { text: string; tone: 'closed' | 'valid' | 'invalid' } {
  if (closed(fan)) return { text: '注销', tone: 'closed' }
  return Number(fan.valid) === 1 ? { text: '有效', tone: 'valid' } : { text: '无效', tone: 'invalid' }
}

const listOf = (value: unknown): FanRecord[] => (Array.isArray(value) ? (value as FanRecord[]) : [])

export class FansBoard {
  /** The selected tab; -1 until the first selection. */
  status: number
  readonly pagers: Pager<FanRecord>[]
  fansInfo: FansTotals = {}
  /** The last answer taken held fans (true until the first one). */
  dataStatus = true
  /** The footer shows from the first bottom reached until the next tab change. */
  isShowLoad = false
  readonly fetcher: FansFetch

  constructor(tabs: number, fetcher: FansFetch, status = 0) {
    this.status = status
    this.fetcher = fetcher
    // the pagers' callbacks must change the observed board, not the raw one
    const self = reactive(this) as FansBoard
    this.pagers = Array.from(
      { length: tabs },
      (_, tab) =>
        new Pager<FanRecord>({
          fetch: (page) => self.fetchPage(tab, page),
          emptyAgain: true,
          idle: 'loading',
          clearOnFirstFailure: false,
          onPage: (_items, _mode, _page, extra) => {
            self.fansInfo = (extra as FansTotals | undefined) ?? {}
            self.dataStatus = self.pagers[tab]!.items.length > 0
          },
        }),
    )
  }

  /** The selected tab's list (the first tab's until a tab was selected). */
  get current(): Pager<FanRecord> {
    return this.pagers[Math.max(0, this.status)]!
  }

  async fetchPage(tab: number, page: number): Promise<PageResult<FanRecord>> {
    const answer = await this.fetcher(tab, page)
    if (!succeeded(answer)) return { ok: false }
    const data: FansPage = answer.data && typeof answer.data === 'object' ? answer.data : {}
    return { ok: true, items: listOf(data.list), extra: data.fans ?? {} }
  }

  /** Selects a tab and asks for its first page; the tab left drops the answer it still waited for. */
  select(tab: number): Promise<boolean> {
    if (tab !== this.status && this.status >= 0) this.pagers[this.status]?.reset()
    this.status = tab
    this.isShowLoad = false
    return this.reload()
  }

  /** Asks for the selected tab's first page afresh. */
  reload(): Promise<boolean> {
    return this.current.reload()
  }

  /** Empties every tab's list (a new filter), then asks for the selected one. */
  emptyAll(): Promise<boolean> {
    for (const pager of this.pagers) {
      pager.reset()
      pager.items = []
    }
    return this.reload()
  }

  /** The bottom of the list was reached: the footer shows and the next page is asked for. */
  more(): Promise<boolean> {
    this.isShowLoad = true
    return this.current.more()
  }
}
