import { push } from '@/runtime'
import { linkChange } from '@/common/links'
import type { LinkRecord } from '../home-data'

/**
 * A tapped content entry of the home tab (a banner, a money-zone entry, an advert, a special area, the
 * floating window, the notice): a task entry (`shop_type` 26) opens the task popup of its type, any other
 * goes where its link says.
 */
export function openEntry(entry: LinkRecord | undefined): void {
  if (!entry) return
  if (Number(entry.shop_type) === 26) {
    void push(`/pages/popup/task?type=${encodeURIComponent(String(entry.url ?? ''))}`)
    return
  }
  linkChange(entry)
}

/**
 * A tapped platform-grid icon: for a user who is no full member the popup that tells what membership
 * brings; a privilege icon opens its recharge; any other goes where its link says.
 */
export function openIcon(icon: LinkRecord, isVip: boolean): void {
  if (!isVip) {
    void push('/pages/popup/short-content?type=1')
    return
  }
  if (icon.is_privilege) {
    void push(`/pages/activity/privilege/charge?id=${encodeURIComponent(String(icon.match ?? ''))}`)
    return
  }
  linkChange(icon)
}
