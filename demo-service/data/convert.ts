/**
 * Demo answer of the bulk link conversion (`changePromoteUrl` of `product`): every link found in the text
 * is turned into the user's promotion link where the demo knows its platform (Taobao and Tmall, JD,
 * Pinduoduo, Vipshop); coupon links and addresses of other sites fail, as the service's rules say. The
 * answer is code 0 when every link was converted, code 1 when some or all failed (with the counts and the
 * failed links), and code 2 when the text holds no link at all.
 */
import { fail, ok, type Answer, type AnswerResult, type OperationContext } from '../operations'

const LINK = /https?:\/\/[^\s，。；、"'<>]+/gi
const PID = 'mvlo_demo_0001'

type Platform = 'taobao' | 'jd' | 'pdd' | 'vip'

/** The platform a link belongs to, or null when the demo cannot convert it. */
export function platformOf(link: string): Platform | null {
  let host: string
  let url: URL
  try {
    url = new URL(link)
    host = url.hostname.toLowerCase()
  } catch {
    return null
  }
  // coupon pages are not goods: they cannot be converted
  if (/coupon/i.test(url.pathname) || url.searchParams.has('activityId')) return null
  const on = (domain: string) => host === domain || host.endsWith(`.${domain}`)
  if (on('taobao.com') || on('tmall.com') || on('tb.cn')) return 'taobao'
  if (on('jd.com') || on('3.cn')) return 'jd'
  if (on('yangkeduo.com') || on('pinduoduo.com')) return 'pdd'
  if (on('vip.com')) return 'vip'
  return null
}

function promoted(link: string, platform: Platform): string {
  const e = encodeURIComponent(link)
  switch (platform) {
    case 'taobao':
      return `https://s.click.taobao.com/t?e=${e}&pid=${PID}`
    case 'jd':
      return `https://u.jd.com/mvlo?e=${e}`
    case 'pdd':
      return `https://mobile.yangkeduo.com/duo_coupon_landing.html?goods=${e}&pid=${PID}`
    case 'vip':
      return `https://t.vip.com/mvlo?e=${e}&pid=${PID}`
  }
}

export function convertText(text: string): AnswerResult {
  const links = text.match(LINK) ?? []
  if (links.length === 0) return fail(2, '未识别到可转换的链接，请检查后重试')
  const errors: string[] = []
  const content = text.replace(LINK, (link) => {
    const platform = platformOf(link)
    if (!platform) {
      errors.push(link)
      return link
    }
    return promoted(link, platform)
  })
  const data = {
    content: errors.length === links.length ? '' : content,
    count: links.length,
    error_url: errors,
  }
  if (errors.length === 0) return ok(data, '转链成功')
  return { code: 1, msg: errors.length === links.length ? '转链失败' : '部分链接转链失败', data }
}

export const answers: Record<string, Answer> = {
  'product.changePromoteUrl': (ctx: OperationContext) => {
    const text = typeof ctx.params.content === 'string' ? ctx.params.content : ''
    if (text === '') return fail(1, '请粘贴链接到文本框中转链~')
    return convertText(text)
  },
}
