/**
 * Demo answers of the link flows: promotion-link conversion, the Taobao and Pinduoduo authorisations, the
 * WeChat binding, the user record they refresh and the clipboard recognition. The user record is the
 * account's (./accounts.ts) plus the promotion fields these flows read; whether the user's Taobao account is
 * authorised is kept in the handler's state, so the authorisation road can be walked (unauthorised →
 * authorise → authorised).
 */
import { fail, ok, origin, text, type Answer, type AnswerResult, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { loginExpired } from '../verify'
import { currentAccount, externalIdOf, userRecord } from './accounts'

/** The session key that the demo treats as a Taobao account already bound to another phone. */
export const CONFLICT_SESSION_KEY = 'demo-conflict'

/** Accounts (by uid) whose Taobao account this service instance has authorised. */
function taobaoAuthorised(ctx: OperationContext): Set<string> {
  return ctx.state.get('links.taobaoAuthorised', () => new Set<string>())
}

/** SVIP gifts an SVIP member still has to give. */
const SVIP_GIFTS = 3

/**
 * The promotion fields of the user record: Taobao ids once authorised, no Pinduoduo binding, earnings, and
 * the SVIP gifts an SVIP member has left. The membership's end (`level_expire`) is the account's own.
 */
export function promotionFields(authorised: boolean, grade = 1): Record<string, unknown> {
  return {
    special_id: authorised ? '2203889001' : '',
    relation_id: authorised ? '3120456677' : '',
    pdd_id: 0,
    invite: grade >= 4 ? SVIP_GIFTS : 0,
    invite_code: 'MV8K2Q',
    today_money: '3.20',
    month_money: '86.45',
    cumulative_income: '1024.80',
  }
}

function userInfo(ctx: OperationContext): AnswerResult {
  const account = currentAccount(ctx)
  if (!account) return loginExpired()
  const authorised = taobaoAuthorised(ctx).has(account.uid)
  return ok({ ...userRecord(account), ...promotionFields(authorised, account.grade) })
}

function setTaobaoAuth(ctx: OperationContext): AnswerResult {
  const account = currentAccount(ctx)
  if (!account) return loginExpired()
  const key = text(ctx.params.session_key)
  if (!key) return fail(1, '授权信息缺失，请重新授权')
  if (key === CONFLICT_SESSION_KEY) {
    return fail(4, '该淘宝账号已被其他手机号绑定', { mobile: '13912345678', taobao_account: 'tb_demo_88' })
  }
  taobaoAuthorised(ctx).add(account.uid)
  return ok(null, '绑定成功')
}

const TAOBAO_FAMILY = new Set([0, 1, 2, 5])

/** A promotion link per platform: the demo tags the address with the user's promotion id. */
function promote(ctx: OperationContext): AnswerResult {
  const url = text(ctx.params.url).trim()
  if (!url) return fail(1, '链接不能为空')
  if (url.includes('invalid-item')) return fail(1, '该商品已下架，暂时无法转链')
  const shopType = Number(ctx.params.shop_type)
  const tagged = (base: string) => `${base}${base.includes('?') ? '&' : '?'}pid=mvlo_demo_0001`
  const data: Record<string, unknown> = {
    url: TAOBAO_FAMILY.has(shopType)
      ? `https://s.click.taobao.com/t?e=${encodeURIComponent(url)}&pid=mvlo_demo_0001`
      : shopType === 3
        ? `https://u.jd.com/mvlo?e=${encodeURIComponent(url)}`
        : tagged(url),
  }
  // Meituan's links come with a ready QR picture, as the service has one for them
  if (shopType === 6) data.wx_qrcode_url = pictureUrl('qr', `promote-${url.length}`, String(data.url))
  if (Number(ctx.params.is_wx) === 1) {
    data.wx_id = 'gh_mvlo_demo01'
    data.wx_url = `/pages/index/index?url=${encodeURIComponent(url)}`
  }
  return ok(data)
}

const RECOGNISED = {
  title: '【官方旗舰】加厚纯棉四件套 全棉床单被套 1.8m床',
  num_iid: '652003141',
  after_price: 89.9,
  volume: 12873,
  shop_type: 1,
  share_money: 6.3,
  coupon_price: 40,
  price: 129.9,
}

/** Recognises product links and tokens the demo knows: Taobao addresses and ￥…￥ tokens. */
function recognise(ctx: OperationContext): AnswerResult {
  const url = text(ctx.params.url)
  if (!url.trim()) return fail(1, '请输入链接')
  if (/taobao|tmall|tb\.cn|[￥$¥]\w{6,}[￥$¥]/i.test(url)) {
    const pic = pictureUrl('product', 'clip-652003141', '四件套')
    return ok({ ...RECOGNISED, pic_url: pic, pic_all: [pic] })
  }
  return ok({ title: '' })
}

export const answers: Record<string, Answer> = {
  'activity.changeLink': promote,
  'user.userInfo': userInfo,
  'user.setTaobaoAuth': setTaobaoAuth,
  'user.wechat': (ctx) => {
    const account = currentAccount(ctx)
    if (!account) return loginExpired()
    const code = text(ctx.params.code)
    if (!code) return fail(1, '微信授权失败')
    account.openid = externalIdOf('wechat', code)
    return ok(null, '绑定成功')
  },
  'product.getPddUserAuthStatus': () => ok({ bind: 0 }),
  'product.getPddAuthData': (ctx) => ok({ mobile_url: `${origin(ctx)}/h5/#/pages/pdd/auth` }),
  'search.superSearch': recognise,
}

/** The H5 site's run-time settings script (the command domain its pages send commands to). */
export function h5ConfigScript(commandDomain: string): string {
  return `window.MAVRELO_H5 = ${JSON.stringify({ commandDomain })};\n`
}
