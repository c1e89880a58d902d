import { flags, push, services, textDialog, toast } from '@/runtime'
import { isRecord, succeeded } from '@/api'
import { linkApi } from './api'
import { writeClipboardText, writeFromClipboard } from './prodetail-data'
import { loggedIn, topRoute } from './session'

export const COPY_FAILED_TITLE = '复制失败'
export const COPY_BY_HAND_TEXT = '请长按下面的文字，全选后复制'

/**
 * Copies a text; empty text, empty message and toast false empty the clipboard quietly. Resolves once the
 * clipboard holds the text (true) or the write failed (false), for callers that read the clipboard next.
 * A text that did not reach the clipboard (a browser without the permission, say) is never lost: the user
 * is told so and gets it in a dialog to select and copy by hand, and the promise resolves once that
 * dialog is closed, so a caller that goes on to another app does so only then.
 */
export function copyText(text: string, message = '已复制到剪贴板', showToast = true): Promise<boolean> {
  return (async () => {
    const value = String(text ?? '')
    let written: boolean
    try {
      written = await services.clipboard.write(value)
    } catch {
      written = false
    }
    if (written) {
      if (showToast) toast({ title: message, icon: 'none' })
      return true
    }
    if (value) await textDialog({ title: COPY_FAILED_TITLE, content: COPY_BY_HAND_TEXT, text: value })
    return false
  })()
}

const CHECK_IN_TEXT = /【签到红包】送你一个红包\S+，复制后打开MavreloAPP领取/
const RED_PACKET_TEXT = /\S+送你一个专属红包，\S+，复制后打开MavreloAPP领取/
const LINK_SIGNS = '₰/¥()《￥€$₤₳¢¤฿₵₡₫₲₭£₥₦₱〒₮₩₴₪៛﷼₢ℳ₯₠₣₧ƒ'
const LINK_TEXT = new RegExp(`[A-Za-z]+://|[${LINK_SIGNS.replace(/[\\\]^-]/g, '\\$&')}]`)
const DIGITS_ONLY = /^[0-9]+$/

export type ClipboardKind = 'check-in' | 'red-packet' | 'link' | 'text' | 'digits' | 'empty'

/** What a clipboard text is, tested on the text with all whitespace removed. */
export function classifyClipboard(text: string): ClipboardKind {
  const stripped = stripWhitespace(text)
  if (!stripped) return 'empty'
  if (CHECK_IN_TEXT.test(stripped)) return 'check-in'
  if (RED_PACKET_TEXT.test(stripped)) return 'red-packet'
  if (LINK_TEXT.test(stripped)) return 'link'
  if (!DIGITS_ONLY.test(stripped)) return 'text'
  return 'digits'
}

function stripWhitespace(text: string): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/** Looks at the clipboard as the app comes to the foreground and offers what it recognises. */
export function superSearch(): void {
  void recognise()
}

async function recognise(): Promise<void> {
  if (flags.$platform === 'ios' && topRoute().includes('pages/activity/goWechat/index')) return
  if (!loggedIn()) return
  let text: string
  try {
    text = await services.clipboard.read()
  } catch {
    return
  }
  const kind = classifyClipboard(text)
  if (kind === 'red-packet') {
    void push('/pages/popup/redpacket?red=' + encodeURIComponent(stripWhitespace(text)))
  } else if (kind === 'link') {
    let answer
    try {
      answer = await linkApi.superSearch({ url: text })
    } catch {
      return
    }
    if (!succeeded(answer)) return
    const data = isRecord(answer.data) ? answer.data : {}
    if (data.title) {
      writeFromClipboard(data)
      void push('/pages/popup/super-search?modal=1')
    } else {
      void push('/pages/popup/super-search?modal=3')
    }
  } else if (kind === 'text') {
    writeClipboardText(text)
    void push('/pages/popup/super-search?modal=2')
  }
}
